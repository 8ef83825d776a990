/*
 * Runs the sign-in screen with its flows, reached as `screen.flow` and `screen.reset`, against
 * faked services for the back end, tokens, overlays and navigation. create() wires the fakes,
 * mounts the component and returns it with the records the fakes keep. The tests mostly set form
 * controls and await flow methods directly, then compare the current block, the messages and the
 * requests sent. Where they read the page, redraw() has to come first, since the DOM does not
 * follow a changed signal by itself.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { from, of, throwError } from 'rxjs';
import { HttpService } from '../../core/api/http.service';
import { UserTokenService } from '../../core/auth/user-token.service';
import { ConfigService } from '../../core/config/config.service';
import { BuildRecord } from '../../core/env/build-record';
import { MATCH_DETAIL_SCREEN } from '../../core/lazy/screens';
import { settingMeRoute } from '../../core/state/app.actions';
import { flush, signFakes } from '../testing';
import { SignInComponent } from './sign-in.component';
import { PUSH_ID_DELAY_MS } from './after-sign-in.service';

const USER = { '@id': '/user-clients/u1', id: 'u1', firstName: 'Camille', oneSignalPlayerIds: [] };
/**
 * Accepted by the sign-in because `token` is a non-empty string; the refused answers further down
 * lack exactly that.
 */
const PAIR = { token: 'header.payload.sig', refresh_token: 'r' };
/** Stands for the match detail, a screen of a feature above this one that the app provides. */
class MatchDetailScreen {}

/**
 * All parts are optional; create() falls back to no overrides and a screen inside a modal.
 */
interface Setup {
  record?: Partial<BuildRecord>;
  auth?: Parameters<typeof signFakes>[1];
  inputs?: Record<string, unknown>;
  /** Lay the screen in a modal, as the sign modal does. */
  inModal?: boolean;
}

async function create({ record = {}, auth = {}, inputs = {}, inModal = true }: Setup = {}) {
  // `auth` is spread last, so a test can replace the default user answer, for instance with a
  // failing one.
  const fakes = signFakes(record, { getConnectedUser: () => of(USER), ...auth });
  // One log shared by the token store, the router and the modal, so that the order of steps across
  // the three can be compared.
  const calls: string[] = [];
  const tokens = { add: vi.fn(async () => void calls.push('token')), getToken: vi.fn(async () => null) };
  // `onDidDismiss` gives undefined until a test sets its result, so a test that opens the match
  // detail has to prepare it.
  const matchModal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn() };
  const modals = { create: vi.fn(async () => matchModal) };
  // For a token provided twice the later entry wins, so the entries after `fakes.providers` take
  // precedence. The HttpService fake knows one token: 'confirm.jwt' belongs to user 'u1', and any
  // other string gives undefined, as for an unreadable token.
  TestBed.configureTestingModule({
    imports: [SignInComponent],
    providers: [
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      provideRouter([]),
      provideMockStore(),
      ...fakes.providers,
      { provide: UserTokenService, useValue: tokens },
      { provide: ConfigService, useValue: { getLogoUrl: () => undefined } },
      { provide: ModalController, useValue: modals },
      { provide: MATCH_DETAIL_SCREEN, useValue: async () => MatchDetailScreen },
      {
        provide: HttpService,
        useValue: { extractUserIdFromToken: (t: string) => (t === 'confirm.jwt' ? 'u1' : undefined) },
      },
    ],
  });
  const router = TestBed.inject(Router);
  // Navigation is logged and reported as successful but not carried out, since the router has no
  // routes here.
  vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
    calls.push(`nav ${String(url)}`);
    return true;
  });
  vi.spyOn(router, 'navigate').mockImplementation(async (commands, extras) => {
    calls.push(`navigate ${commands.join('/')} ${JSON.stringify(extras?.queryParams ?? {})}`);
    return true;
  });
  const store = TestBed.inject(MockStore);
  const dispatch = vi.spyOn(store, 'dispatch');
  const fixture = TestBed.createComponent(SignInComponent);
  // Inputs are set before the first change detection, so the component's initialisation already
  // sees them, as it would from a route or a modal.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const holder = document.createElement('ion-modal') as unknown as HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
  // The element gets its own `dismiss`, which logs the call and resolves to true without an
  // overlay having been presented.
  holder.dismiss = vi.fn(async () => {
    calls.push('dismiss');
    return true;
  });
  // Moves the screen under the `ion-modal` before it is first drawn. With `inModal` false it hangs
  // directly in the body and has no modal above it.
  if (inModal) holder.appendChild(fixture.nativeElement);
  document.body.appendChild(inModal ? holder : fixture.nativeElement);
  const events: string[] = [];
  const reloads: boolean[] = [];
  // Subscribed before the first change detection, because an output does not replay what was
  // emitted earlier.
  fixture.componentInstance.event.subscribe((e) => events.push(e));
  fixture.componentInstance.reloadMatches.subscribe((e) => reloads.push(e));
  fixture.detectChanges();
  await fixture.whenStable();
  return {
    fixture,
    screen: fixture.componentInstance,
    fakes,
    tokens,
    modals,
    matchModal,
    dispatch,
    holder,
    calls,
    events,
    reloads,
  };
}

