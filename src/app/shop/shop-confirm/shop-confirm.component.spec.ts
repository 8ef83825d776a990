/*
 * Checks which means of payment the confirmation offers, what it emits to its page and how it
 * prepares the server cart. setUp builds the component with faked services and stub payment forms,
 * records three of its outputs and hands back the controls a test needs. The server's answer is a
 * Subject the test fires itself, so the view can be examined both before and after the cart
 * arrives. Work that runs past an await reaches the DOM only after settle, or a similar turn and
 * render.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService, TranslatePipe } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { EnvironmentService } from '../../core/env/environment.service';
import { ManagePaymentService } from '../../core/payment/manage-payment.service';
import { PaymentCardService } from '../../core/payment/payment-card.service';
import { AppPlatform } from '../../core/platform/app-platform/app-platform';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { ShopCartLine } from '../../core/cart/cart.state';
import { ShopApiCart } from '../shop-checkout';
import { ShopConfirmComponent } from './shop-confirm.component';

/**
 * A marker div in place of the embedded form. The component's viewChild looks for EPayComponent
 * and does not find this class, so preparedFor would give null and submitEpay false here.
 */
@Component({ selector: 'app-e-pay', template: '<div class="stub-form"></div>' })
class EPayStub {
  readonly cart = input<unknown>();
  readonly client = input<unknown>();
  readonly restToPay = input<number | null>();
  readonly currency = input<string | null>();
  readonly isFormValid = output<boolean>();
}

/**
 * Never emits paymentData, so the triggerPaymentData values seen in these tests come from the
 * wallet or the stored cards.
 */
@Component({ selector: 'app-stripe', template: '<div class="stub-card"></div>' })
class StripeStub {
  readonly paymentData = output<{ valid: boolean }>();
}

const racket: ShopCartLine = { item: { '@id': '/products/r', id: 'r', name: 'Racket', unitaryPrice: 3000 }, count: 2 };
/**
 * The walletRefill key is present with the value false, and the refill test still expects the
 * wallet to be withheld; racket has no such key.
 */
const refill: ShopCartLine = { item: { '@id': '/products/f', id: 'f', name: 'Top-up', walletRefill: false }, count: 1 };
const client = { '@id': '/clubs/clients/k1', wallet: { balance: 2000, overdraftAuthorized: false } };

function setUp(
  options: {
    provider?: string;
    phone?: boolean;
    club?: Record<string, unknown>;
    lines?: ShopCartLine[];
    cartPrev?: ShopApiCart;
    wallet?: { balance: number; overdraftAuthorized: boolean };
    cards?: unknown[];
  } = {},
) {
  // Shared by createCart and updateCart. Until a test calls next, prepareCart stays at its await
  // and no server cart is set.
  const cartAnswer = new Subject<ShopApiCart>();
  const manage = { createCart: vi.fn(() => cartAnswer), updateCart: vi.fn(() => cartAnswer) };
  // Read when the fake modal is dismissed, so a test must fill it before the click. Left
  // undefined, it stands for a sheet closed without a choice.
  const sheet = { data: undefined as unknown };
  const modals = {
    create: vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: sheet.data }) })),
  };
  // Without the cards option the store answers null, on which readCards stops before it selects a
  // card or emits anything.
  TestBed.configureTestingModule({
    imports: [ShopConfirmComponent],
    providers: [
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      provideTranslateService(),
      { provide: ManagePaymentService, useValue: manage },
      { provide: PaymentCardService, useValue: { getAllPaymentCards: async () => options.cards ?? null } },
      { provide: ModalController, useValue: modals },
      { provide: AppPlatform, useValue: { kind: options.phone ? 'phone' : 'browser' } },
      {
        provide: EnvironmentService,
        useValue: { getEnvFile: () => ({ paymentsProvider: [options.provider ?? 'stripe'] }) },
      },
    ],
  });
  // Replaces the whole imports list, which leaves the real payment forms out. It has to run before
  // createComponent, and a pipe or component the template needs must be listed again here.
  TestBed.overrideComponent(ShopConfirmComponent, {
    set: { imports: [IonIcon, TranslatePipe, PriceFormatPipe, EPayStub, StripeStub] },
  });
  const fixture = TestBed.createComponent(ShopConfirmComponent);
  const lines = options.lines ?? [racket];
  fixture.componentRef.setInput('items', lines);
  // Matches the default line, 2 x 3000. It is not worked out again when a test passes other lines.
  fixture.componentRef.setInput('totalPrice', 6000);
  fixture.componentRef.setInput('clubCurrency', 'EUR');
  fixture.componentRef.setInput('client', options.wallet ? { ...client, wallet: options.wallet } : client);
  fixture.componentRef.setInput('user', { '@id': '/user-clients/u1' });
  fixture.componentRef.setInput('clubId', 'c1');
  // The option is spread last, so a test can set stripeAccountReference to null and thereby turn
  // showCard off.
  fixture.componentRef.setInput('club', { stripeAccountReference: 'acct_1', ...options.club });
  fixture.componentRef.setInput('cartPrev', options.cartPrev ?? null);
  const emitted: Record<string, unknown[]> = {};
  // Subscribed before the first detectChanges, as outputs do not replay: a value emitted from the
  // work ngOnInit starts would otherwise be lost.
  for (const name of ['triggerPaymentData', 'updatePaymentEvent', 'setCartObject'] as const) {
    emitted[name] = [];
    fixture.componentInstance[name].subscribe((value: unknown) => emitted[name].push(value));
  }
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Five microtask turns let chained awaits, such as opening a sheet and reading its result, run
  // out before the render. Timers are not waited for.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    fixture.detectChanges();
  };
  return { fixture, el, emitted, manage, cartAnswer, sheet, settle };
}

