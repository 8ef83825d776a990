/*
 * Checks how a card's start and end dates bound its validity at one moment, and that a null card
 * list reads as empty.
 */
import { isSubscriptionCardValidAt, subscriptionCardsOf } from './client';

describe('subscription cards', () => {
  // A fixed UTC instant keeps the rows independent of the clock and the local time zone.
  const at = new Date('2026-06-01T10:00:00Z');
  it.each([
    [{ startDate: '2026-01-01T00:00:00Z', endDate: null }, true],
    [{ startDate: '2026-01-01T00:00:00Z', endDate: '2026-12-31T00:00:00Z' }, true],
    [{ startDate: '2026-01-01T00:00:00Z', endDate: '2026-05-31T00:00:00Z' }, false],
    [{ startDate: '2026-07-01T00:00:00Z', endDate: null }, false],
  ])('%j valid: %s', (card, valid) => {
    expect(isSubscriptionCardValidAt(card, at)).toBe(valid);
  });

  it('treats a null card list as none', () => {
    expect(subscriptionCardsOf({ subscriptionCardsAvailable: null })).toEqual([]);
  });
});
