/*
 * Derives what the information tab shows from the match and club inputs: times, duration, date,
 * description and activity. Each value is a computed signal that falls back to undefined, 0, an
 * empty string or null when the record lacks usable data. The tab changes nothing itself: opening
 * the club, cancelling and unfolding the text go to the parent as outputs, and the unfolded state
 * comes back as an input.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { Activity, Club, Match } from '../../core/api/records';
import { MaybePosition } from '../../shared/components/club-distance/club-distance.component';
import { ActivityLevelsComponent } from '../../shared/components/activity-levels/activity-levels.component';
import { EventAttendersComponent } from '../../shared/components/event-attenders/event-attenders.component';
import { ClubCardComponent } from '../club-card/club-card.component';
import { CardDatePipe } from '../match-card/card-date.pipe';
import { clubWallClock } from '../match-card/match-card.rules';
import { descriptionView } from './match-detail.rules';
import { dateTimeFormat } from '../../core/locale/intl-formats';

/** The information tab of the match detail: the day, the times, the places, the text, the levels and the club. */
@Component({
  selector: 'app-match-detail-information',
  imports: [TranslatePipe, CardDatePipe, ActivityLevelsComponent, EventAttendersComponent, ClubCardComponent],
  templateUrl: './match-detail-information.component.html',
  styleUrl: './match-detail-information.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchDetailInformationComponent {
  private readonly translate = inject(TranslateService);

  readonly match = input.required<Match>();
  readonly club = input<Club | undefined>();
  readonly portal = input(false);
  /** The figures are known: the day is shown from then on. */
  readonly computedFigures = input(false);
  readonly closed = input(false);
  readonly userIsOrganizer = input(false);
  readonly userLocation$ = input<Observable<MaybePosition> | null>();

  /** The long description is shown whole (the page keeps it across the tabs). */
  readonly seeMore = input(false);

  readonly openClub = output<void>();
  readonly cancelMatch = output<void>();
  readonly toggleDescription = output<void>();

  protected readonly activity = computed(() => {
    const a = this.match().activity;
    // The activity can also be a bare reference instead of a record; then there is nothing to show
    // and the result is undefined.
    return a && typeof a === 'object' ? (a as Activity) : undefined;
  });
  protected readonly activityIcon = computed(() => {
    const icon = this.activity()?.icon;
    // Only text holding an opening svg tag passes: '<svg>' and '<svg viewBox' match, while a file
    // name or '<svgx' gives undefined.
    return typeof icon === 'string' && /<svg[\s>]/i.test(icon) ? icon : undefined;
  });
  protected readonly startAt = computed(() => clubWallClock(this.match().startAt, this.club()?.timezone));
  protected readonly endAt = computed(() => clubWallClock(this.match().endAt, this.club()?.timezone));
  protected readonly matchDuration = computed(() => {
    const m = this.match();
    const start = m.startAt ? new Date(m.startAt).getTime() : NaN;
    const end = m.endAt ? new Date(m.endAt).getTime() : NaN;
    // Whole minutes: 17:00 to 18:30 is 5,400,000 ms, so 90. A missing or unreadable date makes its
    // side NaN, and the duration is then 0.
    return Number.isNaN(start) || Number.isNaN(end) ? 0 : Math.trunc((end - start) / 60000);
  });
  /**
   * A day has 1440 minutes and the rest is dropped: 90 minutes give 0 days, 1500 give 1 and 2880
   * give 2.
   */
  protected readonly durationDays = computed(() => Math.trunc(this.matchDuration() / 1440));
  protected readonly matchDate = computed(() => {
    const start = this.match().startAt;
    if (!this.computedFigures() || !start) return '';
    const date = new Date(start);
    // Formatting an invalid date throws a RangeError, and the fallback in the catch would throw it
    // again, so such a date must leave here.
    if (Number.isNaN(date.getTime())) return '';
    try {
      // Intl rejects a malformed language tag with an error; the date is then written in English
      // instead of breaking the tab.
      return dateTimeFormat(this.translate.getCurrentLang() || 'en', { dateStyle: 'long' }).format(date);
    } catch {
      return dateTimeFormat('en', { dateStyle: 'long' }).format(date);
    }
  });
  protected readonly description = computed(() => {
    const text = this.match().description;
    // A text of spaces alone counts as no description and gives null.
    return typeof text === 'string' && text.trim() ? descriptionView(text, this.seeMore()) : null;
  });
}
