/*
 * Runs the device's card list through its two hosts, `CardComponent` and `MyPaymentTypePage`,
 * against in-memory storage and a fake card provider. `mount` seeds the storage, puts spies in
 * place of overlays, navigation, toasts and the loader, and returns helpers that act on the DOM
 * and then wait for the screen to catch up. The tests compare what is rendered with the JSON left
 * in storage, so a change that reaches only one of them shows. Each test mounts once, because the
 * test module has to be configured before its component is created.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideMockStore } from '@ngrx/store/testing';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { PAYMENT_CARD, StoredPaymentCard } from '../../core/payment/payment-card.service';
import { FakeCardProvider, FakeCardScript } from '../../core/platform/card-provider/card-provider.fake';
import { CardProviderPort } from '../../core/platform/card-provider/card-provider.port';
import { KeyValueStorage, MemoryStorage } from '../../core/storage/key-value-storage';
import { provideApiTesting, settle } from '../../core/testing/api.testing';
import { CardComponent } from './card.component';
import { MyPaymentTypePage } from './my-payment-type.page';

/**
 * The token is built from the last digits, so '4242' gives `tok_4242`. That keeps seeded cards
 * apart from an added one, whose token is expected to start with `tok_fake_`.
 */
const card = (name: string, last4: string, isDefault = false): StoredPaymentCard => ({
  name,
  type: 'visa',
  last4,
  expMonth: 7,
  expYear: 30,
  default: isDefault,
  reference: `tok_${last4}`,
});
/**
 * Order matters: the tests pick cards by position with `nth-child`, and the first one starts as
 * the default.
 */
const STORED = [card('Camille Martin', '4242', true), card('Alex Martin', '5556')];

/**
 * A null `stored` leaves the storage key absent instead of holding an empty list. `inModal`
 * decides both whether a top modal is found and whether `IonModalToken` can be injected.
 */
async function mount<T>(type: Type<T>, stored: StoredPaymentCard[] | null, inModal = false) {
  const storage = new MemoryStorage(stored ? { [PAYMENT_CARD]: JSON.stringify(stored) } : {});
  // The provider receives a function that returns this same object, so a test can change the
  // outcome after mounting by setting a property on it.
  const script: FakeCardScript = { outcome: 'succeeded' };
  const modals = { dismiss: vi.fn(async () => true), getTop: vi.fn(async () => (inModal ? {} : undefined)) };
  const modal = { dismiss: vi.fn(async () => true) };
  const nav = { pop: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
  const toast = { presentError: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [type],
    providers: [
      ...provideApiTesting({ paymentsProvider: ['stripe'], stripePK: 'pk_test' }, storage),
      provideMockStore(),
      { provide: KeyValueStorage, useValue: storage },
      { provide: CardProviderPort, useValue: new FakeCardProvider(() => script) },
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: nav },
      ...(inModal ? [{ provide: IonModalToken, useValue: modal }] : []),
      { provide: ToastService, useValue: toast },
      {
        provide: LoaderService,
        useValue: { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) },
      },
    ],
  });
  const fixture = TestBed.createComponent(type);
  // `MyPaymentTypePage` has no `cards` input and loads its list from storage itself. The input has
  // to be set before the first change detection to be there when the component initialises.
  if (type === (CardComponent as Type<unknown>)) fixture.componentRef.setInput('cards', stored);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Waits for the promises started by an action before drawing their result, then draws once more
  // for whatever that first pass set off.
  const render = async () => {
    await settle(30);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await render();
  // Assigning `value` from code fires no event, so the `input` event is dispatched by hand to make
  // the form's handler run. The element is returned so that a test can read the filtered text or
  // the error class.
  const type_ = async (name: string, value: string) => {
    const input = el.querySelector(`input[name="${name}"]`) as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    await render();
    return input;
  };
  const click = async (selector: string) => {
    (el.querySelector(selector) as HTMLElement).click();
    await render();
  };
  const fill = async (number = '4242 4242 4242 4242') => {
    await type_('holder', 'Sam Lee');
    await type_('number', number);
    await type_('month', '09');
    await type_('year', '39');
    await type_('cvc', '123');
  };
  // Gives one pair per card, its text and whether it is the default. Runs of whitespace become one
  // space, so the template's line breaks don't affect the comparison.
  const lines = () =>
    [...el.querySelectorAll('.stored-card')].map((l) => [
      l.querySelector('.details')?.textContent?.replace(/\s+/g, ' ').trim(),
      l.classList.contains('default'),
    ]);
  // An absent key reads as null, which lets a test tell "never written" from an empty list.
  const stored_ = () => JSON.parse(storage.data.get(PAYMENT_CARD) ?? 'null') as StoredPaymentCard[] | null;
  return {
    fixture,
    el,
    storage,
    script,
    modals,
    modal,
    nav,
    toast,
    render,
    type: type_,
    click,
    fill,
    lines,
    stored: stored_,
  };
}

