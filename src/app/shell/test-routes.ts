import { Routes } from '@angular/router';

/** Routes of test builds only; the e2e configuration swaps this file for `test-routes.e2e.ts`. */
export const TEST_ROUTES: Routes = [];
