/*
 * Checks the record readers on literal input: relations as text or embedded, single or listed
 * values, and card validity at a fixed instant.
 */
import { asList, idOf, isSubscriptionCardValidAt, refOf, subscriptionCardsOf } from './records';

describe('relations', () => {
  it.each([
    ['/clubs/abc', '/clubs/abc', 'abc'],
    [{ '@id': '/clubs/abc', id: 'abc' }, '/clubs/abc', 'abc'],
    [{ '@id': '/clubs/abc' }, '/clubs/abc', 'abc'],
    ['/clubs/playgrounds/timetables/blocks/prices/p1', '/clubs/playgrounds/timetables/blocks/prices/p1', 'p1'],
  ])('%j gives the reference %s and id %s', (rel, ref, id) => {
    expect(refOf(rel)).toBe(ref);
    expect(idOf(rel)).toBe(id);
  });

  it('gives nothing for a missing relation', () => {
    expect(refOf(null)).toBeUndefined();
    expect(idOf(undefined)).toBeUndefined();
  });

  it('reads one text as a list of one', () => {
    expect(asList('everyone')).toEqual(['everyone']);
    expect(asList(['subscribers', 'memberships'])).toEqual(['subscribers', 'memberships']);
    expect(asList(undefined)).toEqual([]);
  });
});

describe('subscription cards', () => {
  // Fixed, so the rows don't depend on the clock: a card ended on 31 May or starting on 1 July is
  // invalid on 1 June, while a null end never expires.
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
