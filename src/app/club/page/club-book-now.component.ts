import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { LoadFailureService } from '../../core/feedback/load-failure.service';
import { selectClubIsLoaded, selectCurrentClub } from '../../core/state/club/club.selectors';
import { ButtonRoundComponent } from '../../shared/components/button-round/button-round.component';

/**
 * The information section's booking button, in the page's footer: the content ends above it, so
 * nothing of the section is ever under the button.
 */
@Component({
  selector: 'app-club-book-now',
  imports: [ButtonRoundComponent],
  template: `
    @if (loaded()) {
      <div class="book-bar">
        <app-button-round class="book-now" textKey="book_now" (click)="bookNow()" />
      </div>
    }
  `,
  styles: `
    .book-bar {
      display: flex;
      justify-content: center;
      padding: 10px 16px calc(10px + var(--ion-safe-area-bottom, 0px));
    }
    .book-now {
      width: 75%;
      max-width: 480px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubBookNowComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly loadFailures = inject(LoadFailureService);
  protected readonly loaded = this.store.selectSignal(selectClubIsLoaded);
  private readonly club = this.store.selectSignal(selectCurrentClub);
  private navigating = false;

  /** The club's booking planning, as the club detail's "Book now" opens it. */
  async bookNow(): Promise<void> {
    if (this.navigating) return;
    const club = this.club();
    this.navigating = true;
    try {
      await this.router.navigate(['select-booking'], { queryParams: { name: club?.name, guid: club?.id } });
    } catch (error) {
      await this.loadFailures.report(error);
    } finally {
      this.navigating = false;
    }
  }
}