/**
 * Needed between a direct change of the flow and a look at the DOM.
 */
async function redraw(fixture: ComponentFixture<SignInComponent>) {
  fixture.detectChanges();
  await fixture.whenStable();
}

afterEach(() => {
  // One test installs fake timers; left in place they would stall later tests that wait for real
  // time.
  vi.useRealTimers();
  // Removes the holder that create() appended, so that elements of one test are not found in the
  // next.
  document.body.innerHTML = '';
});

describe('SignInComponent identifier check', () => {
  it('checks and keeps the address in lower case without white space', async () => {
    const { screen, fakes } = await create({ auth: { checkIfUserExists: () => of({ exist: true, type: 'v3' }) } });
    // Has white space at both ends and also before the @, so trimming alone would not give the
    // expected address.
    screen.flow.form.controls.email.setValue('  John.Doe @Mail.COM ');
    await screen.flow.confirmPhone();
    expect(fakes.auth['checkIfUserExists']).toHaveBeenCalledWith('john.doe@mail.com');
    // The cleaned address is written back to the form, so later requests such as the password
    // sign-in use the same one.
    expect(screen.flow.form.controls.email.value).toBe('john.doe@mail.com');
    expect(screen.flow.block()).toBe('v3');
    expect(fakes.loader.open).toBe(false);
  });

  // The accepted form is narrower than general address syntax, which allows both a long ending
  // such as 'museum' and a '#' before the @.
  it.each(['jo@club.museum', 'jo#1@club.fr', ''])(
    'refuses "%s" with "user_mail_not_valid" and sends nothing',
    async (typed) => {
      const { screen, fakes, fixture } = await create();
      screen.flow.form.controls.email.setValue(typed);
      await screen.flow.confirmPhone();
      await redraw(fixture);
      expect(fakes.auth['checkIfUserExists']).not.toHaveBeenCalled();
      expect(fixture.nativeElement.querySelector('.message')?.textContent).toContain('user_mail_not_valid');
      expect(screen.flow.block()).toBe('input_phone');
    },
  );

  // An unknown type such as 'v9' is no error: the screen stays on the identifier.
  it.each([
    ['v3', 'v3'],
    ['v2', 'v2'],
    ['v9', 'input_phone'],
  ])('shows the block of the answer type %s', async (type, block) => {
    const { screen, fakes } = await create({ auth: { checkIfUserExists: () => of({ exist: true, type }) } });
    screen.flow.form.controls.email.setValue('jo@club.fr');
    await screen.flow.confirmPhone();
    expect(screen.flow.block()).toBe(block);
    expect(screen.flow.submitAttempt()).toBe(false);
    expect(fakes.loader.open).toBe(false);
    // Entering "v2" asks the back end for nothing more.
    expect(fakes.auth['getEmailValidationCode']).not.toHaveBeenCalled();
  });

  it('hands an unknown address over to registration, and leaves a failed check without change', async () => {
    // Each check takes one answer from this list. The first says that the account does not exist;
    // the undefined one stands for a failed request and must not be read as "unknown address".
    const answers = [of({ exist: false, type: 'v3' }), of(undefined)];
    const { screen, events, fakes } = await create({ auth: { checkIfUserExists: () => answers.shift()! } });
    screen.flow.form.controls.email.setValue('new@club.fr');
    await screen.flow.confirmPhone();
    expect(events).toEqual(['new@club.fr']);
    await screen.flow.confirmPhone();
    // Still one entry: the failed check has emitted nothing more.
    expect(events).toEqual(['new@club.fr']);
    expect(screen.flow.block()).toBe('input_phone');
    // The overlay was shown once per check and is closed again after the failed one too.
    expect(fakes.loader.shown).toBe(2);
    expect(fakes.loader.open).toBe(false);
  });

  // The address travels in the query so that the registration page can use it; in user-name builds
  // the query stays empty.
  it.each([
    [{ forceSignIn: true }, 'navigate /sign/up {"email":"new@club.fr"}'],
    [{ forceSignIn: true, registerByUsername: true }, 'navigate /sign/up {}'],
  ])(
    'goes to the registration page in builds that force sign-in (%o)',
    async (record: Partial<BuildRecord>, navigation) => {
      const { screen, calls, events } = await create({
        record,
        auth: { checkIfUserExists: () => of({ exist: false, type: 'v3' }) },
      });
      screen.flow.form.controls.email.setValue('new@club.fr');
      await screen.flow.confirmPhone();
      // In user-name builds an unknown name does not lead to registration by itself, so the second
      // row takes the explicit way there.
      if (record.registerByUsername) screen.flow.goToSignUp();
      expect(calls).toContain(navigation);
      expect(events).toEqual([]);
    },
  );

  it('shows "user_not_found_username" for an unknown user name, without registration', async () => {
    const { screen, fakes, events } = await create({
      record: { registerByUsername: true },
      auth: { checkIfUserExists: () => of({ exist: false, type: 'v3' }) },
    });
    screen.flow.form.controls.email.setValue('Camille M');
    await screen.flow.confirmPhone();
    // User names are cleaned like addresses: 'Camille M' loses its capitals and the inner space.
    expect(fakes.auth['checkIfUserExists']).toHaveBeenCalledWith('camillem');
    expect(fakes.toast.errors).toEqual([['user_not_found_username', 'bottom']]);
    expect(events).toEqual([]);
  });
});

