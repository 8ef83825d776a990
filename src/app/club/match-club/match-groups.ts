import { idOf, Match } from '../../core/api/records';
import { dayjs } from '../../core/dates/dayjs';

/** One later day's heading and its matches. */
interface MatchDayGroup {
  date: string;
  matches: Match[];
}

export interface MatchDays {
  todayMatches: Match[];
  tomorrowMatches: Match[];
  otherDaysMatchesByDate: MatchDayGroup[];
}

/** The long date ("LL", in the app's language) of a match's start, read in the device's zone. */
export function dayText(startAt: string | undefined): string {
  const start = startAt ? dayjs(startAt) : null;
  return start?.isValid() ? start.format('LL') : '';
}

/**
 * Guest-only matches show only to their organiser; a signed-out user sees none of them.
 */
export function visibleMatches(matches: unknown, userId: string | null | undefined): Match[] {
  if (!Array.isArray(matches)) return [];
  return matches.filter(
    (m): m is Match =>
      !!m &&
      typeof m === 'object' &&
      ((m as Match).access !== 'for_guest' || (!!userId && idOf((m as Match).userClient) === userId)),
  );
}

/** Later days in the order of their first match; each day's matches in list order. */
function groupMatchesByDate(matches: Match[]): MatchDayGroup[] {
  const groups: MatchDayGroup[] = [];
  for (const match of matches) {
    const date = dayText(match.startAt);
    const group = groups.find((g) => g.date === date);
    if (group) group.matches.push(match);
    else groups.push({ date, matches: [match] });
  }
  return groups;
}

/** Today's, tomorrow's (by the device's calendar) and the other days' matches. */
export function sortByDate(matches: Match[], now = dayjs()): MatchDays {
  const today = now.format('LL');
  const tomorrow = now.add(1, 'day').format('LL');
  const todayMatches: Match[] = [];
  const tomorrowMatches: Match[] = [];
  const others: Match[] = [];
  for (const match of matches) {
    const text = dayText(match.startAt);
    if (text === today) todayMatches.push(match);
    else if (text === tomorrow) tomorrowMatches.push(match);
    else others.push(match);
  }
  return { todayMatches, tomorrowMatches, otherDaysMatchesByDate: groupMatchesByDate(others) };
}