describe('the card list kept on the device', () => {
  it('shows each card masked and chooses one, which becomes the only default', async () => {
    const { lines, click, modals, stored, el } = await mount(CardComponent, STORED);
    expect(lines()).toEqual([
      ['Camille Martin****4242 · 7/30', true],
      ['Alex Martin****5556 · 7/30', false],
    ]);
    expect(el.querySelector('img.brand')?.getAttribute('src')).toBe('assets/icon/credit_card/visa.png');
    await click('.stored-card:nth-child(2) .choose');
    // The flag moves instead of being added: [true, false] becomes [false, true].
    expect(stored()!.map((c) => c.default)).toEqual([false, true]);
    expect(modals.dismiss).toHaveBeenCalledWith({
      selectedCard: expect.objectContaining({ last4: '5556', default: true }),
    });
  });

  it('adds a card through the provider: only its token and last digits are kept, and it is the default', async () => {
    const { fill, click, lines, stored, storage, el } = await mount(CardComponent, STORED);
    await fill();
    await click('ion-button.confirm');
    expect(lines().map(([, d]) => d)).toEqual([false, false, true]);
    // The new card is appended, hence the last position. The month typed as '09' is stored as the
    // number 9, and '39' as 39.
    expect(stored()!.at(-1)).toEqual({
      name: 'Sam Lee',
      type: 'visa',
      last4: '4242',
      expMonth: 9,
      expYear: 39,
      default: true,
      reference: expect.stringMatching(/^tok_fake_/),
    });
    expect(JSON.stringify([...storage.data.values()])).not.toMatch(/4242424242424242|"123"/);
    expect((el.querySelector('input[name="number"]') as HTMLInputElement).value).toBe('');
  });

  it('refuses empty fields with a message, fields in error silently, and shows a refusal of the provider', async () => {
    const { fill, type, click, toast, stored, script } = await mount(CardComponent, null);
    await click('ion-button.confirm');
    expect(toast.presentError).toHaveBeenCalledWith('form_credit_card_invalid', 'top');
    // Only the last digit differs from the valid number, which is enough to break the Luhn
    // checksum that card numbers carry.
    await fill('4242 4242 4242 4241');
    const number = await type('number', '4242424242424241');
    expect(number.classList.contains('error')).toBe(true);
    await click('ion-button.confirm');
    // Still the one call from the empty form: a field in error stops the add without a second
    // toast.
    expect(toast.presentError).toHaveBeenCalledTimes(1);
    await type('number', '4242424242424242');
    script.tokenError = 'Your card was declined.';
    await click('ion-button.confirm');
    // The last argument is false because the provider gave a message of its own; it would be true
    // with the fallback key.
    expect(toast.presentError).toHaveBeenLastCalledWith('Your card was declined.', 'top', false);
    // Storage began without the key, so null shows that none of the three failed attempts wrote a
    // card.
    expect(stored()).toBeNull();
  });

  it('deletes a card without asking; deleting the default one leaves none', async () => {
    const { click, lines, modals } = await mount(CardComponent, STORED);
    await click('.stored-card:nth-child(1) .bin');
    // The remaining card keeps its false flag; no other card is promoted when the default goes.
    expect(lines()).toEqual([['Alex Martin****5556 · 7/30', false]]);
    await click('button.back');
    expect(modals.dismiss).toHaveBeenCalledWith({});
  });
});

describe('the payment cards page', () => {
  it('marks the default card with its tick, and hides its add block after an add', async () => {
    const { click, lines, fill, el } = await mount(MyPaymentTypePage, STORED);
    await click('.stored-card:nth-child(2) .tick');
    expect(lines().map(([, d]) => d)).toEqual([false, true]);
    expect(el.querySelector('app-local-card-form')).toBeNull();
    // The form isn't in the DOM until this toggle, so `fill` would find no inputs before it.
    await click('ion-button.toggle-add');
    await fill();
    await click('ion-button.confirm');
    expect(lines().length).toBe(3);
    expect(el.querySelector('app-local-card-form')).toBeNull();
  });

  it('says when no card is kept', async () => {
    const { el } = await mount(MyPaymentTypePage, null);
    // The expected text is the key itself, which the translate pipe gives back when it has no
    // translation.
    expect(el.querySelector('.empty')?.textContent?.trim()).toBe('no_payment_card');
  });

  it.each([
    [false, 'goes back'],
    [true, 'closes asking for a reload'],
  ])('in a modal %s: back %s', async (inModal) => {
    const { click, modal, nav } = await mount(MyPaymentTypePage, STORED, inModal);
    await click('button.back');
    // Without the modal token the page must pop the navigation once and leave the modal alone, so
    // both counts are compared together as [0, 1].
    if (inModal) expect(modal.dismiss).toHaveBeenCalledWith({ refresh: true });
    else expect([modal.dismiss.mock.calls.length, nav.pop.mock.calls.length]).toEqual([0, 1]);
  });
});
