/** The browser-test build's root screen exposes the store, the texts' language and the account pages. */
export { exposeForTests } from './test-hooks';
