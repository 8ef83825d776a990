/*
 * Runs the personal-information component with its form rules and save flow, while the user store,
 * API, toasts, photos, phone widget and modal are replaced by fakes that record what they receive.
 * `setUp` builds all of it for one test and hands back the component with those records. Tests
 * then call the component's methods directly and read its signals, the bodies sent and the users
 * stored. Timers are faked, so a test must advance them before it looks at anything that waits for
 * a delay.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, of, Subject, throwError } from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import { UserClient } from '../../core/api/records';
import { UserService } from '../../core/auth/user.service';
import { InputPermissionService, UserPermissions } from '../../core/config/input-permission.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { ToastService } from '../../core/feedback/toast.service';
import { PhotoService } from '../../core/photo/photo.service';
import { testRecord } from '../../core/testing/api.testing';
import { PhoneWidget, PhoneWidgetFactory } from '../../shared/components/custom-input/phone-widget';
import { InformationsComponent } from './informations.component';

/**
 * Serves both as the stored user and as the base of the default API reply. Tests spread it into a
 * new object instead of changing it, since all of them share it.
 */
const CAMILLE: UserClient = {
  id: 'u1',
  '@id': '/user-clients/u1',
  firstName: 'Camille',
  lastName: 'Martin',
  email: 'camille@example.org',
  phoneNumber: '+33612345678',
  birthDate: '1990-04-12',
  address: ['12 rue des Lilas'],
  city: 'Lyon',
  zipCode: '69003',
  avatar: { '@id': '/user-clients/avatars/a1', contentUrl: '/files/a1.png' },
};

/**
 * A true value locks a field. Tests override single entries through `locks`.
 */
const UNLOCKED: UserPermissions = {
  firstName: false,
  lastName: false,
  birthdate: false,
  email: false,
  role: false,
  address: false,
  phoneNumber: false,
  gender: false,
  addFamilyMember: false,
};

/**
 * Stands in for the phone library's widget. `setNumber` only stores the text that `getNumber`
 * returns, and a test sets `valid` itself to decide the verdict.
 */
class FakePhone implements PhoneWidget {
  number = '';
  valid = true;
  disabled = false;
  getNumber = () => this.number;
  isValid = () => this.valid;
  validationError = () => (this.valid ? null : ('TOO_SHORT' as const));
  country = () => 'fr';
  setNumber = (n: string) => void (this.number = n);
  setDisabled = (d: boolean) => void (this.disabled = d);
  destroy = () => undefined;
}

const input = (value: string) => ({ target: { value } }) as unknown as Event;

/**
 * Resolves once the form is filled and the phone field holds the stored number, so a test can save
 * straight away. By default the user is CAMILLE, nothing is locked and the update succeeds.
 */
async function setUp(
  options: {
    user?: UserClient;
    locks?: Partial<UserPermissions>;
    update?: (body: Partial<UserClient>) => Observable<UserClient>;
  } = {},
) {
  // Must come before the component is created, or its delays would start on the real clock. Only
  // these two functions are faked; promises go on as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Hands its current user to a subscriber at once, which the save flow relies on when it reads
  // the stored user. `add` below only records: a save does not change what this emits, and a test
  // calls `next` to simulate a reload.
  const user$ = new BehaviorSubject<UserClient | null>(options.user ?? CAMILLE);
  const added: UserClient[] = [];
  const sent: Partial<UserClient>[] = [];
  const toasts: string[] = [];
  const dismissed: unknown[] = [];
  const avatars: (string | undefined)[] = [];
  const phone = new FakePhone();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en' }),
      { provide: UserService, useValue: { get: () => user$, add: (u: UserClient) => added.push(u) } },
      {
        provide: AccountService,
        useValue: {
          updateUser: (body: Partial<UserClient>) => {
            // Copied at the moment of the call, so later edits of the form cannot alter what the
            // test compares.
            sent.push(structuredClone(body));
            // The default reply echoes the body over CAMILLE and so keeps the id u1. The save flow
            // merges the reply into the stored user only when the two ids match.
            return options.update ? options.update(body) : of({ ...CAMILLE, ...body, address: body.address });
          },
        },
      },
      { provide: InputPermissionService, useValue: { getUserPermissions: () => ({ ...UNLOCKED, ...options.locks }) } },
      { provide: ToastService, useValue: { presentSuccess: async (key: string) => void toasts.push(key) } },
      {
        provide: PhotoService,
        useValue: { changeAvatar: async (_context: string, iri?: string) => void avatars.push(iri) },
      },
      { provide: PhoneWidgetFactory, useValue: { attach: async () => phone } },
      { provide: EnvironmentService, useValue: { getEnvFile: () => testRecord({ pathFiles: 'http://files.test' }) } },
      { provide: IonModalToken, useValue: { dismiss: async (data: unknown) => void dismissed.push(data) } },
      { provide: NavController, useValue: {} },
    ],
  });
  // The template is cut down to the one element the phone widget needs, so no child component or
  // style takes part.
  TestBed.overrideComponent(InformationsComponent, {
    set: { template: '<input #phoneInput />', templateUrl: undefined, styleUrl: undefined, imports: [] },
  });
  const fixture = TestBed.createComponent(InformationsComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  const form = fixture.componentInstance;
  const phoneField = fixture.nativeElement.querySelector('input') as HTMLInputElement;
  // The phone field is set up 100 ms after the form is built.
  await vi.advanceTimersByTimeAsync(100);
  // The fake widget never writes to the element, so the number is put into the field by hand.
  phoneField.value = phone.number;
  return { form, user$, added, sent, toasts, dismissed, avatars, phone, phoneField };
}

