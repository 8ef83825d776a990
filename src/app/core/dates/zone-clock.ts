import type { Dayjs, PluginFunc } from 'dayjs/esm';
import { offsetAt, wallClockIn } from './time-zone';

interface Internals {
  $L: string;
  $ms: number;
  $x: { $timezone?: string };
}

/**
 * The date library's conversion to a zone (`.tz(zone)`) without its cost: it writes the date
 * out with a new platform formatter on every call and reads the text back. The same wall clock
 * comes here from a kept formatter; the result is the library's own (offset, zone, language,
 * `keepLocalTime`). Without a zone (the library's default one) or for an invalid date, the
 * library does it.
 */
export const zoneClock: PluginFunc = (_options, Dayjs, dayjs) => {
  const proto = Dayjs.prototype as Dayjs & Internals;
  const libraryTz = proto.tz;
  proto.tz = function (this: Dayjs & Internals, zone?: string, keepLocalTime?: boolean): Dayjs {
    if (zone === undefined || !this.isValid()) return libraryTz.call(this, zone, keepLocalTime);
    const instant = this.valueOf();
    const offset = offsetAt(zone, instant);
    let shown: Dayjs & Internals;
    if (!offset) {
      shown = this.utcOffset(0, keepLocalTime) as Dayjs & Internals;
    } else {
      const clock = wallClockIn(zone, instant)!;
      const local = new Date(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second, this.$ms);
      shown = dayjs(local, { locale: this.$L } as never).utcOffset(offset, true) as Dayjs & Internals;
      if (keepLocalTime) shown = shown.add(this.utcOffset() - shown.utcOffset(), 'minute') as Dayjs & Internals;
    }
    shown.$x.$timezone = zone;
    return shown;
  };
};
