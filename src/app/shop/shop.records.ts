import { ApiRecord, Product } from '../core/api/records';
import { numberFormat } from '../core/locale/intl-formats';

/** A product category of a club's shop ("/products/categories"). */
export interface ProductCategory extends ApiRecord {
  name?: string;
  description?: string;
}

/** Who receives a product bought as a gift; carried by its cart line as `customData`. */
export interface GiftRecipient {
  firstName: string;
  lastName: string;
  phoneNumber: string;
  email: string;
}

/** One kind of credit in a pack, as the shop shows it. */
export interface PackItem {
  quantity: number | string;
  name: string;
  /** How long the credits last; null means without limit. */
  validity: { count: number | string; periodicity: string } | null;
}

interface PackToken {
  name?: string;
  validityDurationCount?: number | string | null;
  validityPeriodicityType?: string | null;
}

/** The credits of a pack product, in their order; none for an ordinary product. */
export function packItemsOf(product: Product | null | undefined): PackItem[] {
  const items = product?.paymentTokenPack?.items;
  if (!Array.isArray(items)) return [];
  return items.map((entry) => {
    // The token comes embedded; an IRI alone carries nothing to show.
    const token: PackToken = entry?.paymentToken && typeof entry.paymentToken === 'object' ? entry.paymentToken : {};
    const periodicity = token.validityPeriodicityType ? String(token.validityPeriodicityType) : '';
    return {
      quantity: entry?.quantity ?? '',
      name: token.name ?? '',
      validity: periodicity ? { count: token.validityDurationCount ?? '', periodicity } : null,
    };
  });
}

/**
 * Cents as a currency amount in the app's locale ("12,50 €" in French). Without a usable
 * currency code the amount is shown as a plain number rather than as a wrong currency.
 */
export function formatCurrencyAmount(
  cents: number | null | undefined,
  currency: string | null | undefined,
  locale: string | undefined,
): string {
  const value = (Number(cents) || 0) / 100;
  if (currency) {
    for (const tag of [locale, undefined]) {
      try {
        return numberFormat(tag, { style: 'currency', currency }).format(value);
      } catch {
        // An unknown locale tag falls back to the platform's; an unknown currency to a plain number.
      }
    }
  }
  return value.toFixed(2);
}
