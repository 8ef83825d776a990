import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';
import { MatchEffects } from './match.effects';
import { matchFeature } from './match.reducer';

/**
 * The "matchState" slice and its effects, for the routes of every feature that shows or
 * searches matches. Registering it from several features keeps one slice and one set of
 * effects.
 */
export function provideMatchState(): EnvironmentProviders {
  return makeEnvironmentProviders([provideState(matchFeature), provideEffects(MatchEffects)]);
}
