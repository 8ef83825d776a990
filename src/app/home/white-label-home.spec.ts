/*
 * Checks helper rules of the home pages by calling exported functions directly, without creating a
 * component or an Angular test bed. Most rules are tables in which each row runs as a test of its
 * own, with the inputs first and the expected result last. No state passes between the cases, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { newsPath } from './club-news-details/club-news-details.component';
import { showsQrCode } from './home.page';
import { resetEmailOf } from './reset-link';
import { isWebAddress } from './sponsors.service';
import { bookingRoute } from './white-label/actions.component';
import { clubIdOf, clubMatches } from './white-label/choice-club.component';

describe('booking route of a price category', () => {
  it.each([
    [{ id: 'c1', activityType: 'sport' }, 'choices-activities', { categoryBookId: 'c1', clubId: 'k', from: 'sport' }],
    [
      { id: 'c2', activityType: 'leisure' },
      'choices-activities',
      { categoryBookId: 'c2', clubId: 'k', from: 'leisure' },
    ],
    [
      { id: 'c3', activityType: 'lesson' },
      'select-booking',
      { name: 'MB', from: 'cat-courses', categoryId: 'c3', guid: 'k' },
    ],
    [
      { id: 'c4', activityType: 'event' },
      'select-booking',
      { name: 'MB', from: 'cat-events', categoryId: 'c4', guid: 'k' },
    ],
    [{ id: 'c5', activityType: 'other' }, 'select-booking', { name: 'MB', categoryId: 'c5', guid: 'k', from: 'sport' }],
    [undefined, 'select-booking', { name: 'MB', guid: 'k', from: 'sport' }],
  ])('%j', (category, route, queryParams) => {
    // The cast lets a row carry just the fields the route depends on. The entries are compared as
    // arrays because `toEqual` on two objects ignores key order.
    const result = bookingRoute(category as never, 'k', 'MB');
    expect(result.route).toBe(route);
    // The order of the parameters is part of the address.
    expect(Object.entries(result.queryParams)).toEqual(Object.entries(queryParams));
  });
});

describe('reset link', () => {
  const b64 = (text: string) => btoa(text);
  it('decodes base64 with "+" kept and base64url', () => {
    const plus = b64('jo+x@example.com');
    expect(resetEmailOf(`?util=${plus}`)).toBe('jo+x@example.com');
    // "a>?" encodes to "YT4/", so this text really has a slash to turn into an underscore, and its
    // 16 characters leave two "=" to strip.
    const url = b64('a>?b@example.com').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
    expect(resetEmailOf(`?util=${url}`)).toBe('a>?b@example.com');
    // The parameter need not come first, and its "=" padding may arrive percent-encoded.
    expect(resetEmailOf(`?other=1&util=${encodeURIComponent(plus)}`)).toBe('jo+x@example.com');
  });
  it('gives "" without the parameter and throws on what is not base64', () => {
    expect(resetEmailOf('?x=1')).toBe('');
    // "%25%25" is percent-decoded to "%%", which lies outside the base64 alphabet.
    expect(() => resetEmailOf('?util=%25%25')).toThrow();
    // Five characters leave one over after a group of four: six bits, too few for a byte, whatever
    // padding is added.
    expect(() => resetEmailOf('?util=abcde')).toThrow();
  });
});

describe('QR-code button rule', () => {
  // The first path name shows the button even with a null club; for the other one the club's
  // `checkinTypes` must include "qrcode", and a null service or club hides it.
  it.each([
    ['tarquinvale', null, true],
    ['riverside', { accessControlService: { checkinTypes: ['qrcode'] } }, true],
    ['riverside', { accessControlService: { checkinTypes: ['badge'] } }, false],
    ['riverside', { accessControlService: null }, false],
    ['riverside', null, false],
  ])('%s %j → %s', (pathName, club, shown) => {
    expect(showsQrCode(pathName, club as never)).toBe(shown);
  });
});

describe('sponsor addresses', () => {
  // An explicit http or https scheme is required, so an address starting with "//" is refused, as
  // are empty and undefined values.
  it.each([
    ['https://example.com', true],
    ['http://example.com/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['//example.com', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (url, ok) => expect(isWebAddress(url)).toBe(ok));
});

describe('club choice helpers', () => {
  it('matches any field, nested ones included, ignoring case', () => {
    const club = { name: 'Harbour Padel', address: { city: 'Villeurbanne' } };
    expect(clubMatches(club, 'HARBOUR')).toBe(true);
    // This text occurs in the nested city alone, so the match has to go below the top level.
    expect(clubMatches(club, 'villeur')).toBe(true);
    expect(clubMatches(club, 'seine')).toBe(false);
    expect(clubMatches(club, '')).toBe(true);
  });
  it('reads the id from the IRI, so a prefix id does not match another club', () => {
    // "ab" is the start of "abc", so the whole last segment must be compared; a club without an
    // IRI falls back to its plain `id`.
    expect(clubIdOf({ '@id': '/clubs/ab' })).toBe('ab');
    expect(clubIdOf({ '@id': '/clubs/abc' })).not.toBe('ab');
    expect(clubIdOf({ id: 'x' })).toBe('x');
  });
});

describe('news path', () => {
  it('accepts only a news IRI', () => {
    expect(newsPath('/clubs/news/n1')).toBe('/clubs/news/n1');
    // One segment may follow the news prefix: a second one gives null, and so does a full address
    // with a host.
    expect(newsPath('/clubs/news/a/b')).toBeNull();
    expect(newsPath('https://evil.example/clubs/news/n1')).toBeNull();
    expect(newsPath(undefined)).toBeNull();
  });
});
