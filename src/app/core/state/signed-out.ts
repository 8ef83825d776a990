import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ofType } from '@ngrx/effects';
import { ActionsSubject } from '@ngrx/store';
import { userSignedOut } from './app.actions';
import { errorText } from '../feedback/error-text';

/**
 * Runs `reset` each time the user signs out (`userSignedOut`), for as long as the caller's
 * injector lives. For services and components that keep per-user state outside the store;
 * call it in an injection context. Without a store nobody can sign out, and nothing is watched.
 */
export function onUserSignedOut(reset: () => void): void {
  const actions = inject(ActionsSubject, { optional: true });
  if (!actions) return;
  actions.pipe(ofType(userSignedOut), takeUntilDestroyed()).subscribe(() => {
    try {
      reset();
    } catch (error) {
      // One state that fails to reset never keeps the others from resetting.
      console.error('Per-user state not reset on sign-out:', errorText(error));
    }
  });
}
