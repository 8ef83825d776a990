import { inject, Injectable } from '@angular/core';
import { KeyValueStorage } from '../storage/key-value-storage';
import { cardDigits } from '../platform/card-provider/card-number';

export const PAYMENT_CARD = 'PAYMENT_CARD';

type CardBrand = 'visa' | 'american' | 'mastercard';

/**
 * A card kept on the device. It holds the provider's token reference and what the
 * screens show, never the card number or its security code.
 */
export interface StoredPaymentCard {
  name: string;
  type: CardBrand | string;
  last4: string;
  expMonth: number;
  expYear: number;
  default: boolean;
  reference: string;
}

/** Only the fields of a stored card; anything else (a number typed earlier) is dropped. */
function toStoredCard(entry: any): StoredPaymentCard | null {
  if (!entry || typeof entry !== 'object') return null;
  const digits = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
  // Entries of earlier versions may have kept the whole number: keep its last four digits only.
  const last4 = (digits(entry.last4) || cardDigits(digits(entry.number))).replace(/\D/g, '').slice(-4);
  return {
    name: typeof entry.name === 'string' ? entry.name : '',
    type: typeof entry.type === 'string' ? entry.type : '',
    last4,
    expMonth: Number(entry.expMonth) || 0,
    expYear: Number(entry.expYear) || 0,
    default: entry.default === true,
    reference: digits(entry.reference ?? entry.token),
  };
}

const sameFields = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The cards kept on the device under "PAYMENT_CARD". Each change reads the list once,
 * changes it in memory and writes it once, awaited; changes run one after the other,
 * so none is lost and exactly one card stays the default.
 */
@Injectable({ providedIn: 'root' })
export class PaymentCardService {
  private readonly storage = inject(KeyValueStorage);
  private queue: Promise<unknown> = Promise.resolve();

  /** Runs a change of the list after the changes already asked for. */
  private inTurn<T>(change: () => Promise<T>): Promise<T> {
    const next = this.queue.then(change, change);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** The stored list, or null when nothing is stored. */
  getAllPaymentCards(): Promise<StoredPaymentCard[] | null> {
    return this.inTurn(() => this.readList());
  }

  private async readList(): Promise<StoredPaymentCard[] | null> {
    const raw = await this.storage.getJson<unknown>(PAYMENT_CARD);
    if (raw === null) return null;
    const list = (Array.isArray(raw) ? raw : []).map(toStoredCard).filter((c): c is StoredPaymentCard => !!c);
    // Bring entries of earlier versions to the fields above, and out of storage what they held besides.
    if (!sameFields(list, raw)) await this.write(list);
    return list;
  }

  /** The storage entry as it is: `value` is the list's JSON text, or null. */
  getDefaultPaymentCard(): Promise<{ value: string | null }> {
    return this.inTurn(async () => {
      await this.readList();
      return { value: await this.storage.get(PAYMENT_CARD) };
    });
  }

  /** Appends the card as the one default card. */
  addPaymentCard(card: StoredPaymentCard): Promise<StoredPaymentCard[]> {
    return this.inTurn(async () => {
      const entry = toStoredCard(card);
      const list = (await this.readList()) ?? [];
      const next = list.map((c) => ({ ...c, default: false }));
      if (entry) next.push({ ...entry, default: true });
      await this.write(next);
      return next;
    });
  }

  /** Makes the card at that index the default one; an index outside the list changes nothing. */
  updateDefined(index: number): Promise<StoredPaymentCard[]> {
    return this.inTurn(async () => {
      const list = (await this.readList()) ?? [];
      if (!Number.isInteger(index) || index < 0 || index >= list.length) return list;
      const next = list.map((c, i) => ({ ...c, default: i === index }));
      await this.write(next);
      return next;
    });
  }

  deletePaymentCard(index: number): Promise<StoredPaymentCard[]> {
    return this.inTurn(async () => {
      const list = (await this.readList()) ?? [];
      if (!Number.isInteger(index) || index < 0 || index >= list.length) return list;
      const next = list.filter((_, i) => i !== index);
      await this.write(next);
      return next;
    });
  }

  /** The brand from the number's first digits; spaces and dashes are ignored. */
  async checkType(cardNumber: string): Promise<CardBrand> {
    const digits = cardDigits(cardNumber);
    if (/^4[0-9]{6,}$/.test(digits)) return 'visa';
    if (/^3[47][0-9]{5,}$/.test(digits)) return 'american';
    return 'mastercard';
  }

  private write(list: StoredPaymentCard[]): Promise<void> {
    return this.storage.setJson(PAYMENT_CARD, list);
  }
}
