import { afterEach, beforeEach } from 'vitest';

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

/** Runs the tests of the enclosing block with the device in `zone` (the runtime reads TZ on each change). */
export function useTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeEach(() => {
    saved = env['TZ'];
    env['TZ'] = zone;
  });
  afterEach(() => {
    if (saved === undefined) delete env['TZ'];
    else env['TZ'] = saved;
  });
}

/** Two device zones on either side of UTC, so that a local/UTC mix-up shows in one of them. */
export const DEVICE_ZONES = ['Europe/Paris', 'America/New_York'] as const;
