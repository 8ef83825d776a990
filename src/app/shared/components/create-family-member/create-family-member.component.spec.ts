/*
 * Tests the family-member form in two layers. The first block calls the plain rules directly: role
 * options, error keys, address comparison and the request body. The second opens the real
 * component through `setUp`, with the loader, toasts, phone widget and member requests replaced by
 * fakes, then fills the form, submits it and checks what was sent, shown and emitted. Both layers
 * work from the same sample client and member.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ClubClient } from '../../../core/api/records';
import { InputPermissionService, UserPermissions } from '../../../core/config/input-permission.service';
import { EnvironmentService } from '../../../core/env/environment.service';
import { ActionService } from '../../../core/feedback/action.service';
import { LoaderService } from '../../../core/feedback/loader.service';
import { ToastService } from '../../../core/feedback/toast.service';
import { FamilyMemberService } from '../../../core/social/family-member.service';
import { testRecord } from '../../../core/testing/api.testing';
import { PhoneWidget, PhoneWidgetFactory } from '../custom-input/phone-widget';
import { CreateFamilyMemberComponent } from './create-family-member.component';
import {
  FamilyMemberRecord,
  checkIfSameAddress,
  familyMemberBody,
  familyRoleOptions,
  fieldErrorKey,
} from './family-member-form';

const USER_ADDRESS = { address: ['12 rue des Lilas', 'Bât. B'], city: 'Lyon', zipCode: '69003', country: 'FR' };
const CLIENT: ClubClient = {
  id: 'c1',
  club: '/clubs/club-1',
  family: { '@id': '/clubs/families/f1', id: 'f1' } as ClubClient['family'],
  addresses: [USER_ADDRESS],
};
/**
 * Has the user's address apart from its `id`, and a birth date with a time part, which the form
 * shows as 03/06/2014 and sends back unchanged. The role is 'mother', so a body with 'child'
 * proves that the form's value was used.
 */
const LEA: FamilyMemberRecord = {
  id: 'c2',
  '@id': '/clubs/families/clients/fc2',
  firstName: 'Léa',
  lastName: 'Martin',
  email: 'lea@example.org',
  birthDate: '2014-06-03T00:00:00+00:00',
  gender: 'female',
  addresses: [{ id: '/addresses/a2', ...USER_ADDRESS }],
  familyClient: { role: 'mother' },
};

