import { HttpContext, HttpContextToken, HttpErrorResponse } from '@angular/common/http';

/**
 * Statuses whose failure the caller explains itself (a lost answer it re-reads, a duplicate it
 * reads as done): the error policy shows neither a toast nor the error page for them, since the
 * caller's read-back may find the write made. Sign-out still applies.
 */
export const CALLER_EXPLAINS = new HttpContextToken<readonly number[]>(() => []);

/** Request options that hand the given statuses to the caller. */
export function callerExplains(...statuses: number[]): { context: HttpContext } {
  return { context: new HttpContext().set(CALLER_EXPLAINS, statuses) };
}

/**
 * Statuses after which a write's outcome is unknown: no answer came (status 0), or the server
 * failed (5xx) perhaps after making it. The server's state must be read again before anything
 * is said or sent again.
 */
export const OUTCOME_UNKNOWN: readonly number[] = [0, 500, 502, 503, 504];

/** Whether a failed write may have been made all the same (`OUTCOME_UNKNOWN`, or any other 5xx). */
export function outcomeUnknown(error: unknown): boolean {
  if (!(error instanceof HttpErrorResponse)) return false;
  return error.status === 0 || error.status >= 500;
}
