import type { EnvironmentService } from '../core/env/environment.service';

/** The outside thank-you page that one portal shows after a booking, only as https; else null. */
export function thankYouPage(env: EnvironmentService): string | null {
  const address = env.getEnvFile().thankYouPageUrl;
  if (!address || !env.isThisMB('brixmoor')) return null;
  try {
    return new URL(address).protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}
