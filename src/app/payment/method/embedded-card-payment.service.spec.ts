import { TestBed } from '@angular/core/testing';
import { concatMap, from, Observable, of, throwError } from 'rxjs';
import { ManagePaymentService, PaymentRequest } from '../../core/payment/manage-payment.service';
import { EmbeddedCardPaymentService, EmbeddedFormSubmitter } from './embedded-card-payment.service';

const wallet: PaymentRequest = { provider: 'wallet', amount: 500 };
const credit: PaymentRequest = { provider: 'payment_token', amount: 1500, metadata: { paymentTokenId: 'k1' } };
const recorded: PaymentRequest = { '@id': '/payments/old', provider: 'wallet', amount: 300 };

/** Posts answer ids in turn ("fail" fails that post); refunds fail for the ids listed. */
function setUp(answers: string[], failingRefunds: string[] = []) {
  const posted: PaymentRequest[] = [];
  const refunded: string[] = [];
  const payments = {
    sendPayments: vi.fn((list: PaymentRequest[]) => {
      const pending = list.filter((p) => !p['@id']);
      return from(pending).pipe(
        concatMap((p, i) => {
          // The index starts at 0 again on each `sendPayments` call, so a retry gets the same ids.
          // A failure ends the stream, and the payments after it are not posted.
          if (answers[i] === 'fail') return throwError(() => new Error('422'));
          posted.push(p);
          return of({ '@id': `/payments/${answers[i]}` });
        }),
      );
    }),
    refundPayment: vi.fn((id: string): Observable<unknown> => {
      if (failingRefunds.includes(id)) return throwError(() => new Error('500'));
      refunded.push(id);
      return of({});
    }),
  };
  TestBed.configureTestingModule({ providers: [{ provide: ManagePaymentService, useValue: payments }] });
  return { service: TestBed.inject(EmbeddedCardPaymentService), posted, refunded, payments };
}

const form = (outcome: 'paid' | 'failed' | 'none'): EmbeddedFormSubmitter => ({
  submitEpay: (paid, failed) => {
    if (outcome === 'none') return false;
    // The callback runs in a microtask, after `submitEpay` has returned true, so the service has
    // to wait for it and cannot rely on the return value.
    queueMicrotask(() => (outcome === 'paid' ? paid({ clientAnswer: { orderStatus: 'PAID' } }) : failed()));
    return true;
  },
});

// The service logs a refund that fails; the spy keeps that expected error out of the test output.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

describe('paying through the embedded card form', () => {
  it('posts the new payments first and keeps their ids when the card is paid', async () => {
    const { service, refunded } = setUp(['w1', 'c1']);
    const outcome = await service.pay(form('paid'), [recorded, wallet, credit], 2000, '/clubs/clients/k1');
    expect(outcome.paid).toBe(true);
    expect(outcome.payments.map((p) => p['@id'])).toEqual(['/payments/old', '/payments/w1', '/payments/c1']);
    expect(refunded).toEqual([]);
  });

  it('refunds every payment of the attempt when the card is not paid; a retry posts them again', async () => {
    const { service, refunded, posted } = setUp(['w1', 'c1']);
    const outcome = await service.pay(form('failed'), [recorded, wallet, credit], 2000);
    expect(outcome.paid).toBe(false);
    expect(refunded).toEqual(['w1', 'c1']);
    expect(outcome.payments.map((p) => p['@id'])).toEqual(['/payments/old', undefined, undefined]);
    await service.pay(form('paid'), outcome.payments, 2000);
    expect(posted.map((p) => p.provider)).toEqual(['wallet', 'payment_token', 'wallet', 'payment_token']);
  });

  it('a payment whose refund fails stays recorded, so that a retry does not post it twice', async () => {
    const { service, refunded } = setUp(['w1', 'c1'], ['c1']);
    const outcome = await service.pay(form('failed'), [wallet, credit], 2000);
    expect(refunded).toEqual(['w1']);
    expect(outcome.payments.map((p) => p['@id'])).toEqual([undefined, '/payments/c1']);
  });

  it('a post that fails refunds those posted before it and submits no card', async () => {
    const { service, refunded } = setUp(['w1', 'fail']);
    const submit = vi.fn(() => true);
    const outcome = await service.pay({ submitEpay: submit }, [wallet, credit], 2000);
    expect([outcome.paid, refunded, submit.mock.calls.length]).toEqual([false, ['w1'], 0]);
  });

  it('without a form, is paid only when nothing is left for the card', async () => {
    expect((await setUp(['w1']).service.pay(form('none'), [wallet], 0)).paid).toBe(true);
    // The testing module can't be configured again once something was injected from it, so the
    // second `setUp` needs a reset.
    TestBed.resetTestingModule();
    const short = setUp(['w1']);
    expect((await short.service.pay(form('none'), [wallet], 700)).paid).toBe(false);
    expect(short.refunded).toEqual(['w1']);
  });
});
