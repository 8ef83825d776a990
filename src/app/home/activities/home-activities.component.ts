/*
 * Reads the highlighted activities at init and shows them as tiles, with a closing tile that opens
 * the full choice in a modal. Two signals steer the template: showSkeleton selects the
 * placeholders, and once it is off the activities fill the strip, or nothing is drawn when there
 * are none. A tap on an activity is dealt with inside its card, so only the see-more tap is
 * handled here.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { Activity } from '../../core/api/records';
import { ClubService } from '../../core/club/club.service';
import { loadModalService } from '../../core/feedback/overlay-controllers';
import { lazyInject } from '../../core/lazy/lazy-inject';
import { SportCardComponent } from './sport-card.component';
import { errorText } from '../../core/feedback/error-text';

/**
 * The highlighted activities as a strip of tiles, then a see-more tile that opens the choice
 * of every activity. Placeholders stay until the list arrives (and when it cannot be read).
 */
@Component({
  selector: 'app-activities',
  imports: [TranslatePipe, SportCardComponent],
  template: `
    @if (showSkeleton()) {
      <div class="strip" aria-hidden="true">
        @for (p of placeholders; track p) {
          <span class="tile-placeholder"></span>
        }
      </div>
    } @else if (activities().length) {
      <div class="strip">
        @for (activity of activities(); track activity.id ?? $index) {
          <app-sport-card
            [guid]="activity.id ?? null"
            [title]="activity.name"
            [colors]="activity.colors"
            [icon]="activity.icon"
            [pic]="activity.photo?.contentUrl ?? null"
          />
        }
        <app-sport-card class="see-more" [title]="'see_more' | translate" (click)="showMore()" />
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      background: var(--ion-color-primary);
    }
    .strip {
      display: flex;
      gap: 10px;
      max-width: 1180px;
      margin: 0 auto;
      padding: 4px 16px 16px;
      overflow-x: auto;
      scrollbar-width: none;
    }
    .strip::-webkit-scrollbar {
      display: none;
    }
    .tile-placeholder {
      flex: none;
      width: 20vw;
      max-width: 120px;
      min-width: 72px;
      aspect-ratio: 1;
      border-radius: 14px;
      background: rgba(255, 255, 255, 0.22);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeActivitiesComponent implements OnInit {
  private readonly clubs = inject(ClubService);
  /**
   * A function and not the service itself: showMore calls it and waits for the modal service it
   * resolves to.
   */
  private readonly modals = lazyInject(loadModalService);
  private readonly destroyRef = inject(DestroyRef);

  readonly activities = signal<Activity[]>([]);
  readonly showSkeleton = signal(true);
  protected readonly placeholders = [0, 1, 2, 3];
  /**
   * True from a see-more tap until its modal call settles, so that a quick second tap does not
   * open a second modal.
   */
  private opening = false;

  ngOnInit(): void {
    this.clubs
      .getActivities()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => {
        const members = answer?.['hydra:member'];
        // Leaving here skips the line that clears showSkeleton, so an answer without a members
        // array keeps the placeholders on screen.
        if (!Array.isArray(members)) return;
        // Null entries and bare strings are dropped, because the template reads the id, name and
        // photo of each entry.
        this.activities.set(members.filter((a) => !!a && typeof a === 'object'));
        this.showSkeleton.set(false);
      });
  }

  /** Every activity, in a modal. */
  async showMore(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      // The two loads run side by side, and a failure of either goes to the catch below.
      const [{ ChoiceActivityComponent }, modals] = await Promise.all([
        import('../choice-activity/choice-activity.component'),
        this.modals(),
      ]);
      await modals.choiceActivityModal(ChoiceActivityComponent);
    } catch (error) {
      console.warn('Activity choice not opened:', errorText(error));
    } finally {
      // Cleared after a failure too; otherwise one failed load would make later taps do nothing
      // for the life of the component.
      this.opening = false;
    }
  }
}
