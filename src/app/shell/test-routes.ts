import { Routes } from '@angular/router';

/** Pages that only test builds have: none in this build. */
export const TEST_ROUTES: Routes = [];
