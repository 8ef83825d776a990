import { inject, Injectable } from '@angular/core';
import { Actions, ofType } from '@ngrx/effects';
import { ToastService } from '../core/feedback/toast.service';
import { clubNewsGetListFailure } from '../core/state/app.actions';
import {
  loadClubActivityCategoriesFailure,
  loadClubFailure,
  loadClubServicesFailure,
  loadClubUpcomingCoursesFailure,
  loadClubUpcomingEventsFailure,
} from '../core/state/club/club.actions';

/**
 * The error toast of a failed load of the club, its catalogue or its news. The start, the club
 * switch and the club's pages all ask for them, so one listener, started with the app, shows
 * each failure once at the bottom of the screen.
 */
@Injectable({ providedIn: 'root' })
export class ClubFailureToasts {
  private readonly actions = inject(Actions);
  private readonly toast = inject(ToastService);
  private listening = false;

  listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.actions
      .pipe(
        ofType(
          loadClubFailure,
          loadClubActivityCategoriesFailure,
          loadClubServicesFailure,
          loadClubUpcomingEventsFailure,
          loadClubUpcomingCoursesFailure,
          clubNewsGetListFailure,
        ),
      )
      .subscribe(({ error }) => this.toast.presentError(error, 'bottom').catch(() => undefined));
  }
}
