import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { debounceTime, filter, map, merge, Observable, pairwise, share, Subject } from 'rxjs';
import { errorText } from './error-text';
import { NetworkStatus } from '../platform/network-status/network-status';
import { ErrorDisplayService } from './error-display.service';

/**
 * The moment the app can reach the API again after it could not: the device reports a
 * connection again, or the full-screen error page goes (its retry found the API answering).
 * Screens whose load failed meanwhile reload it then, rather than stay broken until the user
 * thinks of leaving and coming back.
 */
@Injectable({ providedIn: 'root' })
export class BackOnline {
  private readonly network = inject(NetworkStatus);
  private readonly errorDisplay = inject(ErrorDisplayService);
  private readonly connected = new Subject<void>();
  private listening = false;

  /** One value per return: the network's event and the error page's going come as one. */
  readonly back$: Observable<void> = merge(
    this.connected,
    this.errorDisplay.errorComponent$.pipe(
      pairwise(),
      filter(([before, now]) => before.show && !now.show),
      map(() => undefined),
    ),
  ).pipe(debounceTime(0), share());

  /** Calls `reload` at each return, for as long as the caller's injector lives (an injection context). */
  whenBack(reload: () => void, destroyRef = inject(DestroyRef)): void {
    this.listen();
    this.back$.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
      try {
        reload();
      } catch (error) {
        console.error('Reload after the network came back failed:', errorText(error));
      }
    });
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    let offline = false;
    this.network
      .getStatus()
      .then((state) => (offline ||= !state.connected))
      .catch(() => undefined);
    this.network
      .onChange((state) => {
        if (!state.connected) offline = true;
        else if (offline) {
          offline = false;
          this.connected.next();
        }
      })
      .catch((error: unknown) => console.warn('Network changes cannot be followed:', errorText(error)));
  }
}

/** Reloads what failed when the app can reach the API again (see `BackOnline`); call it in an injection context. */
export function onBackOnline(reload: () => void): void {
  inject(BackOnline).whenBack(reload);
}