describe('SignInComponent phone identifier', () => {
  // Brings the screen to the phone identifier, with France as the default country, and returns a
  // `type` helper for the number field.
  async function phoneScreen(auth: Parameters<typeof signFakes>[1] = {}) {
    const setup = await create({ record: { defaultPhoneLang: 'fr' }, auth });
    setup.screen.flow.changeInputType();
    await redraw(setup.fixture);
    // The phone widget is put in place some time after the redraw, so the helper polls for its
    // element for up to five seconds.
    await vi.waitFor(() => expect(setup.fixture.nativeElement.querySelector('.iti')).not.toBeNull(), { timeout: 5000 });
    const field = setup.fixture.nativeElement.querySelector('input#phone') as HTMLInputElement;
    const type = async (text: string) => {
      field.value = text;
      // Assigning `value` fires no event; this one tells the listeners on the field that text was
      // typed.
      field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }));
      await redraw(setup.fixture);
    };
    return { ...setup, field, type };
  }

  it('refuses a number the phone library rejects, with the form in error', async () => {
    const { screen, fakes, type } = await phoneScreen();
    // Four digits are too few for a French number, so the check stops before a request is made.
    await type('06 12');
    await screen.flow.confirmPhone();
    expect(screen.flow.errorPhoneMessage()).toBe('user_phone_not_valid');
    expect(screen.flow.errorPhone()).toBe(true);
    expect(fakes.auth['checkIfUserExists']).not.toHaveBeenCalled();
  });

  it('sends a valid number in E.164 form, and a number without account never leads to registration', async () => {
    const { screen, fakes, type, events } = await phoneScreen({
      checkIfUserExists: () => of({ exist: false, type: 'v3' }),
    });
    await type('06 12 34 56 78');
    await screen.flow.confirmPhone();
    // The national '06 12 34 56 78' loses its leading 0 and gains +33. The number goes in the
    // second argument, with null in the place of the address.
    expect(fakes.auth['checkIfUserExists']).toHaveBeenCalledWith(null, '+33612345678');
    // Here the missing account is reported on the form, where an unknown e-mail address would emit
    // `event`.
    expect(screen.flow.errorPhoneMessage()).toBe('user_not_found');
    expect(screen.flow.errorPhone()).toBe(true);
    expect(events).toEqual([]);
  });

  it('signs in with the phone number and gets the phone widget back after "previous"', async () => {
    // The undefined sign-in answer counts as refused, which keeps the screen open so that
    // "previous" can be tried afterwards.
    const { screen, fakes, type, fixture } = await phoneScreen({
      checkIfUserExists: () => of({ exist: true, type: 'v3' }),
      signInUser: () => of(undefined),
    });
    await type('06 12 34 56 78');
    await screen.flow.confirmPhone();
    expect(screen.flow.block()).toBe('v3');
    screen.flow.form.controls.password.setValue('pw');
    await screen.flow.confirmPassword();
    expect(fakes.auth['signInUser']).toHaveBeenCalledWith('+33612345678', 'pw', false);
    screen.flow.previous();
    await redraw(fixture);
    // The password step had taken the place of the number field, so the widget must be attached
    // again on the way back.
    await vi.waitFor(() => expect(fixture.nativeElement.querySelector('.iti')).not.toBeNull(), { timeout: 5000 });
    expect(screen.flow.form.controls.password.value).toBe('pw');
  });
});

