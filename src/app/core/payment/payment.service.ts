import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpService } from '../api/http.service';
import { Payment } from '../api/records';
import { pathSegment } from '../api/url';
import { PaymentMethods } from '../enums';
import { ToastService } from '../feedback/toast.service';
import { onUserSignedOut } from '../state/signed-out';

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

const VALID_METHODS = new Set<string>(Object.values(PaymentMethods));

/** The methods a booking screen offers ("manual" and "per_participant_by_deposit" are set by the club). */
const OFFERED_METHODS: readonly PaymentMethods[] = [
  PaymentMethods.COMPLETE,
  PaymentMethods.PER_PARTICIPANT,
  PaymentMethods.DEPOSIT,
  PaymentMethods.ON_THE_SPOT,
  PaymentMethods.CE_TICKET,
  PaymentMethods.GYMLIB,
  PaymentMethods.INSTALMENT,
];

const ON_SITE_METHODS = new Set<string>([PaymentMethods.ON_THE_SPOT, PaymentMethods.CE_TICKET, PaymentMethods.GYMLIB]);

/** The payment method of the booking in progress, payment confirmation and refusal toasts. */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly http = inject(HttpService);
  private readonly toast = inject(ToastService);
  private selected: PaymentMethods | null = null;

  constructor() {
    onUserSignedOut(() => (this.selected = null));
  }

  get selectedMethod(): PaymentMethods | null {
    return this.selected;
  }

  /** Throws on a value that is no payment method; the selection then stays. */
  setSelectedMethod(method: PaymentMethods | string | null): void {
    if (!this.isPaymentMethodValid(method)) throw new Error(`Invalid payment method: ${method}`);
    this.selected = method as PaymentMethods | null;
  }

  get PaymentMethods(): PaymentMethods[] {
    return [...OFFERED_METHODS];
  }

  isPaymentMethodValid(method: unknown): boolean {
    return method === null || (typeof method === 'string' && VALID_METHODS.has(method));
  }

  /** Paid at the club: on the spot or with tickets. */
  get onTheSpotOrTickets(): boolean {
    return this.selected !== null && ON_SITE_METHODS.has(this.selected);
  }

  confirmPayment(paymentId: string): Observable<Payment> {
    return this.http.baseHttp('post', `/payments/${pathSegment(paymentId)}/confirm`, {});
  }

  /** The refusal's own text when the code is known, else the fallback key; at the top. */
  stripeErrorMessage(code?: string | null, fallbackKey = 'booking_payment_aborted'): Promise<void> {
    const key = code && CARD_REFUSAL_CODES.includes(code) ? `stripe-error.${code}` : fallbackKey;
    return this.toast.presentError(key, 'top');
  }
}
