/*
 * Supplies the sign tests with doubles of the auth, loader, toast, push and environment services.
 * signFakes builds them and returns both the objects and the providers that inject those same
 * objects, so a test can set answers beforehand and inspect calls afterwards.
 */
import { Provider } from '@angular/core';
import { Observable, of } from 'rxjs';
import { vi } from 'vitest';
import { AuthService } from '../core/auth/auth.service';
import { BuildRecord } from '../core/env/build-record';
import { EnvironmentService } from '../core/env/environment.service';
import { LoaderService } from '../core/feedback/loader.service';
import { ToastService } from '../core/feedback/toast.service';
import { testRecord } from '../core/testing/api.testing';
import { OneSignalService } from '../core/notification/push-notification.service';

/** Test doubles of the services the sign screens call, recording what they were asked. */
export class FakeLoader {
  shown = 0;
  dismissed = 0;
  /**
   * Reflects the last call and is no counter: two presentLoading calls and one dismiss leave it
   * false.
   */
  open = false;
  presentLoading = vi.fn(async () => {
    this.shown++;
    this.open = true;
  });
  dismiss = vi.fn(async () => {
    this.dismissed++;
    this.open = false;
  });
}

export class FakeToast {
  readonly errors: [string, string | undefined][] = [];
  readonly successes: [string, string | undefined][] = [];
  /**
   * Pairs keep the order of the calls; without a position the second entry is undefined.
   */
  presentError = vi.fn(async (key: string, position?: string) => void this.errors.push([key, position]));
  presentSuccess = vi.fn(async (key: string, position?: string) => void this.successes.push([key, position]));
}

/**
 * Ties override names to real AuthService members, while leaving arguments and emitted values
 * loose.
 */
type AuthFake = { [K in keyof AuthService]?: (...args: any[]) => Observable<unknown> };

/** An AuthService whose every call answers nothing unless a test says otherwise. */
export function fakeAuth(overrides: AuthFake = {}): Record<string, ReturnType<typeof vi.fn>> {
  // Overrides are looked up for these names alone; one given for another member has no effect, and
  // calling a method outside the list other than logout fails.
  const names = [
    'checkIfUserExists',
    'getEmailValidationIntent',
    'getEmailValidationCode',
    'verifyEmailValidationCode',
    'checkAffiliateUserCode',
    'sendLoginOtp',
    'signInUser',
    'signInUserCloack',
    'signupUser',
    'updatePasswordUser',
    'getConnectedUser',
    'addUserNotificationPlayerid',
  ] as const;
  const fake: Record<string, ReturnType<typeof vi.fn>> = {};
  // The default emits undefined once and completes, so firstValueFrom gives undefined rather than
  // rejecting.
  for (const name of names) fake[name] = vi.fn(overrides[name] ?? (() => of(undefined)));
  // Kept apart from the loop because it gives a promise, not an Observable.
  fake['logout'] = vi.fn(async () => undefined);
  return fake;
}

export interface SignFakes {
  auth: Record<string, ReturnType<typeof vi.fn>>;
  loader: FakeLoader;
  toast: FakeToast;
  push: { addOnesignalIdUser: ReturnType<typeof vi.fn> };
  record: BuildRecord;
  providers: Provider[];
}

/** The fakes and their providers, with a build record made of the test record and `overrides`. */
export function signFakes(overrides: Partial<BuildRecord> = {}, auth: AuthFake = {}, passerelle = true): SignFakes {
  const record = testRecord(overrides);
  const fakes = {
    auth: fakeAuth(auth),
    loader: new FakeLoader(),
    toast: new FakeToast(),
    push: { addOnesignalIdUser: vi.fn(async () => undefined) },
    record,
  };
  return {
    ...fakes,
    providers: [
      { provide: AuthService, useValue: fakes.auth },
      { provide: LoaderService, useValue: fakes.loader },
      { provide: ToastService, useValue: fakes.toast },
      { provide: OneSignalService, useValue: fakes.push },
      { provide: EnvironmentService, useValue: { getEnvFile: () => record, isPasserelle: () => passerelle } },
    ],
  };
}

/** Lets pending promise chains run. */
export async function flush(rounds = 20): Promise<void> {
  // Each round yields once to the queued microtasks; timers are not advanced, so chains waiting on
  // setTimeout stay pending.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
