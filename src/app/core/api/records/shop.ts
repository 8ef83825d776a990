/** Shop products and carts. */
import type { ApiRecord, FileObject, Iri, Rel } from './hydra';
import type { PaymentToken } from './client';

/**
 * Has no identifier of its own; `product` is its one required field and takes an IRI, not an
 * embedded product.
 */
export interface CartItem {
  product: Iri;
  price?: number;
  quantity?: number;
  customData?: Record<string, unknown>;
}

export interface Cart extends ApiRecord {
  items?: CartItem[];
  club?: Iri;
  restToPay?: number;
}

export interface Product extends ApiRecord {
  name?: string;
  shortDescription?: string;
  description?: string;
  photos?: FileObject[];
  unitaryPrice?: number;
  /**
   * Null, a missing `items` and a missing `quantity` are all possible, so each level needs its own
   * check.
   */
  paymentTokenPack?: { items?: { quantity?: number; paymentToken?: Rel<PaymentToken> }[] } | null;
  giftable?: boolean;
  walletRefill?: boolean;
  categories?: unknown[];
}