describe('ShopConfirmComponent', () => {
  // The wallet holds 2000 of the 6000 due and is offered all the same, because the card can pay
  // the rest.
  it('adds a wallet line of the whole cart, shown as what the wallet holds; taking it back leaves readiness as it was', async () => {
    const { fixture, el, emitted, sheet, settle } = setUp();
    expect(el.querySelector('.stub-card')).not.toBeNull();
    sheet.data = { wallet: client.wallet };
    (el.querySelector('.use-wallet') as HTMLButtonElement).click();
    await settle();
    // The line asks for the full 6000, not the 2000 held; only the displayed amount is capped. Its
    // cart is null because the server has not answered and no earlier cart was given.
    expect(emitted['updatePaymentEvent']).toEqual([
      [
        {
          amount: 6000,
          client: '/clubs/clients/k1',
          cart: null,
          currency: 'EUR',
          method: 'card',
          provider: 'wallet',
          userClient: '/user-clients/u1',
        },
      ],
    ]);
    expect(el.querySelector('.payment-line .amount')?.textContent?.replace(/\s/g, ' ')).toContain('20.00');
    expect(el.querySelector('.use-wallet')).toBeNull();
    expect(emitted['triggerPaymentData']).toEqual([true]);

    (el.querySelector('.payment-line') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(emitted['updatePaymentEvent'].at(-1)).toEqual([]);
    // Still the single true from adding the wallet: removeLine emits the new lines but says
    // nothing about readiness.
    expect(emitted['triggerPaymentData']).toEqual([true]);
    expect(el.querySelector('.use-wallet')).not.toBeNull();
  });

  it('offers no wallet for a cart holding a wallet refill', () => {
    const { el } = setUp({ lines: [racket, refill] });
    expect(el.querySelector('.use-wallet')).toBeNull();
  });

  // The numbers are the expected counts of card forms and VAT fields. In the first row the VAT
  // field is enabled, yet it stays hidden along with the card form.
  it.each([
    ['a club without a card account', { club: { stripeAccountReference: null, vatInputEnabled: true } }, 0, 0],
    ['the VAT field', { club: { vatInputEnabled: true } }, 1, 1],
    ['a phone: the stored card entry', { phone: true }, 0, 0],
  ])('%s', (_, options, cardForms, vat) => {
    const { el } = setUp(options);
    expect(el.querySelectorAll('.stub-card').length).toBe(cardForms);
    expect(el.querySelectorAll('.vat').length).toBe(vat);
    expect(el.querySelectorAll('.card-choice').length).toBe('phone' in options ? 1 : 0);
  });

  it('"epay": the form shows once the new cart has come, and the page gets it', () => {
    const { fixture, el, emitted, manage, cartAnswer } = setUp({ provider: 'epay' });
    // The price sent is that of one unit, 3000, with the quantity beside it, not the line's 6000.
    expect(manage.createCart).toHaveBeenCalledWith({
      items: [{ quantity: 2, price: 3000, product: '/products/r' }],
      club: '/clubs/c1',
    });
    expect(el.querySelector('.stub-form')).toBeNull();
    cartAnswer.next({ '@id': '/payments/carts/t1' });
    cartAnswer.complete();
    fixture.detectChanges();
    // prepareCart resumes from its await only in a later microtask, so the form and the emitted
    // cart are checked after one more turn and a second render.
    return Promise.resolve().then(() => {
      fixture.detectChanges();
      expect(el.querySelector('.stub-form')).not.toBeNull();
      expect(emitted['setCartObject']).toEqual([{ '@id': '/payments/carts/t1' }]);
    });
  });

  it('"epay" updates the cart held from an earlier opening', () => {
    const held = { '@id': '/payments/carts/t1', club: '/clubs/c1', items: [] };
    const { manage } = setUp({ provider: 'epay', cartPrev: held });
    expect(manage.createCart).not.toHaveBeenCalled();
    expect(manage.updateCart).toHaveBeenCalledWith('/payments/carts/t1', {
      club: '/clubs/c1',
      items: [{ quantity: 2, price: 3000, product: '/products/r' }],
    });
  });

  it('the summary shows the lines of the cart as the server priced them, once it has come', async () => {
    const { el, cartAnswer, settle } = setUp();
    const line = () => el.querySelector('.summary-line')?.textContent?.replace(/\s+/g, ' ').trim();
    // No answer yet, so the local price counts: 2 x 3000 gives 60.00. The server's 3500 then makes
    // it 70.00, while the name, absent from the answer, is still shown.
    expect(line()).toMatch(/^2 x Racket 60\.00/);
    cartAnswer.next({
      '@id': '/payments/carts/t1',
      items: [{ '@id': '/payments/carts/t1/items/1', product: '/products/r', quantity: 2, price: 3500 }],
      restToPay: 7000,
    });
    cartAnswer.complete();
    await settle();
    expect(line()).toMatch(/^2 x Racket 70\.00/);
  });

  describe('a club that takes no card payment', () => {
    // Without the account reference the card cannot pay, and the provider is not "epay", so only a
    // wallet covering the whole cart is left. The default stored card is there to prove that it
    // does not signal readiness.
    const noCard = { club: { stripeAccountReference: null }, cards: [{ default: true, last4: '4242' }] };

    // The last two numbers are the expected wallet entries and notices. Against a total of 6000, a
    // balance of 7000 covers the cart, while 2000 and 0 leave it without any means.
    it.each([
      ['a wallet that pays it all: the wallet is offered', { balance: 7000, overdraftAuthorized: false }, 1, 0],
      ['a wallet short of the total: said plainly, no wallet', { balance: 2000, overdraftAuthorized: false }, 0, 1],
      ['an empty wallet: said plainly', { balance: 0, overdraftAuthorized: false }, 0, 1],
    ])('%s', async (_, wallet, walletEntries, notices) => {
      const { el, emitted, settle } = setUp({ ...noCard, wallet });
      // Lets readCards finish first; otherwise the check that nothing was emitted would pass
      // before the card had been read.
      await settle();
      expect(el.querySelectorAll('.use-wallet').length).toBe(walletEntries);
      expect(el.querySelectorAll('.no-means').length).toBe(notices);
      // The stored card is read, but a card the club does not take enables no "pay".
      expect(emitted['triggerPaymentData']).toEqual([]);
    });
  });

  it('an empty wallet is not offered, even where the card pays', async () => {
    const { el, settle } = setUp({ wallet: { balance: 0, overdraftAuthorized: false } });
    await settle();
    expect(el.querySelector('.use-wallet')).toBeNull();
    // The card can still pay the whole cart, so the notice stays away although the wallet is
    // empty.
    expect(el.querySelector('.no-means')).toBeNull();
  });
});
