import { HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable, OnDestroy } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom, Observable, ReplaySubject, Subscription } from 'rxjs';
import { selectClubStripeAccountReference } from '../state/club/club.selectors';
import { onUserSignedOut } from '../state/signed-out';
import { HttpService } from '../api/http.service';
import { idOf, Iri } from '../api/records';
import { pathSegment, queryValue } from '../api/url';
import { EnvironmentService } from '../env/environment.service';
import { ToastService } from '../feedback/toast.service';
import {
  CardElement,
  CardEntry,
  CardPaymentIntent,
  CardPaymentResult,
  CardProviderClient,
  CardProviderError,
  CardProviderPort,
  CardToken,
} from '../platform/card-provider/card-provider.port';
import type { StoredPaymentCard } from './payment-card.service';
import { inBackground } from '../feedback/background';
import { offersCard } from './providers';

/** A card saved at the provider for a user and a club, as the API lists it. */
export interface CardSource {
  id: string;
  default?: boolean;
  brand?: string;
  last4?: string;
  expMonth?: number;
  expYear?: number;
  ownerName?: string;
}

/** The saved cards of a user at a club. */
interface CardSources {
  sources?: { card?: CardSource[] };
  [key: string]: unknown;
}

/**
 * How a confirmed card payment stands: paid, held for a later capture (deposits),
 * or still being processed by the provider. None of these is a failure.
 */
type CardConfirmationOutcome = 'succeeded' | 'held' | 'pending';

export interface CardConfirmation extends CardPaymentResult {
  outcome: CardConfirmationOutcome;
  paymentIntent: CardPaymentIntent;
}

/** The provider's answer to a card reference request: a reusable card source, or an error. */
interface CardSourceResult {
  source?: { id: string; card?: CardToken['card'] };
  error?: CardProviderError;
}

const OUTCOME_OF_STATUS: Record<string, CardConfirmationOutcome> = {
  succeeded: 'succeeded',
  // Manual capture (deposits) holds the amount: the payment is made.
  requires_capture: 'held',
  processing: 'pending',
};

const FALLBACK_KEY = 'booking_payment_aborted';

/** The text to show for a failure: the API's description or message, else the error's own. */
function failureText(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    const body = error.error;
    const text = (body && typeof body === 'object' && (body['hydra:description'] || body['message'])) || '';
    return typeof text === 'string' && text ? text : FALLBACK_KEY;
  }
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : FALLBACK_KEY;
}

/** The card provider for the current club's connected account, and its API resources. */
@Injectable({ providedIn: 'root' })
export class StripeService implements OnDestroy {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly store = inject(Store);
  private readonly provider = inject(CardProviderPort);
  private readonly toast = inject(ToastService);
  private accountWatch: Subscription | null = null;
  private readonly cardSubject = new ReplaySubject<CardElement | null>(1);

  readonly publishableKey: string = this.env.getEnvFile().stripePK ?? '';
  /** The current club's account at the provider. */
  connectedAccount: string | null = null;
  /** The client for the key and the connected account. */
  stripeV3: CardProviderClient | null = null;
  /** The client secret of the payment being confirmed. */
  clientSecret: string | null = null;
  /** The chosen card: the provider's card form. */
  card: CardElement | null = null;
  readonly card$: Observable<CardElement | null> = this.cardSubject.asObservable();

  constructor() {
    this.reloadStripeAccount();
    // The payment under way and the card form are the signed-out user's: they go with him.
    onUserSignedOut(() => {
      this.clientSecret = null;
      this.setCard(null);
    });
  }

  ngOnDestroy(): void {
    this.accountWatch?.unsubscribe();
  }

  private usesCardProvider(): boolean {
    return offersCard(this.env.getEnvFile().paymentsProvider);
  }

  /** Follows the current club's connected account; a new client for each, the newest wins. */
  reloadStripeAccount(): void {
    if (!this.usesCardProvider()) return;
    // One watch is enough: a new call restarts it, which also takes the current value.
    this.accountWatch?.unsubscribe();
    this.accountWatch = this.store.select(selectClubStripeAccountReference).subscribe((account) => {
      this.connectedAccount = account || null;
      this.stripeV3 = this.provider.createClient(this.publishableKey, this.connectedAccount);
    });
  }

  getStripe(): CardProviderClient | null {
    return this.stripeV3;
  }

  setCard(card: CardElement | null): void {
    this.card = card;
    this.cardSubject.next(card);
  }

  getCard(): CardElement | null {
    return this.card;
  }

