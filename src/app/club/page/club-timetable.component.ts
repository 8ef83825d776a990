/*
 * Shows data from the club state and works out two things from the timetable: the table rows and
 * the open flag. The constructor's subscription is the one place that writes the timetables and
 * clubIsOpen signals, always together, so both come from the same list. The rows are a computed
 * value on top of that list and the language, while the open flag is a snapshot of the moment the
 * subscription fired. The template puts loaded above loading and draws nothing when neither holds.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { combineLatest, filter } from 'rxjs';
import {
  selectClubIsLoaded,
  selectClubIsLoading,
  selectClubTimetables,
  selectClubTimezone,
  selectCurrentClubLogoUrl,
} from '../../core/state/club/club.selectors';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { iconAsset } from '../../shared/style/icon-asset';
import { buildSettings } from '../../../environments/build-settings';
import { FormattedTimetable, formatTimetables, isOpenNow } from './club-page.rules';

/** The club's logo, whether it is open right now (on the club's clock) and its opening hours. */
@Component({
  selector: 'app-club-timetable',
  imports: [TranslatePipe, SkeletonBarComponent],
  template: `
    @if (loaded()) {
      <div class="timetable">
        @if (logo(); as src) {
          <img class="logo" [src]="src" alt="" />
        }
        <div class="hours">
          <p class="open-line" [class.is-open]="clubIsOpen()">
            <img class="clock" [src]="clockIcon" alt="" />
            <span class="open-label">{{ (clubIsOpen() ? 'open' : 'closed') | translate }}</span>
          </p>
          <table class="rows">
            <tbody>
              @for (row of formattedTimetables(); track $index) {
                <tr class="row">
                  <th scope="row" class="days">{{ row.days }}</th>
                  <td class="blocks">
                    @for (block of row.blocks; track $index) {
                      <span class="block">{{ block }}</span>
                    }
                  </td>
                </tr>
              }
            </tbody>
          </table>
        </div>
      </div>
    } @else if (loading()) {
      <div class="timetable">
        <app-skeleton-bar class="logo" />
        <div class="hours skeleton">
          <div class="open-line"><app-skeleton-bar class="dot" /><app-skeleton-bar class="quarter" /></div>
          <app-skeleton-bar class="wide" />
          <app-skeleton-bar class="wide" />
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .timetable {
      display: flex;
      gap: 16px;
      align-items: flex-start;
    }
    .logo {
      flex: none;
      width: 7rem;
      height: 7rem;
      margin: 0;
      border-radius: 16px;
      object-fit: contain;
      background: #fff;
      box-shadow: 0 2px 10px rgba(0, 0, 0, 0.08);
    }
    .hours {
      flex: 1;
      min-width: 0;
      display: flex;
      flex-direction: column;
      align-items: flex-end;
    }
    .open-line {
      display: flex;
      align-items: center;
      gap: 6px;
      margin: 4px 0 8px;
      font-weight: 700;
      color: #d63031;
    }
    .open-line.is-open {
      color: #187a45;
    }
    .open-line::first-letter {
      text-transform: uppercase;
    }
    .clock {
      width: 18px;
      height: 18px;
    }
    .rows {
      border-collapse: collapse;
      font-size: 0.9rem;
    }
    .row th,
    .row td {
      padding: 3px 0;
      vertical-align: top;
    }
    .days {
      padding-right: 16px !important;
      font-weight: 600;
      text-align: left;
      text-transform: capitalize;
      white-space: nowrap;
    }
    .blocks {
      text-align: right;
      color: var(--ion-color-medium-shade, #4b5563);
    }
    .block {
      display: block;
      white-space: nowrap;
    }
    .skeleton .dot {
      width: 14px;
      height: 14px;
      border-radius: 50%;
    }
    .skeleton .quarter {
      width: 25%;
      min-width: 60px;
    }
    .skeleton .wide {
      width: 70%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubTimetableComponent {
  private readonly store = inject(Store);
  private readonly translate = inject(TranslateService);
  protected readonly loaded = this.store.selectSignal(selectClubIsLoaded);
  protected readonly loading = this.store.selectSignal(selectClubIsLoading);
  private readonly logoUrl = this.store.selectSignal(selectCurrentClubLogoUrl);
  /**
   * The base and the path are joined as they are, with no slash added, so one of them has to bring
   * it. An empty or non-string path gives null, and the template then leaves the picture out.
   */
  protected readonly logo = computed(() => {
    const url = this.logoUrl();
    return typeof url === 'string' && url ? buildSettings.clubImagesBase + url : null;
  });
  protected readonly clockIcon = iconAsset('time-outline');

  /** Absent until the hours arrive, then worked out once for each new value. */
  readonly clubIsOpen = signal<boolean | undefined>(undefined);
  /**
   * Holds null until the first hours arrive; formatTimetables turns anything but an array into no
   * rows, so the table can be computed before then.
   */
  private readonly timetables = signal<unknown[] | null>(null);
  /**
   * The fallback matters because the value ends up as the dayjs locale that names the days.
   */
  private readonly language = computed(() => this.translate.currentLang() || 'en');
  /**
   * In English, days 1 to 5 become "Mon - Fri", because 5 - 1 equals the count less one; days 1, 3
   * and 5 fail that test and are listed as "Mon - Wed - Fri".
   */
  readonly formattedTimetables = computed<FormattedTimetable[]>(() =>
    formatTimetables(this.timetables(), this.language() || 'en'),
  );

  constructor() {
    // Emits once both selectors have given a value and then on a change of either, so a new time
    // zone alone also renews the open flag. Null or undefined hours are filtered out, which leaves
    // both signals as they were. The DestroyRef is injected here because inject works only in an
    // injection context such as the constructor.
    combineLatest([this.store.select(selectClubTimetables), this.store.select(selectClubTimezone)])
      .pipe(
        filter(([entries]) => entries !== undefined && entries !== null),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(([entries, zone]) => {
        // A value that is present but not an array counts as no hours at all: the table is empty
        // and the flag becomes false rather than undefined.
        const list = Array.isArray(entries) ? entries : [];
        this.timetables.set(list);
        // Reads the current time itself, since no third argument is passed. With Friday hours of
        // 22:00-02:00, Saturday 01:00 counts as open: the range ends at minute 120 + 1440 = 1560,
        // and 60 + 1440 = 1500 lies before it. A missing or unknown zone falls back to
        // DEFAULT_TIMEZONE.
        this.clubIsOpen.set(isOpenNow(list, zone));
      });
  }
}
