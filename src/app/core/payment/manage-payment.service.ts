import { HttpClient } from '@angular/common/http';
import { inject, Injectable, InjectionToken } from '@angular/core';
import { concatMap, delay, firstValueFrom, from, Observable, of, timeout } from 'rxjs';
import { HttpService } from '../api/http.service';
import { Booking, Cart, CartItem, Iri, Payment, refOf } from '../api/records';
import { pathSegment } from '../api/url';
import { EnvironmentService } from '../env/environment.service';
import { CardConfirmation, CardSource, StripeService } from './stripe.service';
import type { StoredPaymentCard } from './payment-card.service';
import { offersCard } from './providers';

/** A payment to create (POST "/payments"). */
export interface PaymentRequest {
  '@id'?: Iri;
  amount?: number;
  cart?: Iri | null;
  client?: Iri | null;
  currency?: string;
  method?: 'card' | string;
  provider?: string;
  userClient?: Iri | { '@id'?: Iri } | null;
  captureMethod?: 'manual';
  vatNumber?: string;
  name?: string;
  metadata?: { stripeSourceId?: string; paymentTokenId?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** The embedded card form's payment intent, asked for the amount still to pay. */
export interface EmbeddedFormIntentRequest {
  paymentCart: Iri;
  /** Whole currency units (cents / 100). */
  amount: number;
  currency: string;
  clubClient: Iri;
}

/** Where the embedded form's client lives, its public key and this payment's form token. */
export interface EmbeddedFormIntent {
  serverUrl?: string;
  publicKey?: string;
  formToken?: string;
}

export interface CartRequest {
  items: CartItem[];
  club?: Iri;
}

/** Pace of `sendPayments`: the API takes one payment at a time. */
const PAYMENT_PACE_MS = 500;

/** How a payment that the provider is still processing is followed until it settles. */
interface PaymentStatusPolling {
  intervalMs: number;
  attempts: number;
  /** Upper bound of the whole follow-up. */
  maxMs: number;
}

export const PAYMENT_STATUS_POLLING = new InjectionToken<PaymentStatusPolling>('PAYMENT_STATUS_POLLING', {
  providedIn: 'root',
  factory: () => ({ intervalMs: 2000, attempts: 10, maxMs: 30_000 }),
});

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A credit payment goes with these fields only. */
function creditPayment(request: PaymentRequest): PaymentRequest {
  return {
    amount: request.amount,
    cart: request.cart,
    client: request.client,
    currency: request.currency,
    metadata: { paymentTokenId: request.metadata?.paymentTokenId },
    name: request.name,
    provider: request.provider,
  };
}

const isEmpty = (request: unknown) =>
  !request || (typeof request === 'object' && Object.keys(request as object).length === 0);

/** Payments and carts of the API, and the hand-over of a payment to the card provider. */
@Injectable({ providedIn: 'root' })
export class ManagePaymentService {
  private readonly http = inject(HttpService);
  private readonly httpClient = inject(HttpClient);
  private readonly env = inject(EnvironmentService);
  private readonly stripe = inject(StripeService);
  private readonly polling = inject(PAYMENT_STATUS_POLLING);

  constructor() {
    if (offersCard(this.env.getEnvFile().paymentsProvider)) {
      this.stripe.reloadStripeAccount();
    }
  }

  /** A booking's card payment (manual capture for deposits). */
  createPaymentBooking(
    booking: Booking,
    cart: Cart | null | undefined,
    provider: string,
    method: string,
    currency: string,
    amount: number,
    clientIri: Iri,
    userIri?: Iri | null,
    captureMethod?: 'manual' | null,
    vatNumber?: string | null,
    cardSource?: Pick<CardSource, 'id'> | null,
  ): Observable<Payment> {
    const body: PaymentRequest = {
      amount,
      cart: cart?.['@id'],
      client: clientIri,
      currency,
      method,
      provider,
      userClient: userIri || refOf(booking?.userClient),
    };
    if (captureMethod) body.captureMethod = captureMethod;
    if (vatNumber) body.vatNumber = vatNumber;
    body.metadata = { stripeSourceId: cardSource?.id };
    return this.http.baseHttp('post', '/payments', body);
  }

  /** Posts one payment; without one, gives one null value. */
  addPayment(request: PaymentRequest | null | undefined): Observable<Payment | null> {
    if (!request) return of(null);
    const body: PaymentRequest = { ...request };
    if (body.userClient && typeof body.userClient === 'object') body.userClient = body.userClient['@id'];
    return this.http.baseHttp('post', '/payments', body);
  }

  /**
   * Posts the payments not yet created, one at a time: each answer is given 500 ms after
   * it arrives, and the next payment goes out then. A failure stops the rest.
   */
  sendPayments(
    requests: PaymentRequest[] | null | undefined,
    clientIri?: Iri | null,
  ): Observable<Payment | null | undefined> {
    if (!requests) return of(undefined);
    const pending = requests
      .filter((r) => !isEmpty(r) && !r['@id'])
      .map((r) => (r.metadata?.paymentTokenId ? creditPayment(r) : r))
      .map((r) => (clientIri ? { ...r, client: clientIri } : r));
    if (!pending.length) return of(undefined);
    return from(pending).pipe(concatMap((request) => this.addPayment(request).pipe(delay(PAYMENT_PACE_MS))));
  }

  getPayment(paymentId: string): Observable<Payment> {
    return this.http.baseHttp('get', `/payments/${pathSegment(paymentId)}`);
  }

  /** Gives a payment back: the payments posted before a card payment that then failed. */
  refundPayment(paymentId: string): Observable<unknown> {
    return this.http.baseHttp('get', `/payments/${pathSegment(paymentId)}/refund`);
  }

  /**
   * The embedded card form's payment intent. It goes past `HttpService`, so without the
   * locale header; the interceptors still add the token and apply the error policy.
   */
  createEmbeddedFormIntent(intent: EmbeddedFormIntentRequest): Observable<EmbeddedFormIntent> {
    return this.httpClient.post<EmbeddedFormIntent>(`${this.env.getEnvFile().domainAPI}/epaync/payment-intent`, intent);
  }

  /** The hosted payment form, as text. */
  getPaymentForm(paymentId: string): Observable<string> {
    return this.http.baseHttp('get', `/payments/${pathSegment(paymentId)}/form`, null, true, undefined, {
      responseType: 'text',
    });
  }

  /** `query` is a query text beginning with "?", built with `buildQuery`. */
  getLastPayment(query: string): Observable<Payment> {
    return this.http.baseHttp('get', `/payments/last${query}`);
  }

  checkOrangeMoney(paymentId: string): Observable<{ status?: string; [key: string]: unknown }> {
    return this.http.baseHttp('get', `/orange-money/web-payments/${pathSegment(paymentId)}/status`);
  }

  /** A cart read again, for what is still to pay. */
  getCart(cartId: string): Observable<Cart> {
    return this.http.baseHttp('get', `/payments/carts/${pathSegment(cartId)}`);
  }

  createCart(cart: CartRequest): Observable<Cart> {
    return this.http.baseHttp('post', '/payments/carts', cart);
  }

  updateCart(iri: Iri, cart: CartRequest): Observable<Cart> {
    return this.http.baseHttp('put', iri, cart);
  }

  /** Phones: confirms the payment with a stored card at the club's connected account. */
  async managePaymentResponse(
    payment: Payment,
    clientIri: Iri | null | undefined,
    card: StoredPaymentCard,
    connectedAccount?: string | null,
  ): Promise<CardConfirmation> {
    this.stripe.clientSecret = payment?.metadata?.clientSecret ?? null;
    const result = await this.stripe.confirmPayment(card, connectedAccount, clientIri);
    return this.followUp(payment, result);
  }

  /** Browsers: confirms the payment with the chosen card form. */
  async manageWebPaymentResponse(payment: Payment): Promise<CardConfirmation> {
    this.stripe.clientSecret = payment?.metadata?.clientSecret ?? null;
    const result = await this.stripe.confirmWebPayment();
    return this.followUp(payment, result);
  }

  /**
   * A payment still processing is followed through the API, a bounded number of times,
   * until it settles. It stays "pending" rather than failed when it has not settled by
   * then, so that nobody pays twice.
   */
  private async followUp(payment: Payment, result: CardConfirmation): Promise<CardConfirmation> {
    if (result.outcome !== 'pending' || !payment?.id) return result;
    const settled = await this.pollStatus(payment.id);
    if (!settled) return result;
    if (settled.status === 'succeeded') {
      return { ...result, outcome: 'succeeded', paymentIntent: { ...result.paymentIntent, status: 'succeeded' } };
    }
    if (settled.status === 'requires_capture') {
      return { ...result, outcome: 'held', paymentIntent: { ...result.paymentIntent, status: 'requires_capture' } };
    }
    // Refused or cancelled once processed: the caller shows the refusal.
    throw settled;
  }

  /** The payment once its status is no longer "processing", or null when it has not settled in time. */
  private async pollStatus(paymentId: string): Promise<Payment | null> {
    const { intervalMs, attempts, maxMs } = this.polling;
    const deadline = Date.now() + maxMs;
    for (let attempt = 0; attempt < attempts; attempt++) {
      await sleep(intervalMs);
      const left = deadline - Date.now();
      if (left <= 0) break;
      try {
        const current = await firstValueFrom(this.getPayment(paymentId).pipe(timeout(left)));
        if (current?.status && current.status !== 'processing') return current;
      } catch {
        // A failed read says nothing about the payment: keep waiting within the bounds.
      }
    }
    return null;
  }
}