describe('InformationsComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('is filled from the stored user and sets the stored number into the phone field', async () => {
    const { form, phone } = await setUp();
    expect(form.data()).toMatchObject({ firstName: 'Camille', addressTmp: '12 rue des Lilas', avatarName: 'CM' });
    expect(phone.number).toBe('+33612345678');
  });

  it('saves the whole form, puts the reply in the store, says so and closes for a refresh', async () => {
    // The stored user carries club records the profile reply does not hold: they stay.
    const clubs = [{ '@id': '/clubs/clients/c1' }] as unknown as UserClient['clients'];
    // The echoed reply has no `clients`. As both ids are u1, the flow spreads the reply over the
    // stored user: the new first name wins and the clubs remain.
    const { form, sent, added, toasts, dismissed } = await setUp({ user: { ...CAMILLE, clients: clubs } });
    form.checkError(0, input('Camille-Anne'));
    await form.confirm();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      firstName: 'Camille-Anne',
      address: ['12 rue des Lilas'],
      addressTmp: '12 rue des Lilas',
      phoneNumber: '+33612345678',
      imageAvatar: '/files/a1.png',
    });
    expect(added).toHaveLength(1);
    expect(added[0]!.firstName).toBe('Camille-Anne');
    expect(added[0]!.clients).toEqual(clubs);
    expect(toasts).toEqual(['update_user_success']);
    expect(dismissed).toEqual([{ refresh: true }]);
  });

  // Both values are under three characters and block the save, but only 'Ca' gets the message, as
  // an empty field shows none.
  it.each([
    ['a two-letter first name', 'Ca', true],
    ['an emptied first name', '', false],
  ])('%s blocks the save (inline message: %s)', async (_case, value, message) => {
    const { form, sent } = await setUp();
    form.checkError(0, input(value));
    expect(form.error()[0]).toBe(message);
    await form.confirm();
    expect(sent).toHaveLength(0);
  });

  it('a stored two-letter name shows no message, yet nothing is saved until it is longer', async () => {
    const { form, sent } = await setUp({ user: { ...CAMILLE, firstName: 'Al' } });
    // 'Al' is as short as a typed 'Ca', yet the flags start false: the message answers typing,
    // while the save checks the length itself.
    expect(form.error()).toEqual([false, false]);
    await form.confirm();
    expect(sent).toHaveLength(0);
  });

  it('a number the phone library rejects is said so and nothing is sent', async () => {
    const { form, sent, phone, phoneField } = await setUp();
    phone.valid = false;
    phoneField.value = '+33 6';
    await form.confirm();
    expect(form.errorPhoneMessage()).toBe('user_phone_not_valid');
    expect(sent).toHaveLength(0);
  });

  it('a failed save keeps the edits and the stored user, shows no success and frees the button', async () => {
    const { form, added, toasts, dismissed } = await setUp({ update: () => throwError(() => new Error('422')) });
    form['edit']('city', input('Paris'));
    // Resolves although the update fails, because the save flow catches the error. Storing the
    // user, the toast and the closing all come after the reply and are not reached; `saving` is
    // reset in `finally`.
    await form.confirm();
    expect(form.data()!.city).toBe('Paris');
    expect(added).toHaveLength(0);
    expect(toasts).toHaveLength(0);
    expect(dismissed).toHaveLength(0);
    expect(form['saveFlow'].saving()).toBe(false);
  });

  it('a second tap while the save runs sends nothing more', async () => {
    const reply = new Subject<UserClient>();
    const { form, sent } = await setUp({ update: () => reply });
    // Not awaited here, since the reply is held back by the Subject and the wait would not end.
    // While `saving` is true, the flow returns at once for any further call. The reply is released
    // afterwards so that the first save finishes within the test.
    const first = form.confirm();
    await form.confirm();
    expect(sent).toHaveLength(1);
    reply.next(CAMILLE);
    reply.complete();
    await first;
  });

  // A lock does not take a field out of the body: `saveBody` sends each key of the form as it was
  // loaded.
  it('locked address fields still send their loaded values', async () => {
    const { form, sent } = await setUp({ locks: { address: true } });
    await form.confirm();
    expect(sent[0]).toMatchObject({ address: ['12 rue des Lilas'], city: 'Lyon', zipCode: '69003' });
  });

  it('while a picture change runs, a reloaded user refreshes the picture only', async () => {
    const { form, user$, avatars } = await setUp();
    form['edit']('firstName', input('Typed'));
    form.addPic();
    expect(avatars).toEqual(['/user-clients/avatars/a1']);
    // The initials come from the new record, giving 'BM' for Bob Martin, while the typed first
    // name stays. This holds for one record only: the one after it fills the whole form and drops
    // the edit.
    user$.next({ ...CAMILLE, firstName: 'Bob', avatar: { '@id': '/a/2', contentUrl: '/files/a2.png' } });
    expect(form.data()).toMatchObject({ firstName: 'Typed', imageAvatar: '/files/a2.png', avatarName: 'BM' });
    // The next record rebuilds the form again.
    user$.next({ ...CAMILLE, firstName: 'Bob' });
    expect(form.data()!.firstName).toBe('Bob');
  });

  it('cancelling the picker restores the stored birth date, not the one confirmed before', async () => {
    const { form } = await setUp();
    form.triggerCalendar();
    // The picker opens on a short timer, so nothing shows until the faked clock moves.
    await vi.advanceTimersByTimeAsync(5);
    expect(form.openCalendar()).toBe(true);
    form['picked'](input('1991-06-15'));
    form.dateTimeAction(true);
    expect(form.data()!.birthDate).toBe('1991-06-15');
    form.triggerCalendar();
    await vi.advanceTimersByTimeAsync(5);
    form['picked'](input('2001-01-01'));
    form.dateTimeAction(false);
    // Confirming changed only the form and saved nothing, so the stored user still has 1990-04-12,
    // and that is the date cancelling goes back to.
    expect(form.data()!.birthDate).toBe('1990-04-12');
    expect(form.openCalendar()).toBe(false);
  });

  // The lock protects a date that exists. A user without one can still open the picker and give
  // it.
  it.each([
    ['a locked birth date already set', '1990-04-12', false],
    ['a locked birth date not set yet', '', true],
  ])('%s: the picker opens %s', async (_case, birthDate, opens) => {
    const { form } = await setUp({ user: { ...CAMILLE, birthDate }, locks: { birthdate: true } });
    form.triggerCalendar();
    await vi.advanceTimersByTimeAsync(5);
    expect(form.openCalendar()).toBe(opens);
  });

  it('a tap on the backdrop closes the picker and keeps the picked day; a tap inside does not', async () => {
    const { form } = await setUp();
    // Opened directly, without the timer of `triggerCalendar`.
    form.openCalendar.set(true);
    form['picked'](input('1995-02-03'));
    const backdrop = {};
    // A tap counts as one on the backdrop only when the event's target is the very element that
    // listens. Here they are two different objects, so the picker stays open.
    form.closeCalendar({ target: {}, currentTarget: backdrop } as unknown as Event);
    expect(form.openCalendar()).toBe(true);
    form.closeCalendar({ target: backdrop, currentTarget: backdrop } as unknown as Event);
    expect(form.openCalendar()).toBe(false);
    // The picked day is in the form as soon as it is picked, so closing this way keeps it without
    // a confirmation, unlike cancelling.
    expect(form.data()!.birthDate).toBe('1995-02-03');
  });
});
