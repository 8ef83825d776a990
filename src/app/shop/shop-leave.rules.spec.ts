/*
 * Checks the two decisions behind leaving the shop's confirmation as plain tables, with no
 * component or server. Several cases set two conditions against each other to pin their order: a
 * paid purchase wins over an unreadable cart, and a rest of 0 wins over an unreadable card.
 */
import { describe, expect, it } from 'vitest';
import { followedCard, shopLeaveStep, type ShopLeaveState, type ShopLeaveStep } from './shop-leave.rules';

/**
 * Unchanged, this state leads to give-back: 1200 left to pay, no card, one posted line that can be
 * named. The cases override only the fields that matter to them.
 */
const base: ShopLeaveState = { paid: false, doubt: true, rest: 1200, card: 'none', posted: 1, unnamed: 0 };

describe('shopLeaveStep', () => {
  const cases: [string, Partial<ShopLeaveState>, ShopLeaveStep][] = [
    ['already paid', { paid: true, rest: 'failed' }, 'none'],
    ['nothing lost, nothing posted', { doubt: false }, 'none'],
    ['the cart owes nothing more', { rest: 0, card: 'unknown' }, 'bought'],
    ['the card is still processing', { card: 'processing' }, 'keep-processing'],
    ['the card took money the cart does not show yet', { card: 'took' }, 'keep-processing'],
    ['the card cannot be read', { card: 'unknown' }, 'keep-unknown'],
    ['the cart cannot be read', { rest: 'failed' }, 'keep-unknown'],
    ['the cart does not price itself', { rest: null }, 'keep-unknown'],
    ['a line posted, no card', {}, 'give-back'],
    ['a line posted, the card ended unpaid', { card: 'ended' }, 'give-back'],
    ['a line known only by the fall of the rest', { unnamed: 1 }, 'keep-unknown'],
    ['a lost answer with nothing posted', { posted: 0 }, 'none'],
  ];
  it.each(cases)('%s', (_name, state, step) => {
    expect(shopLeaveStep({ ...base, ...state })).toBe(step);
  });
});

describe('followedCard', () => {
  it.each([
    [null, 'unknown'],
    [{ provider: 'stripe', status: 'processing' }, 'processing'],
    [{ provider: 'stripe', status: 'requires_action' }, 'processing'],
    [{ provider: 'stripe', status: 'succeeded' }, 'took'],
    [{ provider: 'stripe', status: 'requires_payment_method' }, 'ended'],
    [{ provider: 'stripe', status: 'canceled' }, 'ended'],
  ] as const)('%j', (payment, card) => {
    // The cast lets these two-field literals, and null, stand in for a payment record.
    expect(followedCard(payment as never)).toBe(card);
  });
});
