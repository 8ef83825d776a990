import table from '../../../assets/currencies.json';

interface Currency {
  symbol: string;
  name: string;
  symbol_native: string;
  decimal_digits: number;
  rounding: number;
  code: string;
  name_plural: string;
}

/** The app's currency table, read once with the bundle. */
export const CURRENCIES: readonly Currency[] = table as Currency[];

/** The first currency of the table with that ISO code. */
function findCurrency(code: string | null | undefined): Currency | undefined {
  if (!code) return undefined;
  return CURRENCIES.find((c) => c.code === code);
}

/**
 * An amount in cents as "12.50 €": the table's decimals, "." as decimal point, no
 * thousands separator. A null amount reads as 0; a missing amount gives "0 €";
 * without a known currency the result is "0 ".
 */
export function formatPrice(amount: number | string | null | undefined, code: string | null | undefined): string {
  const currency = findCurrency(code);
  if (!currency) return '0 ';
  if (amount === undefined) return `0 ${currency.symbol}`;
  const cents = amount === null ? 0 : Number(amount);
  if (!Number.isFinite(cents)) return `0 ${currency.symbol}`;
  const digits = currency.decimal_digits;
  const factor = 10 ** digits;
  // Round in whole units of the last decimal so 12.5 → 13 and no binary fraction leaks in.
  const scaled = Math.sign(cents) * Math.round((Math.abs(cents) * factor) / 100);
  return `${(scaled / factor).toFixed(digits)} ${currency.symbol}`;
}
