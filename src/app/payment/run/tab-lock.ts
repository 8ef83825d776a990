/**
 * Runs `body` holding the browser's lock of that name, which every tab of the app shares: a second
 * tab paying the same thing waits until the first one is done. Without the browser's locks (or
 * without a name) it runs at once; one run per screen still holds inside a tab.
 */
export async function withTabLock<T>(name: string | null, body: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!name || typeof locks?.request !== 'function') return body();
  return locks.request(`payment:${name}`, () => body());
}
