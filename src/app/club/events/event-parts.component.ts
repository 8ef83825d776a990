/*
 * Draws the parts of an event's display: a line with its date, a block of headed facts and a
 * titled description. The components keep no state besides their signal inputs, so what they show
 * follows from what the parent binds. Level chips get their colours through one shared lookup that
 * turns a level's identifier into a row of the colour table; the border and the dot then each pick
 * their colour from that row.
 */
import { booleanAttribute, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ActivityLevelsComponent, LevelItem } from '../../shared/components/activity-levels/activity-levels.component';
import { DateFormatPipe } from '../../shared/pipes/date-format.pipe';
import { LEVELS_COLORS } from './club-event';

/**
 * The row of the level colour table for a level: levels are numbered from 1, and those above
 * the table take its last row; a level without a number takes the first.
 */
export function levelColors(level: LevelItem): { text: string; border: string } {
  // A fraction is dropped, so "2" and "2.7" both give 2; "abc" gives NaN, and an empty string
  // gives 0.
  const n = Math.trunc(Number(level.identifier));
  // If the table has three rows, "2" gives row 2, "9" gives row 3, and "0", "-1" or "abc" give row
  // 1. The finite test matters for Infinity, which would otherwise pass as a high level and take
  // the last row.
  const row = Number.isFinite(n) && n >= 1 ? Math.min(n, LEVELS_COLORS.length) : 1;
  // Rows count from 1, the array from 0. The row lies between 1 and the table's length, so an
  // entry is found as long as the table is not empty. The table's own object is returned, not a
  // copy: a caller that changed it would recolour every later chip of that row.
  return LEVELS_COLORS[row - 1];
}

