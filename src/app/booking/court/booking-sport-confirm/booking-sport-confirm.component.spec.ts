/*
 * Pins two decisions of the booking flow as tables of input and expected result: which Orange
 * Money page address may be opened, and whether creating a match is offered. A refused address
 * comes back as null, so the cases tell refusal from acceptance by that value alone.
 */
import { describe, expect, it } from 'vitest';
import { matchOffered } from '../../detail/booking-succes-modal/booking-succes-modal.component';
import { orangeMoneyAddress } from './booking-sport-confirm.component';

describe('Orange Money page address', () => {
  const API = 'https://api.example.org';
  it.each([
    ['https page', 'https://pay.orange.test/web/1', false, 'https://pay.orange.test/web/1'],
    ['plain http page', 'http://pay.orange.test/web/1', false, null],
    ['script address', 'javascript:alert(1)', true, null],
    ['data address', 'data:text/html,<b>x</b>', true, null],
    ['missing', undefined, true, null],
    ['the stand-in page, test build', '/orange-money/pay/1', true, 'https://api.example.org/orange-money/pay/1'],
  ])('%s', (_case, address, testBuild, expected) => {
    expect(orangeMoneyAddress(address, API, testBuild)).toBe(expected);
  });

  it('takes a local http page only from the API origin of a test build', () => {
    expect(orangeMoneyAddress('/orange-money/pay/1', 'http://localhost:3100', true)).toBe(
      'http://localhost:3100/orange-money/pay/1',
    );
    expect(orangeMoneyAddress('/orange-money/pay/1', 'http://localhost:3100', false)).toBeNull();
    // An absolute plain http address on another host is refused even when the build is a test one
    // and its API itself runs on http.
    expect(orangeMoneyAddress('http://elsewhere.test/pay', 'http://localhost:3100', true)).toBeNull();
  });
});

// The club's own setting wins over the build's in both directions; the build's value decides only
// when the club's is null or undefined.
it.each([
  [false, true, false],
  [true, false, true],
  [null, true, true],
  [undefined, false, false],
])('create-match offer: club %s, build %s', (club, build, expected) => {
  expect(matchOffered(club, build)).toBe(expected);
});
