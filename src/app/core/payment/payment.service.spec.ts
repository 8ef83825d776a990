import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastService } from '../feedback/toast.service';
import { API, provideApiTesting, settle } from '../testing/api-testing';
import { PaymentService } from './payment.service';

function setUp() {
  const toast = { presentError: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({ providers: [...provideApiTesting(), { provide: ToastService, useValue: toast }] });
  return { service: TestBed.inject(PaymentService), toast, http: TestBed.inject(HttpTestingController) };
}

describe('PaymentService', () => {
  it.each(['complete', 'deposit', 'manual', 'per_participant_by_deposit', null])(
    'accepts %s as the selected method',
    (method) => {
      const { service } = setUp();
      service.setSelectedMethod(method);
      expect(service.selectedMethod).toBe(method);
    },
  );

  it('refuses a value that is no payment method and keeps the selection', () => {
    const { service } = setUp();
    service.setSelectedMethod('deposit');
    expect(() => service.setSelectedMethod('cash')).toThrow('Invalid payment method: cash');
    expect(service.selectedMethod).toBe('deposit');
    expect(service.isPaymentMethodValid('Deposit')).toBe(false);
  });

  it('offers seven methods in order, and tells on-site payments apart', () => {
    const { service } = setUp();
    expect(service.PaymentMethods).toEqual([
      'complete',
      'per_participant',
      'deposit',
      'on_the_spot',
      'ce_ticket',
      'gymlib',
      'instalment',
    ]);
    expect(service.onTheSpotOrTickets).toBe(false);
    for (const [method, onSite] of [
      ['on_the_spot', true],
      ['ce_ticket', true],
      ['gymlib', true],
      ['instalment', false],
    ] as const) {
      service.setSelectedMethod(method);
      expect(service.onTheSpotOrTickets).toBe(onSite);
    }
  });

  it.each([
    ['expired_card', undefined, 'stripe-error.expired_card'],
    ['authentication_required', undefined, 'stripe-error.authentication_required'],
    ['do_not_honor', undefined, 'booking_payment_aborted'],
    ['', undefined, 'booking_payment_aborted'],
    [null, 'course_payment_aborted', 'course_payment_aborted'],
    ['card_declined', 'course_payment_aborted', 'stripe-error.card_declined'],
  ])('shows the refusal %s with %s as %s, at the top', async (code, fallback, key) => {
    const { service, toast } = setUp();
    await service.stripeErrorMessage(code, fallback);
    expect(toast.presentError).toHaveBeenCalledWith(key, 'top');
  });

  it('confirms a payment with an empty object', async () => {
    const { service, http } = setUp();
    service.confirmPayment('pay1').subscribe();
    await settle();
    const req = http.expectOne(`${API}/payments/pay1/confirm`);
    expect([req.request.method, req.request.body]).toEqual(['POST', {}]);
    req.flush({ status: 'succeeded' });
  });
});
