import { inject } from '@angular/core';
import { NavigationError } from '@angular/router';
import { inBackground } from '../core/feedback/background';
import { LoadFailureService } from '../core/feedback/load-failure.service';

/**
 * A navigation that failed (most often a screen's chunk not fetched while offline) tells the
 * user: the no-network page or a toast. Run by the router in an injection context; the
 * navigation's promise then resolves to false instead of failing.
 */
export function reportNavigationError(error: NavigationError): void {
  inBackground(inject(LoadFailureService).report(error.error), 'Report of a failed navigation');
}