describe('SignInComponent password sign-in', () => {
  // Fills in the form and sends nothing yet; the request starts when the test calls
  // confirmPassword().
  async function signedIn(setup: Setup = {}) {
    const ready = await create({ auth: { signInUser: () => of(PAIR), ...setup.auth }, ...setup });
    ready.screen.flow.form.controls.email.setValue('jo@club.fr');
    ready.screen.flow.form.controls.password.setValue('Secret123!');
    return ready;
  }

  it('stores the pair, loads the user, hands him to the account slice and closes the modal', async () => {
    const { screen, fakes, tokens, dispatch, holder } = await signedIn();
    await screen.flow.confirmPassword();
    expect(fakes.auth['signInUser']).toHaveBeenCalledWith('jo@club.fr', 'Secret123!', false);
    expect(tokens.add).toHaveBeenCalledWith(PAIR);
    // One sign-in loads the user once; a second load would be a needless request.
    expect(fakes.auth['getConnectedUser']).toHaveBeenCalledTimes(1);
    expect(dispatch).toHaveBeenCalledWith(settingMeRoute({ data: USER as never }));
    expect(holder.dismiss).toHaveBeenCalled();
    expect(fakes.loader.open).toBe(false);
  });

  it('goes home before closing the modal in builds that force sign-in', async () => {
    const { screen, calls } = await signedIn({ record: { forceSignIn: true } });
    await screen.flow.confirmPassword();
    // Only the first three entries are compared, but in order: the token is stored before leaving,
    // and the modal closes after the navigation.
    expect(calls.slice(0, 3)).toEqual(['token', 'nav /home', 'dismiss']);
  });

  it('goes home from the sign-in page, which has no modal to close', async () => {
    // Without an enclosing `ion-modal` the sign-in ends with a navigation, even in a build that
    // does not force sign-in.
    const { screen, calls } = await signedIn({ inModal: false });
    await screen.flow.confirmPassword();
    expect(calls).toContain('nav /home');
  });

  // A successful response is not enough: without a non-empty `token` the sign-in is refused. The
  // last row uses a one-time-code build, where the same undefined answer gives another message
  // key.
  it.each([
    ['no answer', undefined, {}, 'bad_password'],
    ['an answer without token', { message: 'ok' }, {}, 'bad_password'],
    ['an empty token', { token: '' }, {}, 'bad_password'],
    ['a refused one-time code', undefined, { otp: true }, 'bad_otp_code'],
  ])('counts %s as refused', async (_label, answer, record, key) => {
    const { screen, fakes, tokens, holder } = await signedIn({ record, auth: { signInUser: () => of(answer) } });
    await screen.flow.confirmPassword();
    expect(fakes.toast.errors).toEqual([[key, 'bottom']]);
    expect(tokens.add).not.toHaveBeenCalled();
    expect(screen.flow.errorPhone()).toBe(true);
    expect(screen.flow.errorPhoneMessage()).toBe(key);
    // The typed password is kept, so the user can correct it instead of starting over.
    expect(screen.flow.form.controls.password.value).toBe('Secret123!');
    expect(holder.dismiss).not.toHaveBeenCalled();
    expect(fakes.loader.open).toBe(false);
  });

  it('when the user cannot be loaded, signs out again, says so and stays open', async () => {
    const { screen, fakes, tokens, holder } = await signedIn({
      auth: { signInUser: () => of(PAIR), getConnectedUser: () => throwError(() => new Error('500')) },
    });
    await screen.flow.confirmPassword();
    expect(tokens.add).toHaveBeenCalled();
    // The token was already stored when loading the user failed. Without the logout a session
    // without a user would stay behind.
    expect(fakes.auth['logout']).toHaveBeenCalledTimes(1);
    expect(fakes.toast.errors).toEqual([['an_error_has_occured', 'bottom']]);
    expect(holder.dismiss).not.toHaveBeenCalled();
    expect(fakes.loader.open).toBe(false);
  });

  it('a double tap sends one sign-in; the button is busy and disabled meanwhile', async () => {
    // The promise executor runs at once, so `answer` is assigned before its first use; the `!`
    // tells the compiler so.
    let answer!: (pair: typeof PAIR) => void;
    const pending = new Promise<typeof PAIR>((resolve) => (answer = resolve));
    const { screen, fakes, fixture } = await signedIn({
      auth: { checkIfUserExists: () => of({ exist: true, type: 'v3' }), signInUser: () => from(pending) },
    });
    // Moves on to the password step, since the button looked at below belongs to that panel.
    await screen.flow.confirmPhone();
    await redraw(fixture);
    const button = () =>
      fixture.nativeElement.querySelector('ion-button.confirm') as HTMLElement & { disabled: boolean };
    // Not awaited, because it cannot finish before `answer` is called. The next call returns at
    // once, as a request is already running; awaiting the first one here would hang the test.
    const first = screen.flow.confirmPassword();
    await screen.flow.confirmPassword();
    screen.flow.submit();
    await redraw(fixture);
    expect(fakes.auth['signInUser']).toHaveBeenCalledTimes(1);
    expect(button().disabled).toBe(true);
    expect(button().getAttribute('aria-busy')).toBe('true');
    expect(button().querySelector('.busy-spinner')).not.toBeNull();
    answer(PAIR);
    await first;
    await redraw(fixture);
    // After the sign-in the button may be gone from the page; a missing button counts as not
    // disabled.
    expect(button()?.disabled ?? false).toBe(false);
  });

  it('registers the push id 2 s after the answer, refused or not', async () => {
    // Must come before the sign-in, so that the delay is set on the fake clock and can be advanced
    // by hand.
    vi.useFakeTimers();
    const { screen, fakes } = await signedIn({ auth: { signInUser: () => of(undefined) } });
    await screen.flow.confirmPassword();
    // Stops one millisecond short of the delay, where nothing may have been sent; the last
    // millisecond then triggers the registration. The answer was undefined, so a refused sign-in
    // registers too.
    vi.advanceTimersByTime(PUSH_ID_DELAY_MS - 1);
    expect(fakes.push.addOnesignalIdUser).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fakes.push.addOnesignalIdUser).toHaveBeenCalledTimes(1);
  });

  it('opens the match detail of the card that asked, and relays its reload', async () => {
    const { screen, modals, matchModal, reloads } = await signedIn({
      inputs: { matchId: 'm1', matchActivityId: 'a1', isEditable: false },
    });
    // Prepared before the sign-in, because the screen asks for the result as soon as it has opened
    // the modal.
    matchModal.onDidDismiss.mockResolvedValue({ data: { reload: true } });
    await screen.flow.confirmPassword();
    // The component comes from the loader provided under MATCH_DETAIL_SCREEN, and the three inputs
    // are handed on unchanged, including the false `isEditable`.
    expect(modals.create).toHaveBeenCalledWith({
      component: MatchDetailScreen,
      cssClass: 'match-details-class',
      animated: true,
      componentProps: { matchId: 'm1', matchActivityId: 'a1', isEditable: false },
    });
    // Lets pending promises run, so that the modal's result has reached the `reloadMatches` output
    // before it is read.
    await flush();
    expect(reloads).toEqual([true]);
  });

  it('opens no match detail when the route opens it itself', async () => {
    const { screen, modals } = await signedIn({ inputs: { matchId: 'm1', routeOpen: true } });
    await screen.flow.confirmPassword();
    // The same `matchId` as above would open the modal; `routeOpen` alone makes the difference and
    // avoids showing the match twice.
    expect(modals.create).not.toHaveBeenCalled();
  });
});

