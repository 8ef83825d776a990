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

/**
 * Store options for specs that run on the fake clock: its dates carry a `constructor` field that
 * points at the real `Date`, so the store's dev-mode freeze of a dispatched date would freeze the
 * global `Date` and break every later install of the fake clock in the same test run.
 */
export const FAKE_CLOCK_STORE = {
  runtimeChecks: { strictStateImmutability: false, strictActionImmutability: false },
} as const;
