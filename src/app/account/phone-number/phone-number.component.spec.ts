/*
 * Drives the phone number page through its two steps, sending the number and then confirming the
 * code, with a fake phone widget and a fake back end. setUp builds the page and returns it with
 * the widget, a log of calls and a helper that fills the code boxes. The fakes for the back end,
 * overlay, toast and modal write to that one log, so the tests can check order as well as content.
 * A test that needs the code step must first set a number and await sendPhone().
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { UserClient } from '../../core/api/records';
import { AuthService } from '../../core/auth/auth.service';
import { UserService } from '../../core/auth/user.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { PhoneWidget, PhoneWidgetFactory } from '../../shared/components/custom-input/phone-widget';
import { PhoneNumberComponent } from './phone-number.component';

/**
 * The arrow functions read the fields when called, so a test can change number or valid after the
 * page has been given the widget.
 */
class FakePhone implements PhoneWidget {
  number = '';
  valid = true;
  getNumber = () => this.number;
  isValid = () => this.valid;
  validationError = () => null;
  country = () => 'fr';
  setNumber = (n: string) => void (this.number = n);
  setDisabled = () => undefined;
  destroy = () => undefined;
}

/**
 * Each entry replaces one back end answer; those left out fall back to a successful one. They are
 * functions, so the observable is created at the time of the call.
 */
interface Answers {
  exists?: () => Observable<unknown>;
  sms?: () => Observable<unknown>;
  check?: () => Observable<unknown>;
  save?: () => Observable<unknown>;
}

async function setUp(answers: Answers = {}) {
  const calls: string[] = [];
  const phone = new FakePhone();
  const auth = {
    // The fallback applies only when no override is given. An override returning of(undefined)
    // still returns an observable, so the page really receives the empty answer.
    checkIfUserExists: (n: string) => (calls.push(`exists ${n}`), answers.exists?.() ?? of({ exist: false })),
    getPhoneNumberValidationCode: (n: string) => (calls.push(`sms ${n}`), answers.sms?.() ?? of({ '@id': '/v/1' })),
    verifyPhoneNumberValidationCode: (n: string, code: string) => (
      calls.push(`check ${n} ${code}`),
      answers.check?.() ?? of({ token: 't' })
    ),
    updateUser: (id: string, fields: Partial<UserClient>) => (
      calls.push(`save ${id} ${JSON.stringify(fields)}`),
      answers.save?.() ?? of({ id })
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en' }),
      { provide: AuthService, useValue: auth },
      { provide: UserService, useValue: { get: () => of({ id: 'u1' }) } },
      {
        provide: LoaderService,
        useValue: {
          // The overlay is logged with the other calls, which lets a test place its showing and
          // hiding among the back end calls.
          presentLoading: async () => void calls.push('overlay'),
          dismiss: async () => void calls.push('overlay off'),
        },
      },
      { provide: ToastService, useValue: { presentSuccess: async (key: string) => void calls.push(`toast ${key}`) } },
      { provide: PhoneWidgetFactory, useValue: { attach: async () => phone } },
      {
        provide: IonModalToken,
        useValue: { dismiss: async (data: unknown) => void calls.push(`closed ${JSON.stringify(data)}`) },
      },
      { provide: NavController, useValue: {} },
    ],
  });
  // One bare input carrying the phoneInput reference replaces the whole template, so the page runs
  // without its child components or style file.
  TestBed.overrideComponent(PhoneNumberComponent, {
    set: { template: '<input #phoneInput />', templateUrl: undefined, styleUrl: undefined, imports: [] },
  });
  const fixture = TestBed.createComponent(PhoneNumberComponent);
  fixture.detectChanges();
  // The fake factory attaches the widget through a promise, so pending work is awaited before a
  // test uses the page.
  await fixture.whenStable();
  const screen = fixture.componentInstance;
  // Writes the signal directly in place of typing, so no key handling runs and the boxes hold
  // exactly what is passed.
  const typeCode = (...boxes: string[]) => screen.codeInputs.set(boxes);
  return { screen, phone, calls, typeCode };
}

/** Everything but the overlay, which every step shows and hides. */
const steps = (calls: string[]) => calls.filter((c) => !c.startsWith('overlay'));

