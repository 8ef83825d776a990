import { HttpErrorResponse } from '@angular/common/http';

/**
 * A failure as one line for the console: an HTTP failure by its status and the path it was
 * for (no query, which may hold personal data), an `Error` by its name and message, anything
 * else as text. An HTTP failure is no `Error`: logged as it is, a shipped build prints only its
 * minified class name.
 */
export function describeError(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    const path = pathOf(error.url);
    return `HTTP ${error.status}${error.statusText && error.status ? ` ${error.statusText}` : ''}${path ? ` for ${path}` : ''}`;
  }
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object') {
    const { name, message } = error as { name?: unknown; message?: unknown };
    if (typeof message === 'string' && message)
      return typeof name === 'string' && name ? `${name}: ${message}` : message;
  }
  return String(error);
}

function pathOf(url: string | null): string {
  if (!url) return '';
  try {
    return new URL(url, 'http://app.invalid').pathname;
  } catch {
    return url.split(/[?#]/)[0];
  }
}
