/*
 * Runs the account deletion sheet against fakes that write each call into one shared list, so a
 * test can compare both which steps ran and their order. Each test builds the sheet through setUp,
 * which fixes the back end's answers for the password and the deletion, then awaits
 * confirmPassword() and compares the whole list. Because the full list is compared, an extra step
 * fails a test just as a missing one does.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngrx/store';
import { of, throwError } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { ToastService } from '../../core/feedback/toast.service';
import { selectUser } from '../../core/state/app.reducers';
import { AccountSignOutService } from '../me/account-sign-out.service';
import { PasswordModalComponent } from './password-modal.component';

describe('PasswordModalComponent', () => {
  function setUp(valid: boolean, deletion: 'ok' | 'refused') {
    const calls: string[] = [];
    const auth = {
      // The comma expression logs the call first, then yields the observable, so the list shows
      // calls made, whatever their outcome.
      checkPassword: (password: string) => (calls.push(`check ${password}`), of({ isPasswordValid: valid })),
      deleteUser: (id: string) => (
        calls.push(`delete ${id}`),
        deletion === 'ok' ? of(null) : throwError(() => new Error('403'))
      ),
    };
    const toasts = {
      presentError: async (key: string) => void calls.push(`error ${key}`),
      presentSuccess: async (key: string) => void calls.push(`success ${key}`),
    };
    const signOut = {
      signOut: async (between: () => Promise<void>) => {
        // Both entries are logged before the callback runs, so whatever the sheet does inside it
        // must come after them in the list.
        calls.push('signed out', 'root page');
        await between();
      },
    };
    const store = {
      select: (selector: unknown) => of(selector === selectUser ? { id: 'u1' } : null),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: auth },
        { provide: ToastService, useValue: toasts },
        { provide: AccountSignOutService, useValue: signOut },
        { provide: Store, useValue: store },
        { provide: ModalController, useValue: { dismiss: async () => void calls.push('sheet closed') } },
      ],
    });
    // With an empty template and no imports the sheet's child components need no providers; the
    // password is set on the signal instead of being typed.
    TestBed.overrideComponent(PasswordModalComponent, { set: { template: '', imports: [] } });
    const sheet = TestBed.createComponent(PasswordModalComponent).componentInstance;
    sheet.password.set('typed');
    return { sheet, calls };
  }

  it('a wrong password sends no deletion and keeps the user signed in', async () => {
    const { sheet, calls } = setUp(false, 'ok');
    await sheet.confirmPassword();
    expect(calls).toEqual(['check typed', 'error bad_password']);
  });

  it('a deletion the back end refuses is said so, and nobody is signed out', async () => {
    const { sheet, calls } = setUp(true, 'refused');
    await sheet.confirmPassword();
    expect(calls).toEqual(['check typed', 'delete u1', 'error account_delete_failed']);
  });

  // The success toast is not awaited by the sheet, yet its fake logs as soon as it is called, so
  // the entry is there when confirmPassword() resolves.
  it('only a deletion done signs out, then the root page shows with the closing sheet and its toast', async () => {
    const { sheet, calls } = setUp(true, 'ok');
    await sheet.confirmPassword();
    expect(calls).toEqual([
      'check typed',
      'delete u1',
      'signed out',
      'root page',
      'sheet closed',
      'success account_deleted',
    ]);
  });
});
