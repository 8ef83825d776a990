import { Injectable } from '@angular/core';

/** Card data entered by the user; handed to the provider, never stored. */
export interface CardDetails {
  number: string;
  expMonth: number;
  expYear: number;
  cvc: string;
  name?: string;
}

export interface CardToken {
  id: string;
  card?: { brand?: string; last4?: string; exp_month?: number; exp_year?: number };
}

export interface CardProviderError {
  message?: string;
  code?: string;
  type?: string;
}

/** What the provider answers to a payment confirmation. */
export interface PaymentIntentResult {
  paymentIntent?: { id?: string; status: string; [key: string]: unknown };
  error?: CardProviderError;
}

/** The provider's web client for one publishable key and connected account. */
export interface CardProviderClient {
  /** The provider's card-element factory, handed to the card form. */
  elements(options?: Record<string, unknown>): unknown;
  createToken(
    cardElement: unknown,
    data?: Record<string, unknown>,
  ): Promise<{ token?: CardToken; error?: CardProviderError }>;
  createSource(
    cardElement: unknown,
    data?: Record<string, unknown>,
  ): Promise<{ source?: { id: string; [key: string]: unknown }; error?: CardProviderError }>;
  confirmCardPayment(clientSecret: string, data?: Record<string, unknown>): Promise<PaymentIntentResult>;
}

/** The card-payment provider: its web client in a browser, its plugin on a phone. */
@Injectable({ providedIn: 'root', useFactory: () => new UnavailableCardProvider() })
export abstract class CardProvider {
  /** A web client for the key and the club's connected account. */
  abstract loadClient(publishableKey: string, connectedAccount?: string): Promise<CardProviderClient>;
  /** Phone plugin: a card token from entered card data. */
  abstract createCardToken(publishableKey: string, card: CardDetails): Promise<CardToken>;
  /** Phone plugin: rejects when the provider refuses the number. */
  abstract validateCardNumber(cardNumber: string): Promise<boolean>;
}

/** Until the provider's client is wired in, every call fails cleanly and nothing is loaded. */
export class UnavailableCardProvider extends CardProvider {
  async loadClient(_publishableKey: string, _connectedAccount?: string): Promise<CardProviderClient> {
    throw new Error('Card provider client not available');
  }
  async createCardToken(_publishableKey: string, _card: CardDetails): Promise<CardToken> {
    throw new Error('Card provider plugin not available');
  }
  async validateCardNumber(_cardNumber: string): Promise<boolean> {
    throw new Error('Card provider plugin not available');
  }
}
