import { HttpContext, HttpContextToken } from '@angular/common/http';

/**
 * Statuses whose failure the caller explains itself (a lost answer it re-reads, a duplicate it
 * reads as done): the error policy shows no toast for them. Sign-out and the error page still apply.
 */
export const CALLER_EXPLAINS = new HttpContextToken<readonly number[]>(() => []);

/** Request options that hand the given statuses to the caller. */
export function callerExplains(...statuses: number[]): { context: HttpContext } {
  return { context: new HttpContext().set(CALLER_EXPLAINS, statuses) };
}
