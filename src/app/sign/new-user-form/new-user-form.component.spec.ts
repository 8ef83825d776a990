/*
 * Runs registration from the form down to its closing and the navigation after it, and tests the
 * request body, violation and password helpers directly. `create` renders the real component with
 * its real sign-in flow over faked services, and `fill` then types valid names and a password.
 * Several fakes write a label into one shared `steps` array, so a test can compare the order of
 * effects that belong to different services. A test that submits awaits `onSubmit`, and calls
 * `redraw` before reading markup that the submit changed.
 */
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { BehaviorSubject, from, of, throwError } from 'rxjs';
import { UserService } from '../../core/auth/user.service';
import { UserTokenService } from '../../core/auth/user-token.service';
import { BuildRecord } from '../../core/env/build-record';
import { AvatarService } from '../../core/photo/avatar.service';
import { PhotoService, PickedItem } from '../../core/photo/photo.service';
import { PhoneWidgetFactory } from '../../shared/components/custom-input/phone-widget';
import { settingMeRoute } from '../../core/state/app.actions';
import { signFakes } from '../testing';
import { generatePassword, RANDOM_BYTES } from './generated-password';
import { newUserBody, violationsOf } from './new-user-body';
import { NewUserFormComponent } from './new-user-form.component';

const CREATED = { '@id': '/user-clients/n1', id: 'n1', firstName: 'Lou', lastName: 'Berg', email: 'lou@club.fr' };
/**
 * One field more than `CREATED`, so an assertion on `ME` fails if the creation answer is used in
 * place of the loaded user.
 */
const ME = { ...CREATED, oneSignalPlayerIds: [] };
const PAIR = { token: 'new.jwt', refresh_token: 'r' };
/**
 * `imageName` has to equal `AVATAR_NAME`: the component ignores a picked item with another name,
 * and the upload test would then see no upload.
 */
const PICTURE: PickedItem = {
  blob: new Blob(['x']),
  imageName: 'my-avatar',
  capturedPhotoFormat: 'jpeg',
  base64String: 'QUJD',
};

interface Setup {
  record?: Partial<BuildRecord>;
  /** A picture picked before the form opened (another screen's). */
  before?: PickedItem;
  /**
   * Replacements for single auth calls; those left out keep their successful answer.
   */
  auth?: Parameters<typeof signFakes>[1];
  /**
   * Applied after `token` and `email`, so an entry here can also override those two.
   */
  inputs?: Record<string, unknown>;
}

async function create({ record = {}, auth = {}, inputs = {}, before }: Setup = {}) {
  // By default sign-up, sign-in and loading the user all succeed. `...auth` is spread last so that
  // a test's own answer wins.
  const fakes = signFakes(record, {
    signupUser: () => of(new HttpResponse({ status: 201, body: CREATED })),
    signInUser: () => of(PAIR),
    getConnectedUser: () => of(ME),
    ...auth,
  });
  const steps: string[] = [];
  // A BehaviorSubject replays its current value to a new subscriber. The component skips that
  // first value, so `before` plays the leftover picture and a later `next` plays a fresh pick.
  const picked = new BehaviorSubject<PickedItem | null>(before ?? null);
  const photos = {
    avatarAsBlob$: picked.asObservable(),
    changeAvatar: vi.fn(async () => undefined),
  };
  const avatars = {
    uploadPic: vi.fn(() => {
      steps.push('upload');
      return of(ME);
    }),
  };
  const tokens = { add: vi.fn(async () => void steps.push('token')) };
  // Would add a `user ...` step, so a record stored through this service also breaks the exact
  // `steps` comparisons.
  const users = { add: vi.fn((u: unknown) => void steps.push(`user ${JSON.stringify(u)}`)) };
  fakes.push.addOnesignalIdUser.mockImplementation(async () => void steps.push('push'));
  TestBed.configureTestingModule({
    imports: [NewUserFormComponent],
    providers: [
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      provideRouter([]),
      provideMockStore(),
      ...fakes.providers,
      { provide: UserTokenService, useValue: tokens },
      { provide: UserService, useValue: users },
      { provide: PhotoService, useValue: photos },
      { provide: AvatarService, useValue: avatars },
      // The phone field stays a plain field here; the widget is the custom input's to test.
      { provide: PhoneWidgetFactory, useValue: { attach: () => new Promise(() => undefined) } },
    ],
  });
  const router = TestBed.inject(Router);
  // No route is configured, so a real navigation to `/account/me` would be rejected. The spy
  // records the target instead; as nothing navigates, `router.url` stays "/", which is why the
  // full sequences end with `nav /`.
  vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url, extras) => {
    steps.push(`nav ${String(url)}${extras?.skipLocationChange ? ' (hidden)' : ''}`);
    return true;
  });
  const dispatch = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
  const fixture = TestBed.createComponent(NewUserFormComponent);
  // Inputs must be set before the first `detectChanges`: `ngOnInit` copies the address,
  // sponsorship code and phone number into their controls once, and a later change would not reach
  // them.
  fixture.componentRef.setInput('token', 'confirm.jwt');
  fixture.componentRef.setInput('email', 'lou@club.fr');
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  // The form closes through the modal around its host element, so the fixture is moved into an
  // `ion-modal` element whose `dismiss` records the value it is closed with.
  const holder = document.createElement('ion-modal') as unknown as HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
  holder.dismiss = vi.fn(async (data: unknown) => {
    steps.push(`close ${String(data)}`);
    return true;
  });
  holder.appendChild(fixture.nativeElement);
  document.body.appendChild(holder);
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, form: fixture.componentInstance, fakes, steps, picked, avatars, tokens, users, dispatch, holder };
}

