import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpService } from '../api/http.service';
import { Payment } from '../api/records';
import { pathSegment } from '../api/url';
import { ToastService } from '../feedback/toast.service';

/** The provider's refusal codes that have their own text under "stripe-error". */
export const CARD_REFUSAL_CODES: readonly string[] = [
  'card_declined',
  'expired_card',
  'incorrect_cvc',
  'incorrect_number',
  'invalid_cvc',
  'invalid_expiry_month',
  'invalid_expiry_year',
  'invalid_number',
  'processing_error',
  'insufficient_funds',
  'lost_card',
  'stolen_card',
  'authentication_required',
];

/** Payment confirmation and the card provider's refusal toasts. */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly http = inject(HttpService);
  private readonly toast = inject(ToastService);

  confirmPayment(paymentId: string): Observable<Payment> {
    return this.http.baseHttp('post', `/payments/${pathSegment(paymentId)}/confirm`, {});
  }

  /** The refusal's own text when the code is known, else the fallback key; at the top. */
  stripeErrorMessage(code?: string | null, fallbackKey = 'booking_payment_aborted'): Promise<void> {
    const key = code && CARD_REFUSAL_CODES.includes(code) ? `stripe-error.${code}` : fallbackKey;
    return this.toast.presentError(key, 'top');
  }
}
