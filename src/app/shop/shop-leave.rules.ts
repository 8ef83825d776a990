import type { Payment } from '../core/api/records';
import { tookMoney } from '../core/payment/providers';

/**
 * What leaving the confirmation does to the cart an attempt left: nothing; the purchase is made
 * (the server owes nothing more); kept while a card payment may still go through; the posted
 * lines given back; or kept because nothing tells what the server did.
 */
export type ShopLeaveStep = 'none' | 'bought' | 'keep-processing' | 'give-back' | 'keep-unknown';

/** The card payment followed, as read back when the user leaves. */
export type FollowedCard = 'none' | 'processing' | 'took' | 'ended' | 'unknown';

export interface ShopLeaveState {
  /** The purchase is already paid (the page moves on by itself). */
  paid: boolean;
  /** A lost answer, a posted line or a card payment to follow: the cart is read back. */
  doubt: boolean;
  /** What the cart read back says is left to pay; null when it does not say, 'failed' when it could not be read. */
  rest: number | null | 'failed';
  card: FollowedCard;
  /** Lines posted on the cart (the money they took is the user's). */
  posted: number;
  /** Posted lines the server took but that no record names (known only by the cart's fall): they cannot be asked back. */
  unnamed: number;
}

/** Money comes first: only a cart known to owe nothing more is bought, only a cart no card may still pay is given back. */
export function shopLeaveStep(state: ShopLeaveState): ShopLeaveStep {
  if (state.paid || !state.doubt) return 'none';
  if (state.rest === 'failed') return 'keep-unknown';
  if (state.rest === 0) return 'bought';
  if (state.card === 'processing' || state.card === 'took') return 'keep-processing';
  if (state.card === 'unknown' || state.rest === null) return 'keep-unknown';
  if (!state.posted) return 'none';
  return state.unnamed ? 'keep-unknown' : 'give-back';
}

/** A card payment read back: still being made, took money, or over without taking any. */
export function followedCard(payment: Pick<Payment, 'provider' | 'status'> | null): FollowedCard {
  if (!payment?.status) return 'unknown';
  if (payment.status === 'processing' || payment.status === 'requires_action') return 'processing';
  return tookMoney(payment.provider ?? 'stripe', payment.status) ? 'took' : 'ended';
}

/** The words for the user once the step is done. */
export const SHOP_LEAVE_WORDS: Record<Exclude<ShopLeaveStep, 'none'>, { key: string; kind: 'success' | 'info' }> = {
  bought: { key: 'shop_pay_success', kind: 'success' },
  'keep-processing': { key: 'shop_left_processing', kind: 'info' },
  'give-back': { key: 'shop_left_given_back', kind: 'info' },
  'keep-unknown': { key: 'shop_left_unknown', kind: 'info' },
};
