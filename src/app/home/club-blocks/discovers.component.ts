/*
 * Loads the highlighted clubs once at start and gives each one to a picture card, along with the
 * stream of the user's positions. The list starts empty and the template draws nothing for an
 * empty list, so the block takes no room while loading or when the answer holds no clubs.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { Club } from '../../core/api/records';
import { ClubService } from '../../core/club/club.service';
import { selectGeolocation } from '../../core/state/app.reducers';
import { ClubPicCardComponent } from './club-pic-card.component';

/** Up to five clubs that the back end highlights; hidden while there are none. */
@Component({
  selector: 'app-discovers',
  imports: [TranslatePipe, ClubPicCardComponent],
  template: `
    @if (discovers().length) {
      <section class="block">
        <h2 class="title">{{ 'home_page.discovers.title' | translate }}</h2>
        <p class="description">{{ 'home_page.discovers.description' | translate }}</p>
        <div class="row">
          @for (club of discovers(); track club.id ?? $index) {
            <app-club-pic-card [club]="club" [userLocation$]="userLocation$" />
          }
        </div>
      </section>
    }
  `,
  styleUrl: './club-blocks.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiscoversComponent implements OnInit {
  private readonly clubs = inject(ClubService);
  private readonly destroyRef = inject(DestroyRef);

  readonly discovers = signal<Club[]>([]);
  /**
   * Handed to the cards as a stream and not subscribed to here, so a new position does not touch
   * the list.
   */
  readonly userLocation$ = inject(Store).select(selectGeolocation);

  ngOnInit(): void {
    this.clubs
      .getDiscoveries()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        const members = answer?.['hydra:member'];
        // Only a real array replaces the list; an undefined answer leaves it as it was. Null
        // entries are removed because `track club.id` would throw on them.
        if (Array.isArray(members)) this.discovers.set(members.filter((c) => !!c && typeof c === 'object'));
      });
  }
}
