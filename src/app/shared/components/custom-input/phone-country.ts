import { inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { EnvironmentService } from '../../../core/env/environment.service';
import { selectCurrentClub } from '../../../core/state/club/club.selectors';

/**
 * The country a phone input starts on: the club's own (a two-letter code), else the build's
 * `defaultPhoneLang`, else `fallback`; lower case, as the phone widget takes it.
 */
export function phoneCountry(clubCountry: unknown, buildCountry: string | null | undefined, fallback = ''): string {
  if (typeof clubCountry === 'string' && /^[a-z]{2}$/i.test(clubCountry.trim()))
    return clubCountry.trim().toLowerCase();
  return (buildCountry || fallback).toLowerCase();
}

/** In an injection context: reads the first country of a phone input when the input is drawn. */
export function phoneCountryReader(fallback = ''): () => string {
  const club = inject(Store, { optional: true })?.selectSignal(selectCurrentClub);
  const env = inject(EnvironmentService);
  return () => phoneCountry(club?.()?.country, env.getEnvFile().defaultPhoneLang, fallback);
}
