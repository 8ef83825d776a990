import { Injectable, signal } from '@angular/core';
import { defer, EMPTY, finalize, from, isObservable, lastValueFrom, Observable, throwError } from 'rxjs';

/** Keeps a second action from starting while one runs, app-wide. */
@Injectable({ providedIn: 'root' })
export class ActionService {
  private readonly busy = signal(false);
  readonly processing = this.busy.asReadonly();

  /**
   * Starts `action` on subscription unless another one runs; then the stream
   * ends at once without a value and `action` is not called. The busy flag is
   * cleared however the action ends: success, failure, a throw while
   * starting, or the caller unsubscribing.
   */
  processAction<T>(action: () => Promise<T> | Observable<T>): Observable<T> {
    return defer(() => {
      if (this.busy()) return EMPTY;
      this.busy.set(true);
      let started: Promise<T> | Observable<T>;
      try {
        started = action();
      } catch (error) {
        this.busy.set(false);
        return throwError(() => error);
      }
      const result$ = isObservable(started) ? started : from(started);
      return result$.pipe(finalize(() => this.busy.set(false)));
    });
  }

  /**
   * `processAction` for a screen's async handler: resolves with its result, or with undefined
   * at once (without starting it) while another action runs. A failure rejects.
   */
  runAction<T>(action: () => Promise<T>): Promise<T | undefined> {
    return lastValueFrom(this.processAction(action), { defaultValue: undefined });
  }

  getProcessingState(): boolean {
    return this.busy();
  }
}
