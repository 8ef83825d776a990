import { HttpErrorResponse } from '@angular/common/http';
import { scrubText, scrubUrl } from '../platform/error-reporting/scrub';

/**
 * A failure as a console line: what failed, never the whole object. An HTTP error holds the
 * request's address with its query, its headers and the answer's body (the user's own record,
 * an e-mail address), and a console line reaches the error reporter's trail too.
 * `withStack` adds an exception's stack (an uncaught one, for whoever looks into it).
 */
export function errorText(error: unknown, withStack = false): string {
  if (error instanceof HttpErrorResponse) {
    const status = [error.status, error.statusText].filter((part) => part !== '' && part !== undefined).join(' ');
    return `HTTP ${status}${error.url ? ` ${scrubUrl(error.url)}` : ''}`;
  }
  if (error instanceof Error) {
    const text = withStack && error.stack ? error.stack : `${error.name}: ${error.message}`;
    return scrubText(text);
  }
  if (typeof error === 'string') return scrubText(error);
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string') return scrubText(message);
  return error === null || typeof error !== 'object' ? String(error) : 'an unknown failure';
}
