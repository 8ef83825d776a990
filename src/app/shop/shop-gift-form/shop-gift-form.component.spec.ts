/*
 * Tests the gift rules as plain functions first, then the form component over a mocked modal
 * controller. The table cases replace one field of a single valid recipient, so a failure points
 * to that field's rule. The component cases call committed, validate and back directly instead of
 * typing, and read the outcome from the errors signal, the rendered fields and the arguments given
 * to dismiss.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { EnvironmentService } from '../../core/env/environment.service';
import { PhoneWidgetFactory } from '../../shared/components/custom-input/phone-widget';
import { emptyGiftValues, giftErrorKey, giftErrors, GiftValues } from './gift.rules';
import { ShopGiftFormComponent } from './shop-gift-form.component';

/**
 * Passes all four rules, so it serves both as the base for altered copies and as the exact
 * customData expected from a valid submission.
 */
const valid: GiftValues = { firstName: 'Alex', lastName: 'Durand', phoneNumber: '+33612345678', email: 'alex@club.fr' };

describe('gift recipient rules', () => {
  // Shape and length must both hold. +262692123456 has the right shape but thirteen characters,
  // +3361234567 has eleven, and +33612a45678 has twelve but holds a letter. Separators count
  // towards the length, so +33 612 3456 passes with a plus sign, nine digits and two spaces.
  it.each([
    ['+33612345678', true],
    ['+262692123456', false],
    ['+3361234567', false],
    ['+33 612 3456', true],
    ['+33612a45678', false],
  ])('phone %s passes: %s', (phoneNumber, passes) => {
    expect(giftErrors({ ...valid, phoneNumber }).phoneNumber).toBe(!passes);
  });

  // The last label of the domain takes two to four characters: info passes, sport with its five
  // does not. A domain without a dot fails, and so does a space before the at sign.
  it.each([
    ['alex@club.fr', true],
    ['a.b-c_d@mail.club.info', true],
    ['alex@club.sport', false],
    ['alex@club', false],
    ['alex club@club.fr', false],
  ])('e-mail %s passes: %s', (email, passes) => {
    expect(giftErrors({ ...valid, email }).email).toBe(!passes);
  });

  // Emptiness is looked at before the kind of field, so null and '' give required_field even for
  // the phone and the address. Only a filled value gets the message of its kind.
  it.each([
    ['an empty name', 'lastName', '', 'required_field'],
    ['an empty phone', 'phoneNumber', null, 'required_field'],
    ['a wrong phone', 'phoneNumber', '+331', 'user_phone_not_valid'],
    ['an empty address', 'email', '', 'required_field'],
    ['a wrong address', 'email', 'alex@club', 'user_mail_not_valid'],
  ] as const)('says what is wrong with %s', (_, field, value, key) => {
    expect(giftErrorKey(field, { ...valid, [field]: value })).toBe(key);
  });

  it('checks every field at once: an empty form fails everywhere', () => {
    expect(giftErrors(emptyGiftValues())).toEqual({ firstName: true, lastName: true, phoneNumber: true, email: true });
    expect(giftErrors(valid)).toEqual({ firstName: false, lastName: false, phoneNumber: false, email: false });
  });
});

describe('ShopGiftFormComponent', () => {
  function setUp() {
    const dismiss = vi.fn(async () => true);
    // No translations are loaded, so the translate pipe returns the key itself; that is why the
    // texts below are compared with required_field.
    TestBed.configureTestingModule({
      imports: [ShopGiftFormComponent],
      providers: [
        provideIonicAngular({ useSetInputAPI: true, animated: false }),
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss } },
        { provide: EnvironmentService, useValue: { getEnvFile: () => ({ defaultPhoneLang: 'fr' }) } },
        // The country picker is the shared field's own matter; here it never attaches.
        { provide: PhoneWidgetFactory, useValue: { attach: () => new Promise(() => undefined) } },
      ],
    });
    const fixture = TestBed.createComponent(ShopGiftFormComponent);
    fixture.detectChanges();
    return { fixture, form: fixture.componentInstance, dismiss };
  }

  it('flags the still empty fields once the first one is committed', () => {
    const { fixture, form } = setUp();
    form.committed({ name: 'firstName', value: 'Alex' });
    fixture.detectChanges();
    expect(form.errors()).toEqual({ firstName: false, lastName: true, phoneNumber: true, email: true });
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('.field--error').length).toBe(3);
    // Each field in error says why, in a text its control points to; the others say nothing.
    const described = (name: string) => {
      const control = el.querySelector<HTMLElement>(`[data-field="${name}"] [name="${name}"]`)!;
      const message = el.querySelector(`#${control.getAttribute('aria-describedby')}`);
      return [control.getAttribute('aria-invalid'), message?.textContent?.trim(), message?.getAttribute('role')];
    };
    // A field without error keeps its message element, empty but still with the alert role, and
    // carries no aria-invalid attribute at all, hence null and not 'false'.
    expect(described('firstName')).toEqual([null, '', 'alert']);
    expect(described('lastName')).toEqual(['true', 'required_field', 'alert']);
    expect(described('email')).toEqual(['true', 'required_field', 'alert']);
    // Every field has a label of its own, seen, not only a placeholder.
    expect(el.querySelectorAll('label.field-label').length).toBe(4);
  });

  it('stays open while a field fails, and closes with the recipient once all pass', () => {
    const { form, dismiss } = setUp();
    // Leaves out the first name, so that it alone holds the form back.
    for (const name of ['lastName', 'phoneNumber', 'email'] as const) form.committed({ name, value: valid[name]! });
    form.validate();
    expect(form.errors().firstName).toBe(true);
    expect(dismiss).not.toHaveBeenCalled();

    // The refused attempt loses nothing: the three values committed earlier are still there to
    // complete the recipient.
    form.committed({ name: 'firstName', value: 'Alex' });
    form.validate();
    expect(dismiss).toHaveBeenCalledWith({ success: true, customData: valid });
  });

  it('the back arrow closes without a recipient', () => {
    const { form, dismiss } = setUp();
    form.back();
    expect(dismiss).toHaveBeenCalledWith({ success: false, customData: null });
  });
});