/** Weekday, date, time and kind of an event on one line, in capitals. */
@Component({
  selector: 'app-event-date-and-type',
  imports: [TranslatePipe, DateFormatPipe],
  template: `
    <p class="line" [style.color]="textColor()" [style.justify-content]="textAlign()">
      @if (showIcon()) {
        <img class="clock" src="assets/images/icons/clock.svg" alt="" />
      }
      <span>{{ date() | dateFormat: 'ddd' }}</span>
      <span class="dot" aria-hidden="true"></span>
      <span>{{ date() | dateFormat: 'D MMM' }}</span>
      <span class="dot" aria-hidden="true"></span>
      <span>{{ date() | dateFormat: 'HH:mm' }}</span>
      @if (type()) {
        <span class="dot" aria-hidden="true"></span>
        <span class="type">{{ 'club_events.type.' + type() | translate }}</span>
      }
    </p>
  `,
  styles: `
    :host {
      display: block;
    }
    .line {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 6px;
      margin: 0;
      font-size: 0.78rem;
      font-weight: 700;
      letter-spacing: 0.04em;
      text-transform: uppercase;
    }
    .clock {
      width: 14px;
      height: 14px;
    }
    .dot {
      width: 4px;
      height: 4px;
      border-radius: 50%;
      background: #b8bec8;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventDateAndTypeComponent {
  /**
   * Goes through the date pipe three times, for the weekday, the day and the time; the two dots
   * between them are drawn even without a date.
   */
  readonly date = input<string | null | undefined>();
  /**
   * Completes a translation key: "x" looks up "club_events.type.x". Without a value, both the text
   * and the dot before it are left out.
   */
  readonly type = input<string | null | undefined>();
  /**
   * With booleanAttribute the bare attribute in a parent template counts as true, and the string
   * "false" as false.
   */
  readonly showIcon = input(false, { transform: booleanAttribute });
  /**
   * Colours the text only; the dots between the parts keep their own grey.
   */
  readonly textColor = input<string>('var(--ion-color-primary)');
  /** How the line's content is placed along it (a flex alignment: "flex-start", "center"). */
  readonly textAlign = input<string>('flex-start');
}

/** The sport, the levels, the kind of offer, the end of registration and the cancellation delay. */
@Component({
  selector: 'app-event-infos',
  imports: [TranslatePipe, DateFormatPipe, ActivityLevelsComponent],
  template: `
    <h3 class="heading">{{ 'sport' | translate }}</h3>
    <app-activity-levels class="value" [activityName]="eventSport()" />

    <h3 class="heading">{{ 'level' | translate }}</h3>
    <div class="value chips">
      @for (level of eventLevels(); track $index) {
        <span class="chip" [style.border-color]="colors(level).border">
          <span class="chip-dot" [style.background]="dotColor(level)"></span>
          {{ level.label || level.identifier }}
        </span>
      } @empty {
        <span class="plain">{{ 'club_events.all_levels' | translate }}</span>
      }
    </div>

    @if (eventCategory()) {
      <h3 class="heading">{{ 'category' | translate }}</h3>
      <p class="value plain">{{ eventCategory() }}</p>
    }
    @if (eventLimitRegistrationDate()) {
      <h3 class="heading">{{ 'closes_at' | translate }}</h3>
      <p class="value plain">
        {{ eventLimitRegistrationDate() | dateFormat: 'dddd D MMMM' }} ·
        {{ eventLimitRegistrationDate() | dateFormat: 'HH:mm' }}
      </p>
    }
    @if (eventCancellationConditions()) {
      <h3 class="heading">{{ 'cancellation_policy' | translate }}</h3>
      <p class="value plain">
        {{ 'club_events.cancellation_delay' | translate: { delay: eventCancellationConditions() } }}
      </p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .heading {
      margin: 16px 0 6px;
      font-size: 0.95rem;
      font-weight: 700;
    }
    .heading::first-letter {
      text-transform: uppercase;
    }
    .value {
      display: block;
      margin: 0;
    }
    .plain {
      color: var(--ion-color-medium-shade, #4b5563);
    }
    .plain::first-letter {
      text-transform: uppercase;
    }
    .chips {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
    }
    .chip {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      padding: 3px 10px;
      border: 2px solid;
      border-radius: 999px;
      font-size: 0.85rem;
      font-weight: 600;
    }
    .chip-dot {
      width: 8px;
      height: 8px;
      border-radius: 50%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventInfosComponent {
  /**
   * Passed on as the activity name of the levels component. The sport heading stays even when this
   * is empty.
   */
  readonly eventSport = input<string | null | undefined>();
  /**
   * Chips are tracked by index, so two levels with the same identifier do not clash. A level with
   * an empty label shows its identifier instead.
   */
  readonly eventLevels = input<readonly LevelItem[]>([]);
  /** The kind of offer ("Group lessons"). */
  readonly eventCategory = input<string | null | undefined>();
  /**
   * Shown as a day and a time under one heading; without a value the heading goes too, as all
   * three sit in the same condition.
   */
  readonly eventLimitRegistrationDate = input<string | null | undefined>();
  /** The cancellation delay before the start, as "24h00". */
  readonly eventCancellationConditions = input<string | null | undefined>();

  /**
   * A template reaches only members of its component, so this passes the module's lookup on to it.
   */
  protected colors(level: LevelItem) {
    return levelColors(level);
  }

  /** The level's own colour; the first row's "inherit" takes its border colour. */
  protected dotColor(level: LevelItem): string {
    const { text, border } = levelColors(level);
    // As a background, "inherit" would take the background of the surrounding chip, not a text
    // colour, and the dot would not show the level. A row with text "inherit" and border rgb(234,
    // 235, 239) gives a dot of that grey.
    return text === 'inherit' ? border : text;
  }
}

/** A titled description. */
@Component({
  selector: 'app-about',
  template: `
    <h3 class="heading">{{ title() }}</h3>
    <!-- The club writes its descriptions in HTML; the binding sanitises it (no script, no handler). -->
    <div class="text" [innerHTML]="description() ?? ''"></div>
  `,
  styles: `
    :host {
      display: block;
    }
    .heading {
      margin: 16px 0 6px;
      font-size: 0.95rem;
      font-weight: 700;
    }
    .heading::first-letter {
      text-transform: uppercase;
    }
    .text {
      margin: 0;
      line-height: 1.5;
      white-space: pre-line;
      color: var(--ion-color-medium-shade, #4b5563);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // `title` is an input here, not the element's tooltip.
  host: { '[attr.title]': 'null' },
})
export class AboutComponent {
  /**
   * The input shares its name with an HTML attribute, so a static title in a parent template would
   * also land on the element; the host binding to null removes it.
   */
  readonly title = input<string | null | undefined>('');
  /**
   * Null and undefined become an empty string. Plain text goes through the HTML binding as well,
   * so a "<" in it is read as markup; its line breaks show because the style uses pre-line.
   */
  readonly description = input<string | null | undefined>('');
}