describe('family-member rules', () => {
  // Two parents is the limit that closes the parent roles, unless the member being edited already
  // is one: a mother among two parents may still be switched to father, while a child may not.
  it.each([
    // parentCount, edited role, father and mother disabled
    [2, undefined, true],
    [2, 'mother', false],
    [2, 'child', true],
    [1, undefined, false],
    [3, 'father', false],
  ])('with %i parents, editing %s: parent roles disabled %s', (count, role, disabled) => {
    const options = familyRoleOptions(count, role);
    expect(options.map((o) => o.role)).toEqual([
      'child',
      'grandfather',
      'grandmother',
      'father',
      'family_head',
      'mother',
      'grandchild',
      'companion',
      'guardian',
    ]);
    expect(options.filter((o) => o.disabled).map((o) => o.role)).toEqual(disabled ? ['father', 'mother'] : []);
  });

  // Order matters in the third row: a field that is both empty and too short is reported as
  // required. The minimum length is written into the key, so 3 gives 'input_min_3_Length', and a
  // pattern fault shares the email key. An unknown fault gives null, the same as no fault.
  it.each([
    [null, null],
    [{ required: true }, 'input_required'],
    [{ required: true, minlength: { requiredLength: 3 } }, 'input_required'],
    [{ minlength: { requiredLength: 3, actualLength: 2 } }, 'input_min_3_Length'],
    [{ email: true }, 'input_invalid_email'],
    [{ pattern: { requiredPattern: 'x' } }, 'input_invalid_email'],
    [{ other: true }, null],
  ])('names the fault of a field with errors %j: %s', (errors, key) => {
    expect(fieldErrorKey(errors)).toBe(key);
  });

  it('takes two addresses as the same only when both exist and every part matches', () => {
    expect(checkIfSameAddress(USER_ADDRESS, { ...USER_ADDRESS, id: '/addresses/x' })).toBe(true);
    expect(checkIfSameAddress(USER_ADDRESS, { ...USER_ADDRESS, country: 'BE' })).toBe(false);
    expect(checkIfSameAddress(USER_ADDRESS, undefined)).toBe(false);
    // Two missing addresses are not a match, so a member without an address is not taken to share
    // one with a user who has none either.
    expect(checkIfSameAddress(undefined, undefined)).toBe(false);
  });

  // The typed address differs from `USER_ADDRESS` in street, postcode and city, so each body shows
  // which of the two it was built from.
  const values = {
    gender: 'male',
    firstName: 'Noé',
    lastName: 'Martin',
    email: 'noe@example.org',
    isSameAddress: true,
    address1: 'typed 1',
    address2: '',
    zipCode: '75001',
    city: 'Paris',
    role: 'child',
  };

  it("sends an edit with the switch on under the member's address id, with the user's address and country", () => {
    const body = familyMemberBody({
      values,
      phoneNumber: '',
      birthDate: '2014-06-03',
      member: LEA,
      clubClient: CLIENT,
      sameAddress: true,
    });
    expect(Object.keys(body)).toEqual([
      'id',
      'firstName',
      'lastName',
      'gender',
      'birthDate',
      'phoneNumber',
      'email',
      'addresses',
      'club',
      'familyClient',
    ]);
    expect(body).toMatchObject({ id: 'c2', phoneNumber: null, club: '/clubs/club-1' });
    expect(body['addresses']).toEqual([
      {
        id: '/addresses/a2',
        address: ['12 rue des Lilas', 'Bât. B'],
        city: 'Lyon',
        country: 'FR',
        zipCode: '69003',
        name: 'default',
      },
    ]);
    expect(body['familyClient']).toEqual({ id: '/clubs/families/clients/fc2', role: 'child' });
  });

  it("sends a new member with the form's address, no country and the family of the user", () => {
    const client = { ...CLIENT, addresses: [{ ...USER_ADDRESS, name: 'home' }] };
    const body = familyMemberBody({
      values,
      phoneNumber: '+33612345678',
      birthDate: '2016-04-12',
      member: null,
      clubClient: client,
      sameAddress: true,
    });
    expect(body).toMatchObject({ id: null, phoneNumber: '+33612345678' });
    // The switch is on here too, yet the typed address goes out: the user's address replaces it in
    // the edit above but not for a new member. The second line is kept as an empty text, and
    // `name` comes from the user's address.
    expect(body['addresses']).toEqual([{ address: ['typed 1', ''], city: 'Paris', zipCode: '75001', name: 'home' }]);
    expect(body['familyClient']).toEqual({ family: '/clubs/families/f1', role: 'child' });
  });
});

/**
 * Phone widget handed out by the faked factory. It reads nothing from the page: tests set `valid`
 * themselves, and text put into the input changes neither `value` nor the verdict.
 */
class FakePhone implements PhoneWidget {
  value = '';
  valid = true;
  getNumber = () => this.value;
  isValid = () => this.valid;
  validationError = () => null;
  country = () => 'fr';
  setNumber = (n: string) => void (this.value = n);
  setDisabled = () => undefined;
  destroy = () => undefined;
}

interface Setup {
  locks?: Partial<UserPermissions>;
  member?: FamilyMemberRecord | null;
  busy?: boolean;
  create?: () => Observable<ClubClient>;
}

/**
 * Opens the form and returns the handles the tests need. With no settings it is an unlocked form
 * for a new member whose request succeeds at once. Providers and the busy action come before
 * `createComponent`, since TestBed takes no more providers after its first injection and the form
 * must find the action already running.
 */
