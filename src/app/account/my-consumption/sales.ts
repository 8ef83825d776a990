import type { ApiRecord } from '../../core/api/records';
import { dayjs } from '../../core/dates/dayjs';
import { toNumber } from '../../shared/money/number';

/** A sale of a club's point of sale, as the API gives it. */
export interface Sale extends ApiRecord {
  id?: string;
  number?: string | number;
  occurredAt?: string;
  amount?: number;
  status?: string;
  taxAmount?: number;
  company?: string;
  address?: string;
  vatNumber?: string;
  products?: SaleLine[];
  payments?: SalePayment[];
}

interface SaleLine {
  quantity?: number;
  name?: string;
  price?: number;
  taxAmount?: number;
  taxValue?: number;
}

interface SalePayment {
  type?: string;
  amount?: number;
}

type ListedSale = Sale & { occurredAtMonthYear: string };

export interface MonthGroup {
  /** The heading: French month in small letters, two blanks, the year's last two digits. */
  date: string;
  consumptions: ListedSale[];
}

/** "janvier  24" for a sale of January 2024, in the device's zone; French whatever the app's language. */
export function monthHeading(occurredAt: string | undefined): string {
  const at = occurredAt ? dayjs(occurredAt) : null;
  if (!at?.isValid()) return '';
  return `${at.locale('fr').format('MMMM').toLowerCase()}  ${at.format('YY')}`;
}

/** Each word with a capital first letter and the rest in small letters ("janvier  24" → "Janvier  24"). */
export function titleCase(text: string): string {
  return text.replace(/\S+/g, (word) => word.charAt(0).toLocaleUpperCase('fr') + word.slice(1).toLocaleLowerCase('fr'));
}

/**
 * A page of sales added to the month groups shown: the page's sales by month heading, in page
 * order; a month already listed gets them appended, a new month is added at the end.
 */
export function addSalesPage(shown: readonly MonthGroup[], page: readonly Sale[]): MonthGroup[] {
  const groups = shown.map((g) => ({ ...g, consumptions: [...g.consumptions] }));
  for (const sale of page) {
    if (!sale || typeof sale !== 'object') continue;
    const heading = monthHeading(sale.occurredAt);
    const listed: ListedSale = { ...sale, occurredAtMonthYear: heading };
    const group = groups.find((g) => g.date === heading);
    if (group) group.consumptions.push(listed);
    else groups.push({ date: heading, consumptions: [listed] });
  }
  return groups;
}

interface VatRow {
  taxValue: number;
  sumTaxAmount: number;
  sumPriceByTaxAmount: number;
}

const cents = toNumber;

/**
 * The ticket's VAT table: one row per rate with the sums of its lines' VAT and amounts; whole
 * rates first in ascending order, then the others in the order they first appear.
 */
export function vatRows(lines: readonly SaleLine[] | null | undefined): VatRow[] {
  const rows: VatRow[] = [];
  for (const line of Array.isArray(lines) ? lines : []) {
    if (!line) continue;
    const rate = Number(line.taxValue);
    if (!Number.isFinite(rate)) continue;
    let row = rows.find((r) => r.taxValue === rate);
    if (!row) rows.push((row = { taxValue: rate, sumTaxAmount: 0, sumPriceByTaxAmount: 0 }));
    row.sumTaxAmount += cents(line.taxAmount);
    row.sumPriceByTaxAmount += cents(line.price);
  }
  const whole = rows.filter((r) => Number.isInteger(r.taxValue)).sort((a, b) => a.taxValue - b.taxValue);
  return [...whole, ...rows.filter((r) => !Number.isInteger(r.taxValue))];
}

/** The payments heading: one payment is "SOLO", none or several "MULTI". */
export function paymentsHeading(payments: readonly SalePayment[] | null | undefined): { key: string; suffix: string } {
  return (payments?.length ?? 0) === 1
    ? { key: 'payment_method', suffix: ' : SOLO' }
    : { key: 'payment_methods', suffix: ' : MULTI' };
}
