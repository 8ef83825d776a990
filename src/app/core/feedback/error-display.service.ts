import { Injectable } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable } from 'rxjs';

/** What the full-screen error page shows: `error` is the status code, 500 or 0. */
export interface ErrorDisplay {
  show: boolean;
  error: number;
}

/** The channel that shows and hides the full-screen error page. */
@Injectable({ providedIn: 'root' })
export class ErrorDisplayService {
  private readonly subject = new BehaviorSubject<ErrorDisplay>({ show: false, error: 0 });

  /** The last record at once, then every later one. */
  readonly errorComponent$: Observable<ErrorDisplay> = this.subject.asObservable();
  readonly errorComponent = toSignal(this.errorComponent$, { requireSync: true });

  displayErrorComponent(record: ErrorDisplay): void {
    this.subject.next(record);
  }
}