/**
 * The defaults pass the validators: "Lou" has exactly the 3 characters required, "Secret123!" has
 * 10 where 8 are needed. In one-time-code builds the password is left alone, because `ngOnInit`
 * has already generated it and a value set here would replace it.
 */
function fill(form: NewUserFormComponent, values: Partial<Record<'firstName' | 'lastName' | 'password', string>> = {}) {
  form.form.controls.firstName.setValue(values.firstName ?? 'Lou');
  form.form.controls.lastName.setValue(values.lastName ?? 'Berg');
  if (!form.otp) form.form.controls.password.setValue(values.password ?? 'Secret123!');
}

/**
 * A submit changes signals and control errors after the last render, so the markup is stale until
 * another pass has run.
 */
async function redraw(fixture: ComponentFixture<NewUserFormComponent>) {
  fixture.detectChanges();
  await fixture.whenStable();
}

// `create` appends the modal to the body by hand; left there, its fields and ids would still be in
// the document during the next test.
afterEach(() => (document.body.innerHTML = ''));

describe('new-user body', () => {
  it.each([
    ['a plain build', false, { email: 'a@b.co', phoneNumber: '+33612345678', affiliateCode: 'X' }, {}],
    ['an empty address and phone', false, { email: '', phoneNumber: '' }, { email: null, phoneNumber: '' }],
    [
      'a sponsorship build',
      true,
      { email: 'a@b.co', phoneNumber: '', affiliateCode: 'SPONSOR1' },
      { affiliateCode: 'SPONSOR1' },
    ],
  ])('for %s', (_label, sponsorship, fields, expected) => {
    // `fields` is spread last, so each row supplies its own address, phone number and code. The
    // first row passes the code "X" with sponsorship off and expects it to be dropped.
    const body = newUserBody({ firstName: 'Lou', lastName: 'Berg', plainPassword: 'pw', ...fields }, sponsorship);
    expect(body).toEqual({
      id: null,
      email: fields.email || null,
      firstName: 'Lou',
      lastName: 'Berg',
      phoneNumber: fields.phoneNumber,
      plainPassword: 'pw',
      ...expected,
    });
    // `toEqual` treats a key holding undefined like a missing one, so the absence of the key needs
    // its own check.
    if (!sponsorship) expect('affiliateCode' in body).toBe(false);
  });

  it('reads the violations of a refused creation by field', () => {
    const error = new HttpErrorResponse({
      status: 422,
      error: {
        violations: [
          { propertyPath: 'email', message: 'Already used.' },
          { propertyPath: 'phoneNumber', message: 'Not a number.' },
          { propertyPath: '', message: 'dropped' },
          { message: 'no field' },
        ],
      },
    });
    expect([...violationsOf(error)]).toEqual([
      ['email', 'Already used.'],
      ['phoneNumber', 'Not a number.'],
    ]);
    // A plain Error has no `error` property, so there is no list to read and the map comes back
    // empty rather than the call throwing.
    expect(violationsOf(new Error('x')).size).toBe(0);
  });
});

describe('generated password', () => {
  it('draws 30 characters of digits and lower-case letters, dropping biased bytes', () => {
    // 256 % 36 is 4, so the limit is 252: 252 is the lowest byte refused and 251 the highest one
    // kept.
    const bytes = [255, 252, 0, 35, 36, 251];
    // Once the six listed bytes are used up the source yields 1. The first call returns 30 bytes,
    // of which 28 are kept, so a second call asks for the missing 2.
    const random = vi.fn((count: number) => Uint8Array.from({ length: count }, () => bytes.shift() ?? 1));
    const password = generatePassword(random);
    expect(password).toMatch(/^[0-9a-z]{30}$/);
    // 255 and 252 are drawn again; 0 -> "0", 35 -> "z", 36 -> "0", 251 -> "z".
    expect(password.slice(0, 4)).toBe('0z0z');
    expect(random.mock.calls[0][0]).toBe(30);
  });

  it('uses the cryptographic source by default', () => {
    // The default source looks up `crypto.getRandomValues` at each call, so the spy sees the draw
    // and still passes it on to the real function.
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const password = generatePassword(TestBed.inject(RANDOM_BYTES));
    expect(spy).toHaveBeenCalled();
    expect(password).toMatch(/^[0-9a-z]{30}$/);
  });
});

