import { Injectable } from '@angular/core';
import type { Iri, Payment } from '../core/api/records';
import type { Checkout } from '../payment';
import type { ShopApiCart } from './shop-checkout';

/** A card payment of the shop left to follow, with the cart it pays and the lines posted on it. */
export interface ShopFollowUp {
  payment: Payment;
  cartId: Iri;
  cart: ShopApiCart | null;
  lines: ReturnType<Checkout['lines']>;
}

const keyOf = (userIri: Iri | null, clubId: string) => `${userIri ?? ''} ${clubId}`;

/**
 * The shop's card payments still processing (or whose confirmation's answer was lost), by user
 * and club: a later visit of the shop follows the same payment, never pays anew, and another
 * account never sees it.
 */
@Injectable({ providedIn: 'root' })
export class ShopFollowUps {
  private readonly held = new Map<string, ShopFollowUp>();

  get(userIri: Iri | null, clubId: string): ShopFollowUp | null {
    return this.held.get(keyOf(userIri, clubId)) ?? null;
  }

  has(userIri: Iri | null, clubId: string): boolean {
    return this.held.has(keyOf(userIri, clubId));
  }

  keep(userIri: Iri | null, clubId: string, followUp: ShopFollowUp | null): void {
    if (followUp) this.held.set(keyOf(userIri, clubId), followUp);
    else this.held.delete(keyOf(userIri, clubId));
  }
}
