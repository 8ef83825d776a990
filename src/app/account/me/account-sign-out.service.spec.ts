/*
 * Checks the order of the sign-out steps by replacing every collaborator with a stub that writes
 * its call into one shared list. Comparing the whole list proves the sequence as well as the calls
 * themselves. A second case lets the caller's follow-up step fail.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { AuthService } from '../../core/auth/auth.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { AccountSignOutService } from './account-sign-out.service';

describe('AccountSignOutService', () => {
  it.each([
    [true, '/sign/in'],
    [false, '/home'],
  ])('with forceSignIn %s clears the user first, then shows %s', async (forceSignIn, root) => {
    const steps: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: { navigateRoot: async (url: string) => steps.push(`root ${url}`) } },
        { provide: AuthService, useValue: { logout: async () => steps.push('logout') } },
        { provide: Store, useValue: { dispatch: (a: { type: string }) => steps.push(a.type) } },
        { provide: EnvironmentService, useValue: { getEnvFile: () => ({ forceSignIn }) } },
      ],
    });
    // The `void` discards the number returned by `push`, so the callback fits the `Promise<void>`
    // that `signOut` expects.
    await TestBed.inject(AccountSignOutService).signOut(async () => void steps.push('between'));
    // The store is cleared before navigation, so the new root page starts without the old user;
    // the callback comes last because it relies on that page being shown.
    expect(steps).toEqual(['logout', '[Account Component] setting /me route', `root ${root}`, 'between']);
  });

  it('a failing step after the root page leaves the user signed out', async () => {
    const steps: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: { navigateRoot: async () => true } },
        { provide: AuthService, useValue: { logout: async () => steps.push('logout') } },
        { provide: Store, useValue: { dispatch: () => steps.push('me cleared') } },
        { provide: EnvironmentService, useValue: { getEnvFile: () => ({}) } },
      ],
    });
    // The rejection must reach the caller: `signOut` awaits the callback and does not catch its
    // error.
    await expect(
      TestBed.inject(AccountSignOutService).signOut(() => Promise.reject(new Error('no modal'))),
    ).rejects.toThrow('no modal');
    // The navigation stub records nothing here, so two steps are the full list. Both ran before
    // the callback failed, and nothing undoes them.
    expect(steps).toEqual(['logout', 'me cleared']);
  });
});
