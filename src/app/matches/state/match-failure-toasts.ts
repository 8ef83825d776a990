import { inject, Injectable } from '@angular/core';
import { Actions, ofType } from '@ngrx/effects';
import { filter } from 'rxjs';
import { ToastService } from '../../core/feedback/toast.service';
import { loadMatchsFailure, updateMatchFailure } from './match.actions';

/**
 * The error toast of a failed match search or update whose message nobody has shown yet
 * (`report`). The screens that search call `listen()`; one listener serves them all, so a
 * failure shows once however many of them are open.
 */
@Injectable({ providedIn: 'root' })
export class MatchFailureToasts {
  private readonly actions = inject(Actions);
  private readonly toast = inject(ToastService);
  private listening = false;

  listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.actions
      .pipe(
        ofType(loadMatchsFailure, updateMatchFailure),
        filter(({ report }) => !!report),
      )
      .subscribe(({ error }) => this.toast.presentError(error).catch(() => undefined));
  }
}