async function setUp({ locks = {}, member = null, busy = false, create }: Setup = {}) {
  const phone = new FakePhone();
  const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
  const toasts = { presentInfo: vi.fn(async () => undefined) };
  const families = {
    createFamilyMember: vi.fn(create ?? (() => of({ id: 'new', firstName: 'Noé' }))),
    updateFamilyMember: vi.fn(() => of({ id: 'c2' })),
  };
  // True means locked; the defaults leave the fields open, and a test names just the locks it
  // wants.
  const permissions: UserPermissions = {
    firstName: false,
    lastName: false,
    birthdate: false,
    email: false,
    role: false,
    address: false,
    phoneNumber: false,
    gender: false,
    addFamilyMember: false,
    ...locks,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: EnvironmentService, useValue: { getEnvFile: () => testRecord({ defaultPhoneLang: 'fr' }) } },
      { provide: InputPermissionService, useValue: { getUserPermissions: () => permissions } },
      { provide: LoaderService, useValue: loader },
      { provide: ToastService, useValue: toasts },
      { provide: FamilyMemberService, useValue: families },
      { provide: PhoneWidgetFactory, useValue: { attach: async () => phone } },
      {
        provide: Platform,
        useValue: { backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) } },
      },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', {
    user_phone_not_valid: 'Please set a valid phone number',
    input_required: 'This field is required',
    label_birthday: 'Birth date',
    contribution: { register: { family: { modal: { form: { mandatory: 'required', gender: 'Gender' } } } } },
  });
  TestBed.inject(TranslateService).use('en');
  // The subject never emits or completes, so the action stays open for the whole test.
  if (busy) {
    // Another guarded action of the app is running.
    TestBed.inject(ActionService)
      .processAction(() => new Subject<never>())
      .subscribe();
  }
  const fixture = TestBed.createComponent(CreateFamilyMemberComponent);
  fixture.componentRef.setInput('clubClient', CLIENT);
  fixture.componentRef.setInput('parentCount', 1);
  fixture.componentRef.setInput('clientFamilyMember', member);
  fixture.componentRef.setInput('isModalOpen', true);
  await fixture.whenStable();
  await fixture.whenStable();
  const form = fixture.componentInstance;
  const saved: ClubClient[] = [];
  const closed: number[] = [];
  form.updateFamilyMembers.subscribe((s) => saved.push(s));
  form.onWillDismiss.subscribe(() => closed.push(1));
  const doc = document;
  const field = (name: string) => doc.querySelector(`.family-sheet [name="${name}"]`) as HTMLInputElement;
  const fill = (values: Record<string, string>) => {
    for (const [name, value] of Object.entries(values)) form.form.get(name)!.setValue(value);
  };
  // Leaves the birth date out: it is held in a signal of its own, not in the form group, and a new
  // member is not sent until a test sets it as well.
  const valid = () => fill({ firstName: 'Noé', lastName: 'Martin', email: 'noe@example.org' });
  const setBirthDate = (date: string) =>
    (form as unknown as { birthDate: { set(v: string): void } }).birthDate.set(date);
  return { fixture, form, phone, loader, toasts, families, saved, closed, field, fill, valid, setBirthDate };
}

