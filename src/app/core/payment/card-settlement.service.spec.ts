/*
 * Runs CardSettlementService against hand-made doubles of the payment API and the card provider,
 * and checks which outcome each payment status and each provider answer leads to. setUp registers
 * the doubles and returns them beside the service, so a test first scripts an answer, then calls
 * settle, and reads the outcome and the recorded calls. The doubles keep their script between
 * calls: several settle calls in one test share the last answer given. The last two tests cover
 * what follows a run: keeping the card and choosing the message to show.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import type { Payment } from '../api/records';
import { CardSettlementService } from './card-settlement.service';
import { PaymentService } from './payment.service';
import { StripeService } from './stripe.service';

/**
 * Leaving `confirm` out answers null, as an explicit null does, so a test that reaches the
 * re-confirmation without giving one ends as failed.
 */
function setUp(options: { confirm?: Payment | null } = {}) {
  const payments = {
    confirmPayment: vi.fn(() => (options.confirm === undefined ? of(null) : of(options.confirm))),
    stripeErrorMessage: vi.fn().mockResolvedValue(undefined),
  };
  // Gives undefined until a test scripts it.
  const client = { confirmCardPayment: vi.fn() };
  // settle takes `stripeV3` as its default client, so calls without a fourth argument confirm
  // through the double above.
  const stripe = {
    stripeV3: client as unknown,
    setDefaultPaymentSource: vi.fn(() => of({})),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PaymentService, useValue: payments },
      { provide: StripeService, useValue: stripe },
    ],
  });
  return { service: TestBed.inject(CardSettlementService), payments, client, stripe };
}

