/*
 * Drives ManagePaymentService through Angular's HTTP test controller and a scripted card provider,
 * checking the bodies it posts, the pace at which it sends several payments, and the result it
 * reports once the provider has answered. setUp builds the whole set for one test. The imported
 * settle() is a testing helper, unrelated to the card settlement method of that name, and is
 * awaited before requests are looked up. Tests about delays switch to fake timers before setUp and
 * move the clock by hand.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { selectClubStripeAccountReference } from '../state/club/club.selectors';
import { Payment } from '../api/records';
import { ToastService } from '../feedback/toast.service';
import { FakeCardProvider, FakeCardScript } from '../platform/card-provider/card-provider.fake';
import { CardProviderPort } from '../platform/card-provider/card-provider.port';
import { API, provideApiTesting, settle } from '../testing/api.testing';
import { ManagePaymentService, PAYMENT_STATUS_POLLING, PaymentRequest } from './manage-payment.service';
import { StripeService } from './stripe.service';

/**
 * The polling values are small enough to step through: three reads 2000 ms apart end at 6 seconds,
 * well inside the 30 000 of `maxMs`, so the attempts run out first.
 */
function setUp(polling = { intervalMs: 2000, attempts: 3, maxMs: 30_000 }) {
  // The provider reads this object through a closure, so a test changes `script.outcome` on it
  // after setUp; assigning another object would have no effect.
  const script: FakeCardScript = { outcome: 'succeeded' };
  const provider = new FakeCardProvider(() => script);
  const toast = { presentError: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      ...provideApiTesting({ paymentsProvider: ['stripe'], stripePK: 'pk_test_key' }),
      provideMockStore({ selectors: [{ selector: selectClubStripeAccountReference, value: 'acct_club' }] }),
      { provide: CardProviderPort, useValue: provider },
      { provide: ToastService, useValue: toast },
      { provide: PAYMENT_STATUS_POLLING, useValue: polling },
    ],
  });
  return {
    service: TestBed.inject(ManagePaymentService),
    stripe: TestBed.inject(StripeService),
    http: TestBed.inject(HttpTestingController),
    script,
    provider,
    toast,
  };
}

// verify fails the test on any request that no expectation or match has taken, which is how tests
// without an HTTP assertion still show that nothing was sent. Real timers come back for the next
// test.
afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
});

describe('creating payments', () => {
  // Its user is the fallback when `userIri` is null, as in the first case below.
  const booking = { userClient: { '@id': '/user-clients/owner' } };
  const cart = { '@id': '/payments/carts/cart1' };

  // The tuple holds the user IRI, the capture method and the VAT number, in the order of the
  // arguments. The empty VAT number of the first case and the null capture method of the second
  // must leave no key in the body.
  it.each<[string, [string | null, 'manual' | null, string | null], Record<string, unknown>]>([
    [
      "a deposit with the booking's user and no VAT number",
      [null, 'manual', ''],
      { userClient: '/user-clients/owner', captureMethod: 'manual' },
    ],
    [
      'for another user, with a VAT number',
      ['/user-clients/u2', null, 'FR123'],
      { userClient: '/user-clients/u2', vatNumber: 'FR123' },
    ],
  ])('%s', async (_label, [userIri, capture, vat], extra) => {
    const { service, http } = setUp();
    service
      .createPaymentBooking(booking, cart, 'stripe', 'card', 'EUR', 2400, '/clubs/clients/c1', userIri, capture, vat, {
        id: 'src_1',
      })
      .subscribe();
    await settle();
    const req = http.expectOne(`${API}/payments`);
    // Strict equality also fails on keys set to undefined, which toEqual would let pass. The
    // source's id travels as `metadata.stripeSourceId`.
    expect(req.request.body).toStrictEqual({
      amount: 2400,
      cart: '/payments/carts/cart1',
      client: '/clubs/clients/c1',
      currency: 'EUR',
      method: 'card',
      provider: 'stripe',
      ...extra,
      metadata: { stripeSourceId: 'src_1' },
    });
    req.flush({});
  });

  it('sends a payment with its user as an IRI, and gives null for no payment', async () => {
    const { service, http } = setUp();
    // Starting from a value other than null shows that null was really emitted, and at once, since
    // nothing is awaited before the check.
    let none: unknown = 'unset';
    service.addPayment(null).subscribe((v) => (none = v));
    expect(none).toBeNull();
    service.addPayment({ amount: 100, userClient: { '@id': '/user-clients/u1' } }).subscribe();
    await settle();
    const req = http.expectOne(`${API}/payments`);
    expect(req.request.body).toEqual({ amount: 100, userClient: '/user-clients/u1' });
    req.flush({});
  });

  it('reads the hosted payment form as text, and sends carts', async () => {
    const { service, http } = setUp();
    service.getPaymentForm('pay1').subscribe();
    service.createCart({ items: [{ product: '/clubs/bookings/b1' }], club: '/clubs/k1' }).subscribe();
    service.updateCart('/payments/carts/cart1', { items: [] }).subscribe();
    await settle();
    const form = http.expectOne(`${API}/payments/pay1/form`);
    // The answer is HTML; with the default JSON response type Angular would fail to parse it.
    expect(form.request.responseType).toBe('text');
    form.flush('<form></form>');
    expect(http.expectOne(`${API}/payments/carts`).request.method).toBe('POST');
    expect(http.expectOne(`${API}/payments/carts/cart1`).request.method).toBe('PUT');
    // Answers whatever is still open, so that verify finds nothing left.
    http.match(() => true).forEach((r) => r.flush({}));
  });

  it('refunds a payment, and asks the embedded form intent without the locale header', async () => {
    const { service, http } = setUp();
    // The space in the id shows that it is encoded into the path, as `pay%201`.
    service.refundPayment('pay 1').subscribe();
    const intent = {
      paymentCart: '/payments/carts/c1',
      amount: 12.5,
      currency: 'XPF',
      clubClient: '/clubs/clients/k1',
    };
    let answer: unknown;
    service.createEmbeddedFormIntent(intent).subscribe((a) => (answer = a));
    await settle();
    expect(http.expectOne(`${API}/payments/pay%201/refund`).request.method).toBe('GET');
    const req = http.expectOne(`${API}/epaync/payment-intent`);
    // Method, body and header are compared together, so one failure shows all three.
    expect([req.request.method, req.request.body, req.request.headers.has('X-Locale')]).toEqual([
      'POST',
      intent,
      false,
    ]);
    req.flush({ serverUrl: 'https://epay.test/c.js', publicKey: 'k', formToken: 't' });
    expect(answer).toEqual({ serverUrl: 'https://epay.test/c.js', publicKey: 'k', formToken: 't' });
    http.match(() => true).forEach((r) => r.flush({}));
  });
});