describe('SignInComponent one-time codes', () => {
  it('sends a code to a known address and signs in with the four digits', async () => {
    const { screen, fakes, fixture } = await create({
      record: { otp: true },
      auth: {
        // The type is 'v2', yet the block expected below is 'v3': in a one-time-code build that
        // block holds the code field.
        checkIfUserExists: () => of({ exist: true, type: 'v2' }),
        sendLoginOtp: () => of({ success: true }),
        signInUser: () => of(PAIR),
      },
    });
    // The switch to a phone number is not offered in this build.
    expect(fixture.nativeElement.textContent).not.toContain('login_with_number');
    screen.flow.form.controls.email.setValue('jo@club.fr');
    await screen.flow.confirmPhone();
    expect(fakes.auth['checkIfUserExists']).toHaveBeenCalledWith('jo@club.fr');
    expect(fakes.auth['sendLoginOtp']).toHaveBeenCalledWith('jo@club.fr');
    expect(screen.flow.block()).toBe('v3');
    await redraw(fixture);
    expect(fixture.nativeElement.querySelector('app-phone-code')).not.toBeNull();
    // The complete code starts the sign-in without a further tap. The call gives no promise to
    // wait for, hence the flush.
    screen.flow.setPasswordCode({ phoneCode: '0420', email: '' });
    await flush();
    // The code stays a string, which keeps the leading zero of '0420'. The last argument is true
    // for a code and false for a password.
    expect(fakes.auth['signInUser']).toHaveBeenCalledWith('jo@club.fr', '0420', true);
  });

  it('stays on the identifier when no code could be sent', async () => {
    const { screen } = await create({
      record: { otp: true },
      auth: { checkIfUserExists: () => of({ exist: true, type: 'v3' }), sendLoginOtp: () => of({ success: false }) },
    });
    screen.flow.form.controls.email.setValue('jo@club.fr');
    await screen.flow.confirmPhone();
    // The account exists, but moving on would ask for a code that was not sent.
    expect(screen.flow.block()).toBe('input_phone');
  });
});

