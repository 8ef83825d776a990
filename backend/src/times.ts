import type { Rec } from './db.js';

/**
 * Fixture bookings give their start relative to today (`startIn`: days from today and a
 * UTC time of day), so that upcoming and past lists stay so whenever the stand-in runs.
 */
export function withTimes(record: Rec, now = new Date()): Rec {
  if (record['startAt'] || !record['startIn']) return record;
  const { days, time } = record['startIn'] as { days: number; time: string };
  const [h, m, s] = String(time).split(':').map(Number);
  const start = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + days, h, m || 0, s || 0));
  const end = new Date(start.getTime() + Number(record['duration'] ?? 3600) * 1000);
  const { startIn: _startIn, ...rest } = record;
  return { ...rest, startAt: iso(start), endAt: iso(end) };
}

/** ISO text with an explicit "+00:00", as the API writes it. */
export function iso(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, '+00:00');
}

/** A query bound as the app sends it ("2024-05-01T16:00:00.000Z", "2024-05-01T00:00:00", "2024-05-01 00:00"), read as UTC. */
export function parseBound(value: string | undefined): number | undefined {
  if (!value) return undefined;
  const text = value.includes('T') || value.includes(' ') ? value.replace(' ', 'T') : `${value}T00:00:00`;
  const ms = Date.parse(/[zZ]|[+-]\d{2}:?\d{2}$/.test(text) ? text : `${text}Z`);
  return Number.isNaN(ms) ? undefined : ms;
}
