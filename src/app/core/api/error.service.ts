import { HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** The message of a failed call, for store effects and screens. */
@Injectable({ providedIn: 'root' })
export class ErrorService {
  private readonly translate = inject(TranslateService);

  /**
   * The error body's `hydra:description`, else the body's `message`, else the
   * translated "an_error_has_occured". The transport's own message is not
   * used: it is never empty and would hide the fallback. A 401 always gives the
   * fallback. Never fails.
   */
  getMessage(error: unknown): string {
    // A refused sign-in or token has no server text fit for users ("JWT Token not found").
    const body = statusOf(error) === 401 ? null : errorBodyOf(error);
    const description = body?.['hydra:description'];
    if (typeof description === 'string' && description && !isReasonPhrase(description)) return description;
    const message = body?.['message'];
    if (typeof message === 'string' && message && !isReasonPhrase(message)) return message;
    return this.translate.instant('an_error_has_occured') || 'an_error_has_occured';
  }
}

/** HTTP reason phrases and the framework's generic title: the server said nothing a user can read. */
const REASON_PHRASES = new Set([
  'bad request',
  'unauthorized',
  'forbidden',
  'not found',
  'method not allowed',
  'conflict',
  'too many requests',
  'internal server error',
  'bad gateway',
  'service unavailable',
  'gateway timeout',
  'an error occurred',
]);

/** Whether an error text is only a reason phrase ("Not Found"), in English whatever the user's language. */
export function isReasonPhrase(text: string): boolean {
  return REASON_PHRASES.has(text.trim().replace(/\.$/, '').toLowerCase());
}

/** The JSON body of a failed response (also when it came as text), or null. */
export function errorBodyOf(error: unknown): Record<string, unknown> | null {
  const raw = error instanceof HttpErrorResponse ? error.error : (error as { error?: unknown } | null)?.error;
  let body = raw;
  if (typeof raw === 'string') {
    try {
      body = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

function statusOf(error: unknown): unknown {
  return error instanceof HttpErrorResponse ? error.status : (error as { status?: unknown } | null)?.status;
}
