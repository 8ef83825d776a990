import { inject, Injectable } from '@angular/core';
import { NetworkStatus } from '../platform/network-status/network-status';
import { ErrorDisplayService } from './error-display.service';
import { ToastService } from './toast.service';
import { errorText } from './error-text';

/** Whether an error is a part of the app (a lazy chunk) that could not be fetched. */
export function isChunkLoadError(error: unknown): boolean {
  const e = error as { name?: unknown; message?: unknown } | null;
  if (e?.name === 'ChunkLoadError') return true;
  const message = typeof e?.message === 'string' ? e.message : '';
  return /dynamically imported module|Importing a module script failed|Loading chunk|module script/i.test(message);
}

/**
 * A screen or a part of the app that could not be opened (a navigation that failed, a lazy
 * chunk not fetched while offline): the user is told, never left with nothing.
 */
@Injectable({ providedIn: 'root' })
export class LoadFailureService {
  private readonly network = inject(NetworkStatus);
  private readonly errorDisplay = inject(ErrorDisplayService);
  private readonly toast = inject(ToastService);

  /** Off line: the no-network page (it goes once the network is back); on line: an error toast. */
  async report(error: unknown): Promise<void> {
    console.error(isChunkLoadError(error) ? 'Part of the app not loaded:' : 'Screen not opened:', errorText(error));
    const connected = await this.network
      .getStatus()
      .then((state) => state.connected)
      .catch(() => true);
    if (!connected) this.errorDisplay.displayErrorComponent({ show: true, error: 0 });
    else await this.toast.presentError('an_error_has_occured', 'bottom');
  }
}