  /** A card token from typed card data, made by the provider's phone plug-in. */
  createCard(card: CardEntry): Promise<CardToken> {
    return this.provider.createCardToken(this.publishableKey, card);
  }

  validateCardNumber(cardNumber: string): Promise<boolean> {
    return this.provider.validateCardNumber(cardNumber);
  }

  getPaymentMethod(type: 'card', token: string, clientIri?: Iri | null): Observable<{ id: string }> {
    return this.http.baseHttp('post', '/stripe/payment-methods', {
      type,
      card: { token },
      metadata: { client_id: idOf(clientIri) ?? null },
    });
  }

  /** Phones: pays with a stored card through a payment method made from its reference. */
  async confirmPayment(
    card: StoredPaymentCard,
    connectedAccount?: string | null,
    clientIri?: Iri | null,
  ): Promise<CardConfirmation> {
    let methodId: string;
    try {
      const method = await firstValueFrom(this.getPaymentMethod('card', card?.reference, clientIri));
      if (!method?.id) throw new Error(FALLBACK_KEY);
      methodId = method.id;
    } catch (error) {
      inBackground(this.toast.presentError(failureText(error)), 'Error toast');
      throw error;
    }
    const client = this.provider.createClient(this.publishableKey, connectedAccount ?? null);
    return this.confirmWith(client, methodId);
  }

  /** Browsers: pays with the chosen card form. */
  async confirmWebPayment(): Promise<CardConfirmation> {
    const client = this.stripeV3;
    const card = this.card;
    if (!client || !card) {
      inBackground(this.toast.presentError(FALLBACK_KEY), 'Error toast');
      throw new Error('No card chosen');
    }
    let failure: unknown = null;
    try {
      const result = await client.createToken(card);
      if (result?.error || !result?.token) failure = result?.error ?? new Error(FALLBACK_KEY);
    } catch (error) {
      failure = error;
    }
    if (failure) {
      inBackground(this.toast.presentError(failureText(failure)), 'Error toast');
      throw failure;
    }
    return this.confirmWith(client, card);
  }

  private async confirmWith(client: CardProviderClient, method: string | CardElement): Promise<CardConfirmation> {
    let result: CardPaymentResult;
    try {
      result = await client.confirmCardPayment(this.clientSecret ?? '', method);
    } catch (error) {
      inBackground(
        this.toast.presentError(`Error : ${(error as { message?: string } | null)?.message ?? ''}`),
        'Error toast',
      );
      throw error;
    }
    if (result?.error) {
      inBackground(this.toast.presentError(result.error.message || FALLBACK_KEY), 'Error toast');
      throw result.error;
    }
    const outcome = result?.paymentIntent ? OUTCOME_OF_STATUS[result.paymentIntent.status] : undefined;
    // Any other state (refused method, action left undone, cancelled) fails with the answer.
    if (!outcome) throw result;
    return { ...result, paymentIntent: result.paymentIntent!, outcome };
  }

  /** A reusable card reference from the card form, with the holder's name. */
  async addPaymentSourceToStripe(card: CardElement, ownerName: string): Promise<CardSourceResult> {
    const client = this.stripeV3;
    if (!client) return { error: { message: FALLBACK_KEY } };
    const result = await client.createToken(card, { name: ownerName });
    if (result.error || !result.token) return { error: result.error ?? { message: FALLBACK_KEY } };
    return { source: { id: result.token.id, card: result.token.card } };
  }

  addPaymentSource(userIri: Iri, clubIri: Iri, sourceReference: string): Observable<CardSource> {
    return this.http.baseHttp('post', '/stripe/customers/sources', {
      club: clubIri,
      user: userIri,
      stripeSourceReference: sourceReference,
    });
  }

  getPaymentSource(userId: string, clubId: string): Observable<CardSources> {
    return this.http.baseHttp(
      'get',
      `/stripe/customers/sources?user.id=${queryValue(userId)}&club.id=${queryValue(clubId)}&type=card`,
    );
  }

  deleteCardFromUser(sourceId: string, clubId: string, userId: string): Observable<unknown> {
    return this.http.baseHttp(
      'delete',
      `/stripe/customers/sources/${pathSegment(sourceId)}?club.id=${queryValue(clubId)}&user.id=${queryValue(userId)}`,
    );
  }

  setDefaultPaymentSource(userId: string, clubId: string, sourceId: string): Observable<unknown> {
    return this.http.baseHttp(
      'put',
      `/user-clients/${pathSegment(userId)}/clubs/${pathSegment(clubId)}/default-payment-source`,
      { source: sourceId },
    );
  }
}
