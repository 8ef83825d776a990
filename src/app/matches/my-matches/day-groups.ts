import { Match } from '../../core/api/records';
import { dayjs } from '../../core/dates/dayjs';

const DAY_MS = 86_400_000;

/** One day's matches under its heading: a translation key (yesterday, today, tomorrow) or a date. */
interface DayGroup {
  key: string;
  headingKey?: 'yesterday' | 'today' | 'tomorrow';
  headingText?: string;
  matches: { match: Match; editable: boolean }[];
}

type Band = 'earlier' | 'yesterday' | 'today' | 'tomorrow' | 'later';
const BAND_ORDER: Band[] = ['earlier', 'yesterday', 'today', 'tomorrow', 'later'];

/**
 * The user's matches by the local day they start on: dated days before yesterday, yesterday,
 * today, tomorrow, then dated days after; within each, in the order given. Dated headings are
 * written in French (day, month name, year). Matches from today on can still be changed, unless
 * cancelled.
 */
export function groupByDay(matches: Match[], now: Date = new Date()): DayGroup[] {
  const today = dayjs(now).startOf('day').valueOf();
  const bands = new Map<Band, DayGroup[]>(BAND_ORDER.map((band) => [band, []]));
  for (const match of matches) {
    // No start (dayjs would read "now") or an unreadable one: the match has no day.
    if (!match.startAt) continue;
    const start = dayjs(match.startAt);
    if (!start.isValid()) continue;
    const at = start.valueOf();
    const band: Band =
      at < today - DAY_MS
        ? 'earlier'
        : at < today
          ? 'yesterday'
          : at < today + DAY_MS
            ? 'today'
            : at < today + 2 * DAY_MS
              ? 'tomorrow'
              : 'later';
    const groups = bands.get(band)!;
    const dated = band === 'earlier' || band === 'later';
    const key = dated ? start.format('YYYY-MM-DD') : band;
    let group = groups.find((g) => g.key === key);
    if (!group) {
      group = dated
        ? { key, headingText: start.locale('fr').format('D MMMM YYYY'), matches: [] }
        : { key, headingKey: band as DayGroup['headingKey'], matches: [] };
      groups.push(group);
    }
    const editable = band !== 'earlier' && band !== 'yesterday' && !match.canceled;
    group.matches.push({ match, editable });
  }
  return BAND_ORDER.flatMap((band) => bands.get(band)!);
}
