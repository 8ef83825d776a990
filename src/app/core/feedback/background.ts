import { errorText } from './error-text';
/**
 * Work that nobody waits for (a toast, an overlay, a listener, a navigation started from a
 * handler): a failure is written to the console with `what`, and is never left unhandled.
 */
export function inBackground(work: PromiseLike<unknown> | null | undefined, what: string): void {
  Promise.resolve(work).catch((error: unknown) => console.error(`${what} failed:`, errorText(error)));
}
