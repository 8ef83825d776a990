import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { dayjs } from '../../../core/dates/dayjs';

/**
 * The date and time of a booking, course or event in the club's time zone, as
 * "June 5, 2024 at 10:00" (long date in the app's language, 24-hour time), or in `format`
 * when one is given ("HH:mm" for the time alone).
 */
export function fullDateText(
  startAt: string | null | undefined,
  timeZone: string | null | undefined,
  format: string | null | undefined,
  at: string,
): string {
  if (!startAt) return '';
  const instant = dayjs(startAt);
  if (!instant.isValid()) return '';
  let inZone = instant;
  try {
    inZone = timeZone ? instant.tz(timeZone) : instant;
  } catch {
    // An unknown zone name: the device's own time is the best left to show.
  }
  if (format) return inZone.format(format);
  return `${inZone.format('LL')} ${at} ${inZone.format('HH:mm')}`;
}

@Component({
  selector: 'app-full-date',
  template: `{{ text() }}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FullDateComponent {
  private readonly translate = inject(TranslateService);

  /** Date-time as the API gives it (ISO 8601 with offset). */
  readonly startAt = input<string | null | undefined>();
  /** The club's time zone ("Europe/Paris"). */
  readonly timeZone = input<string | null | undefined>();
  /** A date-library format; when given, the only format used. */
  readonly format = input<string | null | undefined>();

  // Follows the language, and with it the date formats, which the locale service switches first.
  private readonly at = this.translate.translate('at');

  protected readonly text = computed(() =>
    fullDateText(this.startAt(), this.timeZone(), this.format(), String(this.at())),
  );
}
