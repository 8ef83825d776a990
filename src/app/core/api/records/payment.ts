/** Payments and wallet operations. */
import type { ApiRecord, Iri, Rel } from './hydra';
import type { PaymentProviderName, PaymentStatus } from '../../payment/providers';
import type { Cart } from './shop';

export interface Payment extends ApiRecord {
  amount?: number;
  /**
   * Four cases to handle: an embedded cart, its IRI, null or absent; `refOf` gives undefined for
   * the last two.
   */
  cart?: Rel<Cart> | null;
  client?: Iri;
  userClient?: Iri;
  currency?: string;
  provider?: PaymentProviderName;
  method?: 'card';
  captureMethod?: 'manual';
  vatNumber?: string;
  name?: string;
  /**
   * The named keys are texts; any other key reads as unknown.
   */
  metadata?: {
    stripeSourceId?: string;
    paymentTokenId?: string;
    clientSecret?: string;
    paymentUrl?: string;
    [key: string]: unknown;
  };
  status?: PaymentStatus;
  amountReceived?: number;
  failureMessage?: string;
}

export interface AccountOperation extends ApiRecord {
  label?: string;
  createdAt?: string;
  /**
   * Nothing in the type demands exactly one of `credit` and `debit`.
   */
  credit?: number;
  debit?: number;
}