describe('sendPayments', () => {
  const pay = (name: string, extra: Partial<PaymentRequest> = {}): PaymentRequest => ({
    name,
    amount: 1000,
    cart: '/payments/carts/c',
    client: '/clubs/clients/c1',
    currency: 'EUR',
    provider: 'stripe',
    method: 'card',
    ...extra,
  });

  it('posts the payments not yet made one by one, 500 ms after each answer', async () => {
    vi.useFakeTimers();
    const { service, http } = setUp();
    const given: { at: number; value: unknown }[] = [];
    let done = false;
    // Fake timers also replace Date, so these differences are exact virtual milliseconds.
    const start = Date.now();
    service.sendPayments([pay('first'), pay('made', { '@id': '/payments/old' }), pay('third')]).subscribe({
      next: (value) => given.push({ at: Date.now() - start, value }),
      complete: () => (done = true),
    });
    await settle();
    const first = http.expectOne(`${API}/payments`);
    expect(first.request.body.name).toBe('first');
    first.flush({ id: 'p1' });
    // One millisecond before the pause ends, neither the value nor the next request may be out.
    await vi.advanceTimersByTimeAsync(499);
    expect(given).toEqual([]);
    http.expectNone(`${API}/payments`);
    await vi.advanceTimersByTimeAsync(1);
    expect(given).toEqual([{ at: 500, value: { id: 'p1' } }]);
    await settle();
    const second = http.expectOne(`${API}/payments`);
    expect(second.request.body.name).toBe('third');
    second.flush({ id: 'p3' });
    // The pause also follows the last answer, so its value and the completion come 500 ms later.
    await vi.advanceTimersByTimeAsync(500);
    expect(given.map((g) => g.value)).toEqual([{ id: 'p1' }, { id: 'p3' }]);
    expect(done).toBe(true);
  });

  // `method`, `userClient` and `stripeSourceId` are given but must not be sent, and the second
  // argument replaces the payment's own client, `/clubs/clients/c1`.
  it('sends a credit payment with its own fields only, under the given client', async () => {
    vi.useFakeTimers();
    const { service, http } = setUp();
    service
      .sendPayments(
        [
          pay('credits', {
            provider: 'payment_token',
            userClient: '/user-clients/u1',
            metadata: { paymentTokenId: 'pt1', stripeSourceId: 'x' },
          }),
        ],
        '/clubs/clients/family',
      )
      .subscribe();
    await settle();
    expect(http.expectOne(`${API}/payments`).request.body).toStrictEqual({
      amount: 1000,
      cart: '/payments/carts/c',
      client: '/clubs/clients/family',
      currency: 'EUR',
      metadata: { paymentTokenId: 'pt1' },
      name: 'credits',
      provider: 'payment_token',
    });
    await vi.runAllTimersAsync();
  });

  it.each<[string, PaymentRequest[] | null]>([
    ['no list', null],
    ['an empty list', []],
    ['only created or empty payments', [{ '@id': '/payments/p1' }, {} as PaymentRequest]],
  ])('gives one empty value and sends nothing for %s', (_label, list) => {
    const { service } = setUp();
    const values: unknown[] = [];
    service.sendPayments(list).subscribe((v) => values.push(v));
    expect(values).toEqual([undefined]);
  });

  it('stops at a failure and sends none of the payments behind it', async () => {
    vi.useFakeTimers();
    const { service, http } = setUp();
    let failed = false;
    service.sendPayments([pay('first'), pay('second')]).subscribe({ error: () => (failed = true) });
    await settle();
    http.expectOne(`${API}/payments`).flush({}, { status: 422, statusText: 'Unprocessable' });
    // Twice the pause between payments, so a second one would have been posted by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(failed).toBe(true);
    http.expectNone(`${API}/payments`);
  });
});

