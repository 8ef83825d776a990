import { Routes } from '@angular/router';

/** Test pages of the matches feature: none in this build (the browser-test build has its own). */
export const PREVIEW_ROUTES: Routes = [];
