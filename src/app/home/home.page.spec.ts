/*
 * Checks showsQrCode row by row: one path name shows the button even without a club, while the
 * other needs 'qrcode' among the club's check-in types.
 */
import { describe, expect, it } from 'vitest';
import { showsQrCode } from './home.page';

describe('QR-code button rule', () => {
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
