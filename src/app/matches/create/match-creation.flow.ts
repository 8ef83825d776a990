import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';
import { Match } from '../../core/api/records';
import { MatchService } from '../../core/match/match.service';
import { SelectedDateAdd } from '../../core/state/app.actions';
import { bookingDay } from './wizard-logic';

/**
 * The creation of the match, sent once: `matchSubmitted` raises the result over the page at
 * once, so a second tap meets it rather than the button; a failure (or an answer without a
 * match) keeps the steps as entered, to be sent again after the tap on the result.
 */
@Injectable()
export class MatchCreationFlow {
  private readonly matchService = inject(MatchService);
  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);

  readonly matchSubmitted = signal(false);
  readonly loadComplete = signal(false);
  readonly createMatchError = signal(false);
  readonly createdMatch = signal<Match | undefined>(undefined);

  /** Sends the creation once: the overlay covers the page until its outcome is known. */
  async submit(body: () => Record<string, unknown>, startAt: string | undefined): Promise<void> {
    if (this.matchSubmitted()) return;
    this.loadComplete.set(false);
    this.createMatchError.set(false);
    this.matchSubmitted.set(true);
    const sent = body();
    await new Promise<void>((resolve) => {
      this.matchService
        .createMatch(sent as never)
        .pipe(take(1), takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (match) => {
            if (!match || typeof match !== 'object' || !match.id) {
              this.createMatchError.set(true);
              return;
            }
            this.createdMatch.set(match);
            const day = bookingDay(startAt);
            if (day) this.store.dispatch(SelectedDateAdd({ payload: day }));
          },
          error: () => {
            this.createMatchError.set(true);
            this.loadComplete.set(true);
            resolve();
          },
          complete: () => {
            if (!this.createdMatch()) this.createMatchError.set(true);
            this.loadComplete.set(true);
            resolve();
          },
        });
    });
  }

  /** A tap on the result; true when the wizard closes (after a success). */
  tapped(): boolean {
    if (!this.loadComplete()) return false;
    this.matchSubmitted.set(false);
    return !this.createMatchError();
  }
}
