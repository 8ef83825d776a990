import { TestBed } from '@angular/core/testing';
import { Observable, from, of, throwError } from 'rxjs';
import type { Payment } from '../api/records';
import { CardSettlementService, writeBackLines } from './card-settlement.service';
import { ManagePaymentService, type PaymentRequest } from './manage-payment.service';
import { PaymentService } from './payment.service';
import { StripeService } from './stripe.service';

function setUp(options: { sent?: Observable<Payment | null | undefined>; confirm?: Payment | null } = {}) {
  const manage = { sendPayments: vi.fn(() => options.sent ?? of(undefined)) };
  const payments = {
    confirmPayment: vi.fn(() => (options.confirm === undefined ? of(null) : of(options.confirm))),
    stripeErrorMessage: vi.fn().mockResolvedValue(undefined),
  };
  const client = { confirmCardPayment: vi.fn() };
  const stripe = {
    stripeV3: client as unknown,
    setDefaultPaymentSource: vi.fn(() => of({})),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ManagePaymentService, useValue: manage },
      { provide: PaymentService, useValue: payments },
      { provide: StripeService, useValue: stripe },
    ],
  });
  return { service: TestBed.inject(CardSettlementService), manage, payments, client, stripe };
}

const wallet = (amount: number): PaymentRequest => ({ amount, provider: 'wallet' }) as PaymentRequest;

describe('posting the wallet and credit lines', () => {
  it('writes each answer back to its own pending line and skips empty and posted ones', () => {
    const posted = { '@id': '/payments/old', amount: 100 } as PaymentRequest;
    const lines = [posted, {} as PaymentRequest, wallet(200), wallet(300)];
    const out = writeBackLines(lines, [{ '@id': '/payments/a', status: 'succeeded' } as Payment, null]);
    expect(out[0]).toBe(posted);
    expect(out[1]).toEqual({});
    expect(out[2]).toMatchObject({ '@id': '/payments/a', amount: 200 });
    expect(out[3]).not.toHaveProperty('@id');
  });

  it.each([
    [
      [
        { '@id': '/p/1', status: 'succeeded' },
        { '@id': '/p/2', status: 'succeeded' },
      ],
      true,
    ],
    [
      [
        { '@id': '/p/1', status: 'succeeded' },
        { '@id': '/p/2', status: 'error' },
      ],
      false,
    ],
    [[undefined], false],
    [[], false],
  ])('every line went through: %o', async (answers, ok) => {
    const { service } = setUp({ sent: from(answers as Payment[]) });
    const result = await service.postPendingLines([wallet(1), wallet(2)], '/clubs/clients/me');
    expect(result.ok).toBe(ok);
    expect(result.error).toBeUndefined();
  });

  it('keeps what went through when the batch fails midway, and hands the failure back', async () => {
    const failure = new Error('409');
    const sent = new Observable<Payment>((sub) => {
      sub.next({ '@id': '/payments/1', status: 'succeeded' } as Payment);
      sub.error(failure);
    });
    const { service, manage } = setUp({ sent });
    const result = await service.postPendingLines([wallet(1), wallet(2)], '/clubs/clients/me');
    expect(manage.sendPayments).toHaveBeenCalledWith([wallet(1), wallet(2)], '/clubs/clients/me');
    expect(result).toMatchObject({ ok: false, error: failure });
    expect(result.lines[0]).toHaveProperty('@id', '/payments/1');
    expect(result.lines[1]).not.toHaveProperty('@id');
  });

  it('posts nothing when every line already has its record', async () => {
    const { service, manage } = setUp();
    const result = await service.postPendingLines([{ '@id': '/p/1' } as PaymentRequest], null);
    expect(result.ok).toBe(true);
    expect(manage.sendPayments).not.toHaveBeenCalled();
  });

  it('takes another rule of success when a screen gives one', async () => {
    const { service } = setUp({ sent: of({ '@id': '/p/1', status: 'processing' } as Payment) });
    const strict = await service.postPendingLines([wallet(1)], null);
    const lenient = await service.postPendingLines([wallet(1)], null, (s) => s === 'processing');
    expect([strict.ok, lenient.ok]).toEqual([false, true]);
  });
});

describe('the card answer', () => {
  const card = (status: string, extra: Partial<Payment> = {}) =>
    ({ id: 'pay_1', provider: 'stripe', status, metadata: { clientSecret: 'secret' }, ...extra }) as Payment;

  it.each([
    ['succeeded', 'paid'],
    ['requires_capture', 'paid'],
    ['canceled', 'refused'],
    [undefined, 'refused'],
  ])('%s is %s', async (status, kind) => {
    const { service } = setUp();
    expect((await service.settle(card(status as string), 'card_1')).kind).toBe(kind);
  });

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
    TestBed.resetTestingModule();
    expect(await setUp({ confirm: null }).service.settle(card('requires_payment_method'), 'c')).toEqual({
      kind: 'failed',
      message: 'booking_payment_aborted',
    });
  });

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

  it('refuses an action it cannot confirm (no card, no secret) and fails when the provider throws', async () => {
    const { service, client } = setUp();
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
    expect(confirmed.kind !== 'paid' && confirmed.resume?.id).toBe('pay_2');
    client.confirmCardPayment.mockResolvedValue({ paymentIntent: { status: 'processing' } });
    expect((await service.settle(card('processing'), 'c')) as unknown).toMatchObject({ resume: { id: 'pay_1' } });
    client.confirmCardPayment.mockRejectedValue(new Error('network'));
    expect((await service.settle(card('processing'), 'c')) as unknown).toMatchObject({ resume: { id: 'pay_1' } });
    expect(await service.settle(card('requires_action'), 'c')).not.toHaveProperty('resume');
  });
});

it('remembers the card in the background and ignores its failure', () => {
  const { service, stripe } = setUp();
  stripe.setDefaultPaymentSource.mockReturnValue(throwError(() => new Error('500')));
  expect(() => service.rememberCard('u1', 'c1', 'card_1')).not.toThrow();
  service.rememberCard('u1', undefined, 'card_1');
  expect(stripe.setDefaultPaymentSource).toHaveBeenCalledTimes(1);
  expect(stripe.setDefaultPaymentSource).toHaveBeenCalledWith('u1', 'c1', 'card_1');
});

it('explains a refusal by the card code and a failure by its own text', async () => {
  const { service, payments } = setUp();
  await service.explain({ kind: 'refused', failureMessage: 'expired_card' });
  await service.explain({ kind: 'failed', message: 'Authentication failed' });
  expect(payments.stripeErrorMessage.mock.calls).toEqual([['expired_card'], [null, 'Authentication failed']]);
});
