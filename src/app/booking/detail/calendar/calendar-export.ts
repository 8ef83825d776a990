import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Booking, Club } from '../../../core/api/records';
import { DeviceCalendar } from '../../../core/platform/device-calendar/device-calendar';
import { dayjs } from '../../../core/dates/dayjs';
import { errorText } from '../../../core/feedback/error-text';

/** What the export reads of a club. */
export type CalendarClub = Pick<Club, 'name' | 'city' | 'zipCode' | 'timezone'> & {
  address?: string | string[] | null;
};

/** The event as the calendar file gets it: instants as UTC year, month, day, hour, minute. */
interface FileEvent {
  start: [number, number, number, number, number];
  end: [number, number, number, number, number];
  title: string;
  location: string;
  description?: string;
}

/** The club's address lines, then its city and zip code, separated by ", ". */
export function locationOf(club: CalendarClub | null | undefined): string {
  const lines = Array.isArray(club?.address) ? club.address : club?.address ? [club.address] : [];
  return [...lines, club?.city ?? '', club?.zipCode ?? ''].join(', ');
}

/** The start as the user reads it, in the device's zone. */
function startLabel(booking: Pick<Booking, 'startAt'>): string {
  return dayjs(booking.startAt).format('YYYY-MM-DD HH:mm');
}

function firstCode(booking: Pick<Booking, 'accessCodes'>): string | null {
  const code = booking.accessCodes?.[0]?.code;
  return code ? String(code) : null;
}

export function titleOf(
  booking: Pick<Booking, 'startAt' | 'accessCodes'>,
  club: CalendarClub | null | undefined,
): string {
  const code = firstCode(booking);
  return `${code ? `${code} - ` : ''}${club?.name ?? ''} - ${startLabel(booking)}`;
}

/** The club name and the start label, without the characters that file names cannot hold. */
export function fileNameOf(booking: Pick<Booking, 'startAt'>, club: CalendarClub | null | undefined): string {
  const name = [...`${club?.name ?? ''}${startLabel(booking)}`]
    .filter((c) => c.charCodeAt(0) >= 32 && c.charCodeAt(0) !== 127 && !'/\\:*?"<>|'.includes(c))
    .join('')
    .trim();
  return `${name || 'booking'}.ics`;
}

const utcParts = (instant: string | undefined): FileEvent['start'] => {
  const d = dayjs(instant).utc();
  return [d.year(), d.month() + 1, d.date(), d.hour(), d.minute()];
};

/** The file's event: the booking's real instants, whatever zone the device is in. */
export function fileEventOf(
  booking: Pick<Booking, 'startAt' | 'endAt' | 'accessCodes'>,
  club: CalendarClub | null | undefined,
  codeLabel: string,
): FileEvent {
  const code = firstCode(booking);
  const event: FileEvent = {
    start: utcParts(booking.startAt),
    end: utcParts(booking.endAt),
    title: titleOf(booking, club),
    location: locationOf(club),
  };
  if (code) event.description = `${codeLabel}: ${code}`;
  return event;
}

const encoder = new TextEncoder();

/** Folds one content line into parts of at most 75 octets (the first) and 74 plus the leading tab, never inside a character. */
function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  let limit = 75;
  for (const char of line) {
    const bytes = encoder.encode(char).length;
    if (size + bytes > limit) {
      parts.push(current);
      current = '';
      size = 0;
      limit = 74;
    }
    current += char;
    size += bytes;
  }
  parts.push(current);
  return parts.join('\r\n\t');
}

/** Unfolds the writer's lines and folds them again by octets, as the format counts them. */
export function refold(text: string): string {
  return text
    .replace(/\r\n[\t ]/g, '')
    .split('\r\n')
    .map((line) => (line ? foldLine(line) : line))
    .join('\r\n');
}

/** The calendar text of one event (the writer is loaded on first use). */
export async function calendarText(event: FileEvent): Promise<string> {
  const writer = await import('ics');
  // The writer is a CommonJS package: its functions may sit on the default export.
  const createEvent = writer.createEvent ?? (writer as unknown as { default: typeof writer }).default.createEvent;
  const { error, value } = createEvent({
    start: event.start,
    startInputType: 'utc',
    startOutputType: 'utc',
    end: event.end,
    endInputType: 'utc',
    endOutputType: 'utc',
    title: event.title,
    location: event.location,
    ...(event.description ? { description: event.description } : {}),
    productId: 'booking-app/calendar',
  });
  if (error || !value) throw error ?? new Error('No calendar text');
  return refold(value);
}

/** Puts a booking into the user's calendar: the device's editor on a phone, a calendar file elsewhere. */
@Injectable({ providedIn: 'root' })
export class CalendarExportService {
  private readonly calendar = inject(DeviceCalendar);
  private readonly translate = inject(TranslateService);

  /** Never throws: a failed export leaves the screen as it was. */
  async addToCalendar(
    booking: Pick<Booking, 'startAt' | 'endAt' | 'accessCodes'> | null | undefined,
    club: CalendarClub | null | undefined,
  ): Promise<void> {
    if (!booking?.startAt || !booking.endAt || !club) return;
    try {
      if (this.calendar.available) await this.calendarMobile(booking, club);
      else await this.handleDownload(fileEventOf(booking, club, this.translate.instant('accessCodes')), booking, club);
    } catch (error) {
      console.warn('Calendar export failed:', errorText(error));
    }
  }

  private async calendarMobile(booking: Pick<Booking, 'startAt' | 'endAt' | 'accessCodes'>, club: CalendarClub) {
    if (!(await this.calendar.hasPermission())) await this.calendar.requestPermission();
    const code = firstCode(booking);
    await this.calendar.openEditor({
      title: titleOf(booking, club),
      location: locationOf(club),
      notes: code ? `${this.translate.instant('accessCodes')}: ${code}` : undefined,
      start: new Date(booking.startAt!),
      end: new Date(booking.endAt!),
    });
  }

  private async handleDownload(event: FileEvent, booking: Pick<Booking, 'startAt'>, club: CalendarClub) {
    const text = await calendarText(event);
    const file = new File([text], fileNameOf(booking, club), { type: 'text/calendar' });
    const address = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = address;
    link.download = file.name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    URL.revokeObjectURL(address);
  }
}