describe('the card answer', () => {
  // `extra` is spread last, so it can replace the id or, with `metadata: {}`, take the client
  // secret away.
  const card = (status: string, extra: Partial<Payment> = {}) =>
    ({ id: 'pay_1', provider: 'stripe', status, metadata: { clientSecret: 'secret' }, ...extra }) as Payment;

  // A missing status is read as an empty string, matches no branch and falls through to the
  // refusal at the end.
  it.each([
    ['succeeded', 'paid'],
    ['requires_capture', 'paid'],
    ['canceled', 'refused'],
    [undefined, 'refused'],
  ])('%s is %s', async (status, kind) => {
    const { service } = setUp();
    expect((await service.settle(card(status as string), 'card_1')).kind).toBe(kind);
  });

  // The double would answer `requires_payment_method` every time; only the `retried` flag ends the
  // recursion. The refusal text comes from the second answer, since the first payment carries
  // none.
  it('confirms a payment refused for its method once, then gives the card refusal', async () => {
    const { service, payments } = setUp({
      confirm: card('requires_payment_method', { failureMessage: 'card_declined' }),
    });
    const outcome = await service.settle(card('requires_payment_method'), 'card_1');
    expect(payments.confirmPayment).toHaveBeenCalledTimes(1);
    expect(outcome).toEqual({ kind: 'refused', failureMessage: 'card_declined' });
  });

  it('is paid when the re-confirmation goes through, and fails when it gives nothing', async () => {
    expect(await setUp({ confirm: card('succeeded') }).service.settle(card('requires_payment_method'), 'c')).toEqual({
      kind: 'paid',
    });
    // TestBed cannot be configured again once something was injected, so the second setUp needs a
    // reset first.
    TestBed.resetTestingModule();
    expect(await setUp({ confirm: null }).service.settle(card('requires_payment_method'), 'c')).toEqual({
      kind: 'failed',
      message: 'booking_payment_aborted',
    });
  });

  // An empty provider message counts as none and gives way to the default one. An intent that is
  // neither paid nor accompanied by an error is a refusal, with the payment's own failure message,
  // here undefined.
  it.each([
    ['succeeded', undefined, { kind: 'paid' }],
    ['requires_capture', undefined, { kind: 'paid' }],
    [undefined, { message: 'Authentication failed' }, { kind: 'failed', message: 'Authentication failed' }],
    [undefined, { message: '' }, { kind: 'failed', message: 'booking_payment_aborted' }],
    ['requires_payment_method', undefined, { kind: 'refused', failureMessage: undefined }],
  ])('an action confirmed by the provider as %s / %o', async (intent, error, expected) => {
    const { service, client } = setUp();
    client.confirmCardPayment.mockResolvedValue({ paymentIntent: intent ? { status: intent } : undefined, error });
    expect(await service.settle(card('requires_action'), 'card_1')).toEqual(expected);
    expect(client.confirmCardPayment).toHaveBeenCalledWith('secret', 'card_1');
  });

  // Only an answer with neither intent nor error changes from refused to failed here; a `canceled`
  // intent stays a refusal, whatever the fifth argument.
  it.each([
    [undefined, { message: '' }, { kind: 'failed', message: 'unknown_error' }],
    [undefined, undefined, { kind: 'failed', message: 'unknown_error' }],
    [undefined, { message: 'Declined' }, { kind: 'failed', message: 'Declined' }],
    ['canceled', undefined, { kind: 'refused', failureMessage: undefined }],
  ])('a screen with words of its own for an unexplained answer: %s / %o', async (intent, error, expected) => {
    const { service, client } = setUp();
    client.confirmCardPayment.mockResolvedValue({ paymentIntent: intent ? { status: intent } : undefined, error });
    // Passing undefined for the client selects the default parameter; null would mean no client
    // and give a refusal.
    expect(await service.settle(card('requires_action'), 'c', false, undefined, 'unknown_error')).toEqual(expected);
  });

  it('refuses an action it cannot confirm (no card, no secret) and fails when the provider throws', async () => {
    const { service, client } = setUp();
    // Both refusals return before the provider is called. Only the kind is compared, as a
    // processing payment also carries `resume`.
    expect((await service.settle(card('processing'), null)).kind).toBe('refused');
    expect((await service.settle(card('processing', { metadata: {} }), 'c')).kind).toBe('refused');
    client.confirmCardPayment.mockRejectedValue(new Error('network'));
    expect(await service.settle(card('requires_action'), 'c')).toEqual({
      kind: 'failed',
      message: 'booking_payment_aborted',
    });
  });

  it('gives back a payment still processing to be tried again, and never one that asked for an action', async () => {
    const { service, client } = setUp({ confirm: card('processing', { id: 'pay_2' }) });
    client.confirmCardPayment.mockResolvedValue({ error: { message: 'Your card was declined.' } });
    expect(await service.settle(card('processing'), 'c')).toEqual({
      kind: 'failed',
      message: 'Your card was declined.',
      resume: card('processing'),
    });
    // A re-confirmation that answers "processing" is the payment held.
    const confirmed = await service.settle(card('requires_payment_method'), 'c');
    // The paid outcome has no `resume`, so the kind check narrows the type; a paid outcome would
    // yield false and fail the comparison. The id is `pay_2`, from the re-confirmation, not the
    // `pay_1` passed in.
    expect(confirmed.kind !== 'paid' && confirmed.resume?.id).toBe('pay_2');
    // No error and no paid status: this run ends in the final refusal, which must carry the
    // payment too.
    client.confirmCardPayment.mockResolvedValue({ paymentIntent: { status: 'processing' } });
    expect((await service.settle(card('processing'), 'c')) as unknown).toMatchObject({ resume: { id: 'pay_1' } });
    client.confirmCardPayment.mockRejectedValue(new Error('network'));
    expect((await service.settle(card('processing'), 'c')) as unknown).toMatchObject({ resume: { id: 'pay_1' } });
    // The rejection scripted above still applies, so this run fails as well, but without the key.
    expect(await service.settle(card('requires_action'), 'c')).not.toHaveProperty('resume');
  });
});

it('remembers the card in the background and ignores its failure', () => {
  const { service, stripe } = setUp();
  // The error arrives on subscription, where rememberCard's empty handler takes it.
  stripe.setDefaultPaymentSource.mockReturnValue(throwError(() => new Error('500')));
  expect(() => service.rememberCard('u1', 'c1', 'card_1')).not.toThrow();
  // Without a club it returns before the call, so the count below stays at one.
  service.rememberCard('u1', undefined, 'card_1');
  expect(stripe.setDefaultPaymentSource).toHaveBeenCalledTimes(1);
  expect(stripe.setDefaultPaymentSource).toHaveBeenCalledWith('u1', 'c1', 'card_1');
});

it('explains a refusal by the card code and a failure by its own text', async () => {
  const { service, payments } = setUp();
  await service.explain({ kind: 'refused', failureMessage: 'expired_card' });
  await service.explain({ kind: 'failed', message: 'Authentication failed' });
  // A refusal passes its code alone; a failure passes null first, which keeps its text from being
  // taken for a card code.
  expect(payments.stripeErrorMessage.mock.calls).toEqual([['expired_card'], [null, 'Authentication failed']]);
});