describe('SignInComponent password reset', () => {
  it('asks for a code for a valid address, without overlay, and names it as text', async () => {
    const { screen, fakes, fixture } = await create();
    screen.flow.form.controls.email.setValue('jo@club.fr');
    // Returns before the request is answered: the code is asked for in the background and the step
    // changes at once, which is why no overlay is counted below.
    screen.reset.sendCode();
    await redraw(fixture);
    expect(fakes.auth['getEmailValidationCode']).toHaveBeenCalledWith('jo@club.fr');
    expect(fakes.loader.shown).toBe(0);
    expect(screen.flow.block()).toBe('send_code_to_reset_password');
    const explanation = fixture.nativeElement.querySelector('.explanation') as HTMLElement;
    expect(explanation.textContent).toContain('info_send_code1');
    // The address sits in its own element, so it can be compared exactly, apart from the
    // translated text around it.
    expect(explanation.querySelector('strong')?.textContent).toBe('jo@club.fr');
  });

  it('uses the reset link address as it came: capitals send nothing and markup stays text', async () => {
    const { screen, fakes, fixture } = await create({
      inputs: { resetPasswordRoute: true, emailParam: '<img src=x onerror=alert(1)>Foo@x.com' },
    });
    await redraw(fixture);
    // The address from the link is not put in lower case as the identifier check would do. It is
    // found invalid and no request is sent, but the code step is shown all the same, with the
    // message set.
    expect(fakes.auth['getEmailValidationCode']).not.toHaveBeenCalled();
    expect(screen.flow.block()).toBe('send_code_to_reset_password');
    expect(screen.flow.errorPhoneMessage()).toBe('user_mail_not_valid');
    // If the address were inserted as HTML, an `img` element would exist here; as text it appears
    // literally inside the `strong`.
    expect(fixture.nativeElement.querySelector('.explanation img')).toBeNull();
    expect(fixture.nativeElement.querySelector('.explanation strong').textContent).toContain('<img');
  });

  it.each([
    [{}, false],
    [{ registerByUsername: true }, true],
  ])('checks the code with the form identifier (%o) and goes to the new password', async (record, byUsername) => {
    const { screen, fakes } = await create({
      record,
      auth: { verifyEmailValidationCode: () => of({ token: 'confirm.jwt' }) },
    });
    screen.flow.form.controls.email.setValue('jo@club.fr');
    await screen.reset.confirmPhoneCode({ phoneCode: '1234', email: '' });
    // The last argument follows `registerByUsername` and tells the back end how to read the
    // identifier.
    expect(fakes.auth['verifyEmailValidationCode']).toHaveBeenCalledWith('jo@club.fr', '1234', byUsername);
    // The token has to be kept, because confirmUpdatePassword() takes the user id from it and
    // sends it with the change.
    expect(screen.reset.token).toBe('confirm.jwt');
    expect(screen.flow.block()).toBe('new_password');
    expect(fakes.loader.open).toBe(false);
  });

  it('shows "bad_confirmation_code" at the top for a refused code and keeps the code step', async () => {
    // The test sets no answer for the code check; what the fake gives is no token pair, so
    // checkResetCode() treats the code as refused.
    const { screen, fakes } = await create();
    screen.flow.showBlock('send_code_to_reset_password');
    await screen.reset.confirmPhoneCode({ phoneCode: '9999', email: '' });
    expect(fakes.toast.errors).toEqual([['bad_confirmation_code', 'top']]);
    expect(screen.flow.block()).toBe('send_code_to_reset_password');
  });

  it('sets the new password with the confirmation token, then signs in with it', async () => {
    const { screen, fakes } = await create({
      auth: { updatePasswordUser: () => of({ id: 'u1' }), signInUser: () => of(PAIR) },
    });
    screen.flow.form.controls.email.setValue('jo@club.fr');
    // Set by hand to skip the code step; the HttpService fake turns this token into user 'u1'.
    screen.reset.token = 'confirm.jwt';
    await screen.reset.confirmUpdatePassword('NewSecret1');
    // The password is sent under both names, and the confirmation token goes separately, since
    // nobody is signed in yet.
    expect(fakes.auth['updatePasswordUser']).toHaveBeenCalledWith(
      'u1',
      { id: 'u1', plainPassword: 'NewSecret1', password: 'NewSecret1' },
      'confirm.jwt',
    );
    expect(fakes.toast.successes).toEqual([['new_password_update_success', 'bottom']]);
    // The sign-in reads the password from the form, so this also shows that updatePassword() wrote
    // the new one there first.
    expect(fakes.auth['signInUser']).toHaveBeenCalledWith('jo@club.fr', 'NewSecret1', false);
  });

  // The two rows stop at different points. 'not-a-jwt' yields no user id, so the flow shows its
  // own toast and sends nothing; the 403 comes from the request itself, and the flow adds no
  // toast.
  it.each([
    ['a malformed confirmation token', 'not-a-jwt', () => of({}), 'bad_confirmation_code'],
    ['a refused change', 'confirm.jwt', () => throwError(() => ({ status: 403 })), undefined],
  ])('dismisses the overlay and keeps the token after %s', async (_label, token, update, toast) => {
    const { screen, fakes } = await create({ auth: { updatePasswordUser: update } });
    screen.reset.token = token;
    await screen.reset.confirmUpdatePassword('NewSecret1');
    expect(fakes.loader.open).toBe(false);
    // The token survives both failures, so the new password can be submitted again without asking
    // for another code.
    expect(screen.reset.token).toBe(token);
    expect(fakes.auth['signInUser']).not.toHaveBeenCalled();
    // An undefined `toast` in the table means that no error toast is expected at all.
    expect(fakes.toast.errors).toEqual(toast ? [[toast, 'top']] : []);
  });
});
