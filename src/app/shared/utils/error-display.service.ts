import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

export interface ErrorDisplay {
  show: boolean;
  /** The HTTP status that led to the page (0: no network answer, 500: server failure). */
  error: number;
}

/** The channel that shows and hides the full-screen error page. */
@Injectable({ providedIn: 'root' })
export class ErrorDisplayService {
  private readonly state = new BehaviorSubject<ErrorDisplay>({ show: false, error: 0 });

  /** The last request at once, then every later one. */
  readonly errorComponent$: Observable<ErrorDisplay> = this.state.asObservable();

  displayErrorComponent(value: ErrorDisplay): void {
    this.state.next(value);
  }
}
