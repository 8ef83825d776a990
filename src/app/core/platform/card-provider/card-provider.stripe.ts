/*
 * Adapts Stripe's web library to the card provider port. StripeJsCardProvider hands out a client
 * at once; the client loads the library when a method first needs it and then shares the one
 * loaded instance among its calls. Card forms are wrapped in a handle, which the client unwraps
 * again before passing the form to Stripe. Stripe's refusals are returned as error objects,
 * whereas a failed load rejects the call.
 */
import type { Stripe, StripeCardElement, StripeCardElementOptions } from '@stripe/stripe-js';
import { luhnValid } from './card-number';
import type {
  CardElement,
  CardElementState,
  CardEntry,
  CardPaymentResult,
  CardProviderClient,
  CardProviderPort,
  CardToken,
  CardTokenResult,
} from './card-provider.port';

/** The provider's script is fetched by its own loader, on first use only. */
function loadProvider(publishableKey: string, connectedAccount: string | null): Promise<Stripe | null> {
  // The "pure" entry point has no side effect on import; Stripe's script is only requested when
  // loadStripe runs. Without a connected account no options are passed.
  return import('@stripe/stripe-js/pure').then(({ loadStripe }) =>
    loadStripe(publishableKey, connectedAccount ? { stripeAccount: connectedAccount } : undefined),
  );
}

class StripeCardElementHandle implements CardElement {
  /**
   * Kept readable so that the client can give Stripe its own element back; callers see only the
   * CardElement interface.
   */
  constructor(readonly inner: StripeCardElement) {}

  mount(target: HTMLElement): void {
    this.inner.mount(target);
  }

  destroy(): void {
    this.inner.destroy();
  }

  onChange(listener: (state: CardElementState) => void): void {
    this.inner.on('change', (event) =>
      listener({ complete: event.complete, empty: event.empty, error: event.error?.message }),
    );
  }
}

class StripeJsClient implements CardProviderClient {
  /**
   * Holds the promise rather than the loaded object, so calls made while the script is still
   * loading wait for the same load.
   */
  private instance: Promise<Stripe> | null = null;

  constructor(
    private readonly publishableKey: string,
    private readonly connectedAccount: string | null,
  ) {}

  private stripe(): Promise<Stripe> {
    if (!this.instance) {
      const loading = loadProvider(this.publishableKey, this.connectedAccount).then((stripe) => {
        // loadStripe resolves with null where there is no browser window; turning that into an
        // error lets the other methods rely on an instance.
        if (!stripe) throw new Error('The card provider could not be loaded');
        return stripe;
      });
      // A failed load may be retried by the next call.
      loading.catch(() => {
        // Clears the field only if it still holds this attempt, so a newer load is never dropped.
        // Callers that were already waiting still get the rejection, because they hold the
        // original promise.
        if (this.instance === loading) this.instance = null;
      });
      this.instance = loading;
    }
    return this.instance;
  }

  async createCardElement(options?: Record<string, unknown>): Promise<CardElement> {
    const stripe = await this.stripe();
    return new StripeCardElementHandle(stripe.elements().create('card', options as StripeCardElementOptions));
  }

  async createToken(card: CardElement, data?: { name?: string }): Promise<CardTokenResult> {
    // Checked before loading, so an element of another provider is turned down without fetching
    // the script.
    if (!(card instanceof StripeCardElementHandle)) {
      return { error: { type: 'validation_error', message: 'No card form' } };
    }
    const stripe = await this.stripe();
    // An empty or missing name is left out altogether instead of being sent as an empty string.
    const result = await stripe.createToken(card.inner, data?.name ? { name: data.name } : undefined);
    return result.error ? { error: result.error } : { token: result.token as CardToken };
  }

  async confirmCardPayment(clientSecret: string, paymentMethod: string | CardElement): Promise<CardPaymentResult> {
    const stripe = await this.stripe();
    // Stripe takes either the id of an existing payment method or an object holding the card
    // element, so a handle is unwrapped into the second form.
    let method: string | { card: StripeCardElement };
    if (typeof paymentMethod === 'string') method = paymentMethod;
    else if (paymentMethod instanceof StripeCardElementHandle) method = { card: paymentMethod.inner };
    else return { error: { type: 'validation_error', message: 'No card form' } };
    const result = await stripe.confirmCardPayment(clientSecret, { payment_method: method });
    return result.error ? { error: result.error } : { paymentIntent: result.paymentIntent };
  }

  async retrievePaymentIntent(clientSecret: string): Promise<CardPaymentResult> {
    const stripe = await this.stripe();
    const result = await stripe.retrievePaymentIntent(clientSecret);
    return result.error ? { error: result.error } : { paymentIntent: result.paymentIntent ?? undefined };
  }
}

/**
 * The provider's web client in a browser. Typed card data is only tokenised by the
 * provider's phone plug-in, which has no browser side: the web flow uses the card form.
 */
export class StripeJsCardProvider implements CardProviderPort {
  readonly available = true;
  createClient(publishableKey: string, connectedAccount?: string | null): CardProviderClient {
    return new StripeJsClient(publishableKey, connectedAccount ?? null);
  }

  async createCardToken(_publishableKey: string, _card: CardEntry): Promise<CardToken> {
    throw new Error('Card tokens from typed card data need the phone app');
  }

  async validateCardNumber(cardNumber: string): Promise<boolean> {
    // A local check by length and Luhn digit, without a request to the provider. A refused number
    // rejects; false is never returned.
    if (!luhnValid(cardNumber)) throw new Error('Your card number is incorrect.');
    return true;
  }
}