describe('PhoneNumberComponent', () => {
  it('changes the number: existence check, SMS, code check, then the number saved and the page closed', async () => {
    const { screen, phone, calls, typeCode } = await setUp();
    phone.number = '+33711223344';
    await screen.sendPhone();
    // The code step opens only after the SMS call has been answered.
    expect(screen.showCode()).toBe(true);
    // The overlay goes as soon as the existence check has answered.
    expect(calls).toEqual(['overlay', 'exists +33711223344', 'overlay off', 'sms +33711223344']);

    // Editing the field afterwards changes nothing: the code went to the first number.
    phone.number = '+33799999999';
    typeCode('1', '2', '3', '4');
    await screen.confirmTapeCode();
    // Without the overlay entries the log starts with the existence check and the SMS, already
    // verified above; slice(2) leaves the steps of the code confirmation.
    expect(steps(calls).slice(2)).toEqual([
      'check +33711223344 1234',
      'save u1 {"phoneNumber":"+33711223344"}',
      'toast update_phone_number_success',
      'closed {"refresh":true}',
    ]);
  });

  // The last column lists the expected back end calls: an invalid number is refused before any
  // request, and a number already held stops after the existence check, so no SMS is sent.
  it.each([
    ['an invalid number', { valid: false }, {}, 'user_phone_not_valid', []],
    [
      'a number an account holds',
      {},
      { exists: () => of({ exist: true }) },
      'user_already_exist',
      ['exists +33711223344'],
    ],
  ])('%s is refused under the field', async (_case, widget, answers: Answers, message, expected) => {
    const { screen, phone, calls } = await setUp(answers);
    phone.number = '+33711223344';
    // Overrides the widget's fields for the case; an empty object leaves it valid.
    Object.assign(phone, widget);
    await screen.sendPhone();
    expect(screen.errorPhoneMessage()).toBe(message);
    expect(screen.errorPhone()).toBe(true);
    expect(screen.showCode()).toBe(false);
    expect(steps(calls)).toEqual(expected);
  });

  it('a failed existence check or an empty SMS answer keeps the phone step, the overlay gone', async () => {
    for (const answers of [{ exists: () => of(undefined) }, { sms: () => of(undefined) }] as Answers[]) {
      // The test bed cannot be configured again once it has created a component, so each round of
      // the loop starts from a fresh module.
      TestBed.resetTestingModule();
      const { screen, phone, calls } = await setUp(answers);
      phone.number = '+33711223344';
      await screen.sendPhone();
      expect(screen.showCode()).toBe(false);
      expect(calls.filter((c) => c === 'overlay off').length).toBeGreaterThan(0);
      // The overlay must not be the last thing shown, which would leave it covering the page.
      expect(calls.at(-1)).not.toBe('overlay');
    }
  });

  it('an empty answer of the code check dismisses the overlay, says so and saves nothing', async () => {
    const { screen, phone, calls, typeCode } = await setUp({ check: () => of(undefined) });
    phone.number = '+33711223344';
    await screen.sendPhone();
    typeCode('9', '9', '9', '');
    await screen.confirmTapeCode();
    // Three filled boxes and an empty one are joined to 999, and no save follows the check in the
    // log.
    expect(steps(calls).at(-1)).toBe('check +33711223344 999');
    expect(calls.at(-1)).toBe('overlay off');
    expect(screen.codeError()).toBe('phone_code_check_failed');
    expect(screen.showCode()).toBe(true);
  });

  it('a failed save keeps the code step, shows no success and frees the button', async () => {
    const { screen, phone, calls, typeCode } = await setUp({ save: () => throwError(() => new Error('500')) });
    phone.number = '+33711223344';
    await screen.sendPhone();
    typeCode('1', '2', '3', '4');
    await screen.confirmTapeCode();
    // Neither the toast nor the closing may appear, since both would tell the user that the number
    // had changed.
    expect(calls.some((c) => c.startsWith('toast') || c.startsWith('closed'))).toBe(false);
    expect(calls.at(-1)).toBe('overlay off');
    // Bracket access lets a test read a member that TypeScript would refuse by dot if it is not
    // public.
    expect(screen['busy']()).toBe(false);
  });

  it('the command key spreads a code pasted into box 1, from whichever box', async () => {
    const { screen, typeCode } = await setUp();
    typeCode('5678', '', '', '');
    // The key is released in the box at index 2 while the pasted text sits at index 0, so the
    // result shows that the text is taken from the first box.
    screen.changeInput(2, new KeyboardEvent('keyup', { key: 'Meta' }));
    expect(screen.codeInputs()).toEqual(['5', '6', '7', '8']);
  });

  it('the back arrow closes for a refresh and saves nothing', async () => {
    const { screen, calls } = await setUp();
    await screen.close();
    // The whole log is compared, so a request or an overlay on the way out would fail the test.
    expect(calls).toEqual(['closed {"refresh":true}']);
  });
});