describe('CreateFamilyMemberComponent', () => {
  // `field` searches the whole document, so a sheet left over from an earlier test could be found
  // before the current one.
  afterEach(() => document.querySelectorAll('.family-sheet').forEach((el) => el.remove()));

  // Each change is laid over otherwise valid values, so it alone decides the result. A first name
  // of two letters is refused and one of three passes, an email is refused with a capital letter
  // or the ending '.paris', and a second address line of one letter is refused while an empty one
  // is fine.
  it.each([
    [{ firstName: 'Li' }, false],
    [{ firstName: 'Lia' }, true],
    [{ lastName: 'Ro' }, false],
    [{ email: 'Noe@example.org' }, false],
    [{ email: 'noe@example.paris' }, false],
    [{ email: 'noe@example.fr' }, true],
    [{ address2: 'B' }, false],
    [{ address2: '' }, true],
  ])('sends %j: %s', async (change, sent) => {
    const { form, valid, fill, setBirthDate, families } = await setUp();
    valid();
    setBirthDate('2016-04-12');
    fill(change);
    await form.onSubmit();
    expect(families.createFamilyMember).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  // A date input reports the year while it is being typed: 2, 20, 201, 2016. JavaScript's Date
  // constructor reads year numbers 0 to 99 as 1900 to 1999, so 0002 could turn into 1902 and be
  // written back over the typing. The picker must therefore get the exact text back at each step.
  it('gives the picker back the year as typed key by key, never read as a year of the 1900s', async () => {
    const { fixture, form, field } = await setUp();
    const picker = form as unknown as { onDateChange(v: string): void; pickerValue(): string | undefined };
    for (const typed of ['0002-06-03', '0020-06-03', '0201-06-03', '2016-06-03']) {
      picker.onDateChange(typed);
      expect(picker.pickerValue()).toBe(typed);
    }
    await fixture.whenStable();
    expect(field('birthDate').value).toBe('03/06/2016');
  });

  it('sends nothing without a birth date or with a number the phone library rejects, and says why', async () => {
    const { form, valid, phone, families, fixture, setBirthDate } = await setUp();
    valid();
    await form.onSubmit();
    fixture.detectChanges();
    expect(document.querySelector('.family-sheet label.error [name="birthDate"]')).not.toBeNull();

    setBirthDate('2016-04-12');
    (document.querySelector('.family-sheet [name="phoneNumber"]') as HTMLInputElement).value = '+33 6';
    phone.valid = false;
    await form.onSubmit();
    fixture.detectChanges();
    expect(families.createFamilyMember).not.toHaveBeenCalled();
    expect(document.getElementById('family-phone-error')?.textContent?.trim()).toBe('Please set a valid phone number');
  });

  it('says under an empty birth date that it is required, and marks each required field once', async () => {
    const { form, valid, fixture, setBirthDate } = await setUp();
    valid();
    await form.onSubmit();
    fixture.detectChanges();
    const birthDate = document.querySelector('.family-sheet [name="birthDate"]') as HTMLInputElement;
    // Follows `aria-describedby` to the message rather than naming its id, which also proves that
    // the link points to an existing element.
    const message = document.getElementById(birthDate.getAttribute('aria-describedby') ?? '');
    expect(message?.textContent?.trim()).toBe('This field is required');
    expect(birthDate.getAttribute('aria-invalid')).toBe('true');
    const labels = [...document.querySelectorAll('.family-sheet .field .label')].map((l) => l.textContent?.trim());
    expect(labels).toContain('Gender (required)');
    expect(labels).toContain('Birth date (required)');
    expect(labels.filter((l) => l?.includes('*'))).toEqual([]);

    setBirthDate('2016-04-12');
    await form.onSubmit();
    fixture.detectChanges();
    // The message element stays in the page and is emptied: were it gone, the text would be
    // undefined and this would fail. The input's link to it is removed.
    expect(document.getElementById('family-birth-date-error')?.textContent?.trim()).toBe('');
    expect(birthDate.hasAttribute('aria-describedby')).toBe(false);
  });

  it('writes what is wrong under each field, tied to it and read out, until the field is right', async () => {
    const { form, fixture, fill, field } = await setUp();
    // The last argument merges these texts into the ones from `setUp`; without it,
    // 'input_required' would be lost and its key shown instead.
    TestBed.inject(TranslateService).setTranslation(
      'en',
      { input_min_3_Length: 'At least 3 characters', input_invalid_email: 'Invalid email address' },
      true,
    );
    fill({ firstName: '', lastName: 'Ro', email: 'noe@' });
    await form.onSubmit();
    fixture.detectChanges();
    const messageOf = (name: string) => {
      const input = field(name);
      expect(input.getAttribute('aria-invalid')).toBe('true');
      const message = document.getElementById(input.getAttribute('aria-describedby') ?? '');
      expect(message?.getAttribute('aria-live')).toBe('polite');
      // The message is no part of the field's label, which names the field alone.
      expect(input.closest('label')?.contains(message!)).toBe(false);
      return message?.textContent?.trim();
    };
    expect([messageOf('firstName'), messageOf('lastName'), messageOf('email')]).toEqual([
      'This field is required',
      'At least 3 characters',
      'Invalid email address',
    ]);

    fill({ lastName: 'Martin' });
    fixture.detectChanges();
    expect(field('lastName').hasAttribute('aria-invalid')).toBe(false);
    expect(field('lastName').hasAttribute('aria-describedby')).toBe(false);
    expect(document.getElementById('family-last-name-error')?.textContent?.trim()).toBe('');
    expect(messageOf('firstName')).toBe('This field is required');
  });

  it('clears the birth date message as soon as a date is picked', async () => {
    const { form, fixture, valid } = await setUp();
    valid();
    await form.onSubmit();
    fixture.detectChanges();
    expect(document.getElementById('family-birth-date-error')?.textContent?.trim()).toBe('This field is required');
    // No second submit follows: the change of date alone must clear the message, unlike in the
    // earlier test that submits again.
    (form as unknown as { onDateChange(v: string): void }).onDateChange('2016-04-12');
    fixture.detectChanges();
    expect(document.getElementById('family-birth-date-error')?.textContent?.trim()).toBe('');
  });

  it('shows locked fields disabled and still sends their values; a birth date is locked only when the member has one', async () => {
    const { form, field, families } = await setUp({
      locks: { firstName: true, birthdate: true, role: true },
      member: LEA,
    });
    expect(field('firstName').disabled).toBe(true);
    expect(field('role').disabled).toBe(true);
    expect(field('birthDate').disabled).toBe(true);
    expect(field('birthDate').value).toBe('03/06/2014');
    await form.onSubmit();
    // Angular leaves disabled controls out of a group's `value`, so a locked first name would be
    // lost if the body were built from that. The date goes out as stored, not as the field shows
    // it.
    expect(families.updateFamilyMember).toHaveBeenCalledWith(
      expect.objectContaining({ firstName: 'Léa', birthDate: '2014-06-03T00:00:00+00:00' }),
    );
  });

  it('lets a new member get a birth date with the birth-date lock set', async () => {
    // No member means no birth date yet, and a lock here would make the required date impossible
    // to give.
    const { field } = await setUp({ locks: { birthdate: true } });
    expect(field('birthDate').disabled).toBe(false);
  });

  it('saves once for two quick taps, emits the answer, keeps the form open and clears the overlay', async () => {
    const answer = new Subject<ClubClient>();
    const { form, valid, setBirthDate, families, saved, loader, closed } = await setUp({ create: () => answer });
    valid();
    setBirthDate('2016-04-12');
    const first = form.onSubmit();
    const second = form.onSubmit();
    // The second submit ends while the first still waits for its answer; if it waited as well,
    // this line would hang.
    await second;
    // One more turn of the promise queue gives the first submit time to reach its request. A
    // Subject does not replay, so an answer sent before the form listens would be lost.
    await Promise.resolve();
    answer.next({ id: 'new', firstName: 'Noé' });
    answer.complete();
    await first;
    expect(families.createFamilyMember).toHaveBeenCalledTimes(1);
    expect(saved).toEqual([{ id: 'new', firstName: 'Noé' }]);
    expect(loader.dismiss).toHaveBeenCalled();
    expect(closed).toEqual([]);
  });

  it('clears the overlay when the request fails, and keeps the values', async () => {
    const { form, valid, setBirthDate, loader, saved } = await setUp({
      create: () => throwError(() => new Error('422')),
    });
    valid();
    setBirthDate('2016-04-12');
    // The failed request must not reject this promise, as a rejection would fail the test before
    // the checks below.
    await form.onSubmit();
    expect(loader.dismiss).toHaveBeenCalled();
    expect(saved).toEqual([]);
    expect(form.form.get('firstName')!.value).toBe('Noé');
  });

  it('tells the user when another action is running, sending nothing', async () => {
    const { form, valid, setBirthDate, families, toasts, loader } = await setUp({ busy: true });
    valid();
    setBirthDate('2016-04-12');
    await form.onSubmit();
    expect(families.createFamilyMember).not.toHaveBeenCalled();
    expect(toasts.presentInfo).toHaveBeenCalledWith('action_in_progress');
    // The overlay must be cleared on this path too, although no request was made.
    expect(loader.dismiss).toHaveBeenCalled();
  });

  it('empties the form on closing, keeping the address switch as it was', async () => {
    const { form, fixture, closed, field } = await setUp({ member: LEA });
    form.sameAddressUpdate();
    const switchedTo = form.form.get('isSameAddress')!.value;
    await form.willDismiss();
    expect(closed).toEqual([1]);
    // The test acts as the host here: it clears the member, closes and reopens. Were `LEA` still
    // given, the reopened form could be filled from that record and would say nothing about
    // emptying.
    fixture.componentRef.setInput('clientFamilyMember', null);
    fixture.componentRef.setInput('isModalOpen', false);
    await fixture.whenStable();
    fixture.componentRef.setInput('isModalOpen', true);
    await fixture.whenStable();
    await fixture.whenStable();
    expect(field('firstName').value).toBe('');
    expect(field('birthDate').value).toBe('');
    expect(form.form.get('isSameAddress')!.value).toBe(switchedTo);
  });
});
