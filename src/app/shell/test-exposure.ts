/**
 * What the root screen opens to browser tests as it is made: nothing in this build. The
 * browser-test build replaces this file with one that exposes the store, the texts' language
 * and the account pages, so that no other build carries that code.
 */
export function exposeForTests(): void {
  // nothing to expose
}