describe('handing a payment to the card provider', () => {
  const payment: Payment = { id: 'pay1', '@id': '/payments/pay1', metadata: { clientSecret: 'pi_secret' } };
  const stored = {
    name: 'C',
    type: 'visa',
    last4: '4242',
    expMonth: 1,
    expYear: 2030,
    default: true,
    reference: 'tok_s',
  };

  // manageWebPaymentResponse takes no card, so the card element has to be set on StripeService
  // before the call.
  async function confirmWeb(ctx: ReturnType<typeof setUp>) {
    ctx.stripe.setCard(await ctx.stripe.getStripe()!.createCardElement());
    return ctx.service.manageWebPaymentResponse(payment);
  }

  it('keeps the client secret and confirms a stored card at the given account (phones)', async () => {
    const ctx = setUp();
    // Not awaited yet: the promise depends on the payment-method request answered below, and
    // awaiting it here would hang.
    const result = ctx.service.managePaymentResponse(payment, '/clubs/clients/c1', stored, 'acct_x');
    await settle();
    ctx.http.expectOne(`${API}/stripe/payment-methods`).flush({ id: 'pm_9' });
    await expect(result).resolves.toMatchObject({ outcome: 'succeeded' });
    // The confirmation uses `pm_9` from the API rather than the stored reference `tok_s`, and the
    // account passed in rather than the store's `acct_club`.
    expect(ctx.provider.confirmations).toEqual([
      { clientSecret: 'pi_secret', paymentMethod: 'pm_9', connectedAccount: 'acct_x' },
    ]);
  });

  // No status read is answered here, so verify would fail on one that had been sent.
  it('reports a held deposit as made, without following it', async () => {
    const ctx = setUp();
    ctx.script.outcome = 'requires_capture';
    await expect(confirmWeb(ctx)).resolves.toMatchObject({ outcome: 'held' });
  });

  // Each entry of `answers` serves one status read, and `fail` stands for a 500. The pending case
  // uses up all three attempts, the last one on a failed read, and must still resolve: an unknown
  // result is not reported as a failure.
  it.each<[string, (Payment | 'fail')[], 'resolves' | 'rejects', unknown]>([
    ['settles as paid', [{ status: 'processing' }, { status: 'succeeded' }], 'resolves', { outcome: 'succeeded' }],
    ['settles as held', [{ status: 'requires_capture' }], 'resolves', { outcome: 'held' }],
    ['a failed read keeps waiting', ['fail', { status: 'succeeded' }], 'resolves', { outcome: 'succeeded' }],
    [
      'stays pending, not failed, when it does not settle in time',
      [{ status: 'processing' }, { status: 'processing' }, 'fail'],
      'resolves',
      { outcome: 'pending' },
    ],
    ['fails once refused', [{ status: 'requires_payment_method' }], 'rejects', { status: 'requires_payment_method' }],
  ])('follows a processing payment through the API: %s', async (_label, answers, settles, shape) => {
    // Must precede the confirmation, so that the polling delay is set on the fake clock.
    vi.useFakeTimers();
    const ctx = setUp();
    ctx.script.outcome = 'processing';
    const result = confirmWeb(ctx);
    // In the refused case the promise rejects inside the loop, before the expectation below is
    // attached; this handler keeps Node from reporting an unhandled rejection.
    result.catch(() => undefined);
    for (const answer of answers) {
      // One interval per answer: the reads fall at 2, 4 and 6 seconds.
      await vi.advanceTimersByTimeAsync(2000);
      await settle();
      const req = ctx.http.expectOne(`${API}/payments/pay1`);
      if (answer === 'fail') req.flush({}, { status: 500, statusText: 'Server Error' });
      else req.flush(answer);
    }
    // One interval more gives a further read the chance to go out; the expectNone below shows that
    // polling has stopped.
    await vi.advanceTimersByTimeAsync(2000);
    if (settles === 'resolves') await expect(result).resolves.toMatchObject(shape as object);
    else await expect(result).rejects.toMatchObject(shape as object);
    ctx.http.expectNone(`${API}/payments/pay1`);
    // Neither the refusal nor a failed read shows a toast; the result alone tells the caller.
    expect(ctx.toast.presentError).not.toHaveBeenCalled();
  });
});
