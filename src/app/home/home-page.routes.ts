// The first page, for the root route table, which imports this file from the start: the feature's
// entry file and its other route tables stay out of the first bundle.
export const loadHomePage = () => import('./home.page').then((m) => m.HomePage);
