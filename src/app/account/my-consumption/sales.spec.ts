/*
 * Pins down the pure functions behind the sales list and the ticket: month headings, merging of
 * pages, VAT rows and the payments heading. Dates are checked under a fixed time zone, because a
 * heading depends on the device's local time. The other cases use plain data and compare whole
 * results, so the order of groups and rows is tested too.
 */
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../shared/testing/time-zone';
import { addSalesPage, monthHeading, paymentsHeading, titleCase, vatRows } from './sales';

describe('sale months', () => {
  describe('on a device in Paris', () => {
    useTimeZone('Europe/Paris');
    // Paris is one hour ahead of UTC in winter, so 23:30Z on 31 December is already 00:30 on 1
    // January there and moves to "janvier  25". Text that is no date gives an empty heading.
    it.each([
      ['2024-01-03T10:00:00+01:00', 'janvier  24'],
      ['2024-08-15T10:00:00+02:00', 'août  24'],
      // 23:30 on 31 December on the device is still December.
      ['2024-12-31T22:30:00Z', 'décembre  24'],
      ['2024-12-31T23:30:00Z', 'janvier  25'],
      ['soon', ''],
    ])('%s → %s', (at, heading) => {
      expect(monthHeading(at)).toBe(heading);
    });
  });

  it('title-cases a heading and keeps its two blanks', () => {
    expect(titleCase('août  24')).toBe('Août  24');
    expect(titleCase('mars  24')).toBe('Mars  24');
  });

  it('joins a later page’s sales to a month already shown, and adds new months at the end', () => {
    const first = addSalesPage(
      [],
      [
        { id: 'a', occurredAt: '2024-04-02T10:00:00Z' },
        { id: 'b', occurredAt: '2024-03-30T10:00:00Z' },
      ],
    );
    // The second page starts in March, the month where the first one stopped, so c must land
    // behind b in the same group while d opens a new one.
    const both = addSalesPage(first, [
      { id: 'c', occurredAt: '2024-03-02T10:00:00Z' },
      { id: 'd', occurredAt: '2024-02-18T10:00:00Z' },
    ]);
    expect(both.map((g) => [g.date, g.consumptions.map((s) => s.id)])).toEqual([
      ['avril  24', ['a']],
      ['mars  24', ['b', 'c']],
      ['février  24', ['d']],
    ]);
    // The months shown before are not changed in place.
    expect(first[1].consumptions).toHaveLength(1);
  });
});

describe('sale ticket', () => {
  it('groups VAT by rate: whole rates ascending first, then the others as they come', () => {
    const rows = vatRows([
      { price: 500, taxAmount: 83, taxValue: 20 },
      { price: 900, taxAmount: 47, taxValue: 5.5 },
      { price: 1100, taxAmount: 100, taxValue: 10 },
      { price: 1500, taxAmount: 250, taxValue: 20 },
      { price: 100, taxAmount: 2, taxValue: 2.1 },
    ]);
    // The two lines at 20 add up to 83 + 250 = 333 of VAT and 500 + 1500 = 2000 of price. 5.5
    // stays before 2.1 because it came first in the lines.
    expect(rows).toEqual([
      { taxValue: 10, sumTaxAmount: 100, sumPriceByTaxAmount: 1100 },
      { taxValue: 20, sumTaxAmount: 333, sumPriceByTaxAmount: 2000 },
      { taxValue: 5.5, sumTaxAmount: 47, sumPriceByTaxAmount: 900 },
      { taxValue: 2.1, sumTaxAmount: 2, sumPriceByTaxAmount: 100 },
    ]);
    expect(vatRows(undefined)).toEqual([]);
  });

  // No payment at all takes the plural heading, just like several.
  it.each([
    [[{ type: 'cash', amount: 100 }], 'payment_method', ' : SOLO'],
    [[{ type: 'cash' }, { type: 'check' }], 'payment_methods', ' : MULTI'],
    [[], 'payment_methods', ' : MULTI'],
  ])('payments %j', (payments, key, suffix) => {
    expect(paymentsHeading(payments)).toEqual({ key, suffix });
  });
});
