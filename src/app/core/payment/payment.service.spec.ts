/*
 * Runs PaymentService against a testing HTTP backend and a stubbed toast. The refusal cases follow
 * a code to the translation key handed to the toast, and the confirmation case checks the request
 * that goes out.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastService } from '../feedback/toast.service';
import { API, provideApiTesting, settle } from '../testing/api.testing';
import { PaymentService } from './payment.service';

function setUp() {
  const toast = { presentError: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({ providers: [...provideApiTesting(), { provide: ToastService, useValue: toast }] });
  return { service: TestBed.inject(PaymentService), toast, http: TestBed.inject(HttpTestingController) };
}

describe('PaymentService', () => {
  // Undefined as fallback triggers the parameter's default key. An empty or null code goes
  // straight to the fallback, while a listed code wins even when a fallback is given:
  // "card_declined" with "course_payment_aborted" still gives "stripe-error.card_declined".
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