describe('NewUserFormComponent', () => {
  // Each row spoils one field and leaves the others valid. "Lo" is one character short, "Secret1"
  // has 7 of 8, and an empty last name gives the required error alone, since the minimum length
  // check passes empty values.
  it.each([
    [{ firstName: 'Lo' }, 'input_min_3_Length'],
    [{ lastName: '' }, 'required_field'],
    [{ password: 'Secret1' }, 'password_min_characters'],
  ])('blocks the submit for %o with "%s"', async (values, key) => {
    const { form, fixture, fakes } = await create();
    fill(form, values);
    await form.onSubmit();
    await redraw(fixture);
    expect(fakes.auth['signupUser']).not.toHaveBeenCalled();
    expect(fixture.nativeElement.textContent).toContain(key);
  });

  it('creates the account, then signs in, stores the token, loads the user, registers the push id and closes', async () => {
    const { form, fakes, steps, dispatch, users } = await create();
    fill(form);
    await form.onSubmit();
    // The address control is disabled, and Angular leaves disabled controls out of `form.value`;
    // it gets into the body because the component reads `getRawValue()`.
    expect(fakes.auth['signupUser']).toHaveBeenCalledWith(
      {
        id: null,
        email: 'lou@club.fr',
        firstName: 'Lou',
        lastName: 'Berg',
        phoneNumber: '',
        plainPassword: 'Secret123!',
      },
      'confirm.jwt',
      { observe: 'response' },
    );
    // An empty phone field: the confirmed address is the user name.
    expect(fakes.auth['signInUser']).toHaveBeenCalledWith('lou@club.fr', 'Secret123!');
    // The created record never reaches the store before the token: screens would read a user not signed in.
    expect(users.add).not.toHaveBeenCalled();
    // The hidden step to `/account/me` comes first because the router by default ignores a
    // navigation to the URL it is already on; leaving and returning rebuilds the page for the
    // signed-in user.
    expect(steps).toEqual(['token', 'push', 'close close', 'nav /account/me (hidden)', 'nav /']);
    // Without a picture the flow dispatches nothing itself, so this action comes from the
    // session's sign-in.
    expect(dispatch).toHaveBeenCalledWith(settingMeRoute({ data: ME as never }));
    expect(fakes.loader.open).toBe(false);
  });

  it('uploads a picture picked in the form after the user is loaded and before closing', async () => {
    const { form, picked, avatars, steps } = await create();
    // Emitted after `create`, when the component has already skipped the replayed null, so it
    // counts as picked in this form.
    picked.next(PICTURE);
    fill(form);
    await form.onSubmit();
    expect(avatars.uploadPic).toHaveBeenCalledWith(PICTURE.blob, 'my-avatar', 'jpeg');
    expect(steps).toEqual(['token', 'upload', 'push', 'close close', 'nav /account/me (hidden)', 'nav /']);
  });

  it('ignores a picture left from before the form opened', async () => {
    const { form, avatars } = await create({ before: PICTURE });
    fill(form);
    expect(form.imageAvatar()).toBe('assets/images/avatar.png');
    await form.onSubmit();
    expect(avatars.uploadPic).not.toHaveBeenCalled();
  });

  it('ends on the home page in builds that force sign-in', async () => {
    const { form, steps } = await create({ record: { forceSignIn: true } });
    fill(form);
    await form.onSubmit();
    // The two entries are adjacent, which also shows that no hidden navigation came between
    // closing and home.
    expect(steps.slice(-2)).toEqual(['close close', 'nav /home']);
  });

  it('only signs in again on a second submit after the automatic sign-in failed', async () => {
    // The first answer is no token pair, so the flow returns false and the form stays open. The
    // component keeps the account in `created`, and the second submit therefore skips the
    // creation.
    const answers = [of(undefined), of(PAIR)];
    const { form, fakes, holder } = await create({ auth: { signInUser: () => answers.shift()! } });
    fill(form);
    await form.onSubmit();
    expect(holder.dismiss).not.toHaveBeenCalled();
    expect(fakes.loader.open).toBe(false);
    await form.onSubmit();
    expect(fakes.auth['signupUser']).toHaveBeenCalledTimes(1);
    expect(fakes.auth['signInUser']).toHaveBeenCalledTimes(2);
    expect(holder.dismiss).toHaveBeenCalledWith('close');
  });

  it('a double tap creates one account; the button is busy and disabled meanwhile', async () => {
    let answer!: (value: unknown) => void;
    const pending = new Promise((resolve) => (answer = resolve));
    const { form, fakes, fixture } = await create({ auth: { signupUser: () => from(pending) } });
    fill(form);
    // Not awaited: the creation hangs on `pending`, so the second call arrives while the first is
    // still running and returns without doing anything.
    const first = form.onSubmit();
    await form.onSubmit();
    await redraw(fixture);
    expect(fakes.auth['signupUser']).toHaveBeenCalledTimes(1);
    const button = fixture.nativeElement.querySelector('ion-button.validate') as HTMLElement & { disabled: boolean };
    expect([button.disabled, button.getAttribute('aria-busy')]).toEqual([true, 'true']);
    answer(new HttpResponse({ status: 201, body: CREATED }));
    // The first submit has to finish before sign-ins are counted, since signing in starts after
    // the creation has answered.
    await first;
    expect(fakes.auth['signInUser']).toHaveBeenCalledTimes(1);
  });

  it('maps the server violations onto the fields and keeps the values', async () => {
    const refusal = new HttpErrorResponse({
      status: 422,
      url: 'https://api.club.test/user-clients',
      error: {
        'hydra:description': 'email: lou.berge@example.org is already used.',
        violations: [
          { propertyPath: 'email', message: 'This address is already used.' },
          { propertyPath: 'phoneNumber', message: 'This phone number is not valid.' },
          { propertyPath: 'lastName', message: 'Too odd.' },
          { propertyPath: 'nickname', message: 'ignored' },
        ],
      },
    });
    // Silences the expected message and keeps its arguments for the checks below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { form, fixture, fakes } = await create({ auth: { signupUser: () => throwError(() => refusal) } });
    fill(form);
    await form.onSubmit();
    await redraw(fixture);
    const text = fixture.nativeElement.textContent as string;
    expect(text).toContain('This address is already used.');
    expect(text).toContain('This phone number is not valid.');
    // `nickname` matches no control, so its message is skipped instead of being shown somewhere
    // else.
    expect(text).not.toContain('ignored');
    expect(form.phoneNumberError()).toBe(true);
    expect(form.form.controls.lastName.hasError('server')).toBe(true);
    // The server's words for a field stand under it, tied to it.
    const root = fixture.nativeElement as HTMLElement;
    const lastName = root.querySelector('input[name="lastName"]')!;
    expect(lastName.getAttribute('aria-invalid')).toBe('true');
    const described = root.querySelector(`#${lastName.getAttribute('aria-describedby')}`);
    expect(described?.textContent?.trim()).toBe('Too odd.');
    expect(described?.getAttribute('aria-live')).toBe('polite');
    expect(form.form.controls.firstName.value).toBe('Lou');
    expect(fakes.loader.open).toBe(false);
    expect(error.mock.calls[0][0]).toBe('signupUser error: ');
    // The console gets a line, not the answer with what the user typed in it.
    expect(error.mock.calls[0].slice(1)).toEqual(['HTTP 422 Unknown Error https://api.club.test/user-clients']);

    // Typing in the phone field, or changing the last name, clears their marks.
    form.phoneUp.setValue('+33699999999');
    form.form.controls.lastName.setValue('Bergé');
    expect(form.phoneNumberError()).toBe(false);
    // `setValue` runs the validators again, and their result replaces the error that was set by
    // hand.
    expect(form.form.controls.lastName.hasError('server')).toBe(false);
    error.mockRestore();
  });

  it('in one-time-code builds shows no password field and sends a generated one', async () => {
    const { form, fixture, fakes } = await create({ record: { otp: true } });
    expect(fixture.nativeElement.querySelector('#new-user-password')).toBeNull();
    fill(form);
    await form.onSubmit();
    const body = fakes.auth['signupUser'].mock.calls[0][0] as { plainPassword: string };
    // The pattern would fail on the "Secret123!" of `fill`, so it also proves that the generated
    // value was kept.
    expect(body.plainPassword).toMatch(/^[0-9a-z]{30}$/);
  });

  it('sends the sponsorship code, shown read-only, in sponsorship builds', async () => {
    const record = signFakes().record;
    // `Partial` reaches one level deep, so `marqueBlanche` must be given whole; spreading the
    // default one keeps its other settings.
    const { form, fixture, fakes } = await create({
      record: { marqueBlanche: { ...record.marqueBlanche, useSponsorship: true } },
      inputs: { idafiliatte: 'SPONSOR1' },
    });
    const field = fixture.nativeElement.querySelector('input[name="idafiliatte"]') as HTMLInputElement;
    expect(field.readOnly).toBe(true);
    expect(field.value).toBe('SPONSOR1');
    fill(form);
    await form.onSubmit();
    expect(fakes.auth['signupUser'].mock.calls[0][0]).toMatchObject({ affiliateCode: 'SPONSOR1' });
  });
});
