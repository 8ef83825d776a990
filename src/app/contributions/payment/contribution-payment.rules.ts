import type { Cart, Club, ClubClient } from '../../core/api/records';
import type { CartRequest, PaymentRequest } from '../../core/payment/manage-payment.service';
import type { BackOfficeId, JoiningProcess } from '../api/membership.records';

/** How the user chose to settle a basket. */
export type ContributionPaymentKind = 'online' | 'on_the_spot';

/** The booking API's product path of a back-office membership subscription. */
export const MEMBERSHIP_PRODUCT_PATH = '/zentaro/membership-subscriptions/';

/** Who pays a hosted-page payment, and where the gateway sends him back. */
export interface HostedPagePayer {
  client: ClubClient | null;
  club: Club | null;
  /** The app's origin: the gateway's return addresses start with it. */
  origin: string;
}

/** The choices the payment sheet offers, in its order: on site only where the screen allows it. */
export function paymentKinds(allowOnSite: boolean): ContributionPaymentKind[] {
  return allowOnSite ? ['online', 'on_the_spot'] : ['online'];
}

/** The choice the sheet was closed with; null when it was closed without one. */
export function chosenKind(data: unknown): ContributionPaymentKind | null {
  return data === 'online' || data === 'on_the_spot' ? data : null;
}

/** One cart item per membership subscription of the process, in its order. */
export function getCart(process: JoiningProcess): CartRequest {
  return {
    items: (process.membershipSubscriptions ?? []).map((s) => ({ product: `${MEMBERSHIP_PRODUCT_PATH}${s.id}` })),
  };
}

/** The hosted-page payment of the whole cart; the gateway sends the user back to this app. */
export function getPaymentData(cart: Cart, basketId: BackOfficeId, payer: HostedPagePayer): PaymentRequest {
  const { origin } = payer;
  return {
    amount: cart.restToPay,
    client: payer.client?.['@id'],
    cart: cart['@id'],
    currency: payer.club?.currency,
    method: 'card',
    provider: 'paybox',
    metadata: {
      successUrl: `${origin}/paybox/success`,
      failureUrl: `${origin}/paybox/failure`,
      pendingUrl: `${origin}/paybox/pending`,
      zentaroBasketId: basketId,
    },
  };
}
