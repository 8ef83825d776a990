import { inject, Injectable, InjectionToken } from '@angular/core';
import { buildSettings, BuildSettings } from '../../../../environments/build-settings';
import { EnvironmentService } from '../../env/environment.service';
import { FakeCardProvider, FakeCardScript } from './card-provider.fake';
import { StripeJsCardProvider } from './card-provider.stripe';

/** A refusal or failure as the card provider reports it. */
export interface CardProviderError {
  message?: string;
  /** The refusal code ("card_declined", "expired_card", …). */
  code?: string;
  decline_code?: string;
  type?: string;
}

export interface CardPaymentIntent {
  id?: string;
  status: string;
  capture_method?: string;
  /** Cents. */
  amount?: number;
  client_secret?: string | null;
}

/** The provider's answer to a payment confirmation. */
export interface CardPaymentResult {
  paymentIntent?: CardPaymentIntent;
  error?: CardProviderError;
}

/** A single-use card token; only the card's display details travel with it. */
export interface CardToken {
  id: string;
  card?: { brand?: string; last4?: string; exp_month?: number; exp_year?: number; name?: string | null };
}

export interface CardTokenResult {
  token?: CardToken;
  error?: CardProviderError;
}

/** What the card form reports while the user types (never the card data itself). */
export interface CardElementState {
  complete: boolean;
  empty?: boolean;
  error?: string;
}

/** The provider's card form, shown inside one of our screens. */
export interface CardElement {
  mount(target: HTMLElement): void;
  destroy(): void;
  onChange(listener: (state: CardElementState) => void): void;
}

/**
 * Card data typed on a phone. It goes to the provider's plug-in, which turns it
 * into a token; the app never keeps or logs it.
 */
export interface CardEntry {
  number: string;
  expMonth: number;
  expYear: number;
  cvc: string;
  name?: string;
}

/** A client of the provider for one publishable key and one connected account. */
export interface CardProviderClient {
  createCardElement(options?: Record<string, unknown>): Promise<CardElement>;
  /** A token (or, with a holder's name, a reusable card reference) from the card form. */
  createToken(card: CardElement, data?: { name?: string }): Promise<CardTokenResult>;
  /** Confirms a payment intent with a payment-method id or the card form. */
  confirmCardPayment(clientSecret: string, paymentMethod: string | CardElement): Promise<CardPaymentResult>;
  /** How a payment intent stands now, read by its client secret. */
  retrievePaymentIntent(clientSecret: string): Promise<CardPaymentResult>;
}

/**
 * The card-payment provider: its web client (card form, tokens, confirmation) and
 * its phone plug-in (tokens from typed card data, number check).
 */
@Injectable({ providedIn: 'root', useFactory: cardProviderFactory })
export abstract class CardProviderPort {
  /** The build can take card payments: without it no screen offers or charges a card. */
  abstract readonly available: boolean;
  /** Made at once; the provider's client loads on first use. */
  abstract createClient(publishableKey: string, connectedAccount?: string | null): CardProviderClient;
  abstract createCardToken(publishableKey: string, card: CardEntry): Promise<CardToken>;
  /** Resolves true for a number the provider accepts; a refusal rejects. */
  abstract validateCardNumber(cardNumber: string): Promise<boolean>;
}

/** The outcome that the test double plays; tests and the local demo change it. */
const FAKE_CARD_SCRIPT = new InjectionToken<FakeCardScript>('FAKE_CARD_SCRIPT', {
  providedIn: 'root',
  factory: () => ({ outcome: 'succeeded' }),
});

declare global {
  interface Window {
    /** Browser tests script the test double through this (test builds only). */
    __fakeCardProvider?: FakeCardScript;
  }
}

/**
 * A build without a publishable key: it takes no card payment, and every call says so. The
 * screens ask `available` first, so none of these is reached from a screen.
 */
export class NoCardProvider implements CardProviderPort {
  readonly available = false;

  createClient(): CardProviderClient {
    const refuse = () => Promise.reject(new Error(NO_CARD_PROVIDER));
    return {
      createCardElement: refuse,
      createToken: refuse,
      confirmCardPayment: refuse,
      retrievePaymentIntent: refuse,
    };
  }

  createCardToken(): Promise<CardToken> {
    return Promise.reject(new Error(NO_CARD_PROVIDER));
  }

  validateCardNumber(): Promise<boolean> {
    return Promise.reject(new Error(NO_CARD_PROVIDER));
  }
}

const NO_CARD_PROVIDER = 'This build takes no card payment';

/**
 * The build's card provider: the test double only when the build asks for it by name (the local
 * demo, the browser tests), the provider's client with a publishable key, and otherwise none: a
 * build without a key offers no card payment rather than one that pays nothing. Test builds alone
 * let a browser test script the double through `window`.
 */
export function chooseCardProvider(
  publishableKey: string | null | undefined,
  settings: Pick<BuildSettings, 'cardProviderFake' | 'testHooks'>,
  script: FakeCardScript,
  win: Window | undefined = typeof window !== 'undefined' ? window : undefined,
): CardProviderPort {
  if (settings.cardProviderFake) {
    if (!settings.testHooks) console.warn('Card provider: test double in use, no payment is made');
    return new FakeCardProvider(() => (settings.testHooks && win?.__fakeCardProvider) || script);
  }
  return publishableKey ? new StripeJsCardProvider() : new NoCardProvider();
}

function cardProviderFactory(): CardProviderPort {
  return chooseCardProvider(inject(EnvironmentService).getEnvFile().stripePK, buildSettings, inject(FAKE_CARD_SCRIPT));
}
