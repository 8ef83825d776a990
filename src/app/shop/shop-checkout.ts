import { Cart, CartItem, Iri, refOf, UserClient, Wallet } from '../core/api/records';
import { CartRequest, PaymentRequest } from '../core/payment/manage-payment.service';
import { walletAmount } from '../shared/money/wallet';
import { ShopCartLine } from '../core/cart/cart.state';

/** The API's cart as the shop reads it: its lines name their product by id, and it may name the payer. */
export interface ShopApiCart extends Cart {
  items?: (CartItem & { '@id'?: Iri; productId?: string })[];
  client?: Iri | null;
}

/** A line of a cart update: an existing item by its IRI, or a new one. */
type CartUpdateItem = CartItem | { quantity: number; customData?: Record<string, unknown>; id: Iri };

const clubIri = (clubId: string) => `/clubs/${clubId}`;

/** A new line of the API cart for one cart line. */
function newItem(line: ShopCartLine): CartItem {
  // Field order as the API documents it; a recipient only on a gift's line.
  const entry: Partial<CartItem> = { quantity: line.count };
  if (line.item.customData) entry.customData = line.item.customData;
  entry.price = Number(line.item.unitaryPrice) || 0;
  entry.product = line.item['@id'] ?? '';
  return entry as CartItem;
}

/** The payment cart for the club's cart lines, in cart order. */
export function cartRequestOf(lines: readonly ShopCartLine[], clubId: string): CartRequest {
  return { items: lines.map(newItem), club: clubIri(clubId) };
}

/**
 * The held API cart brought to the club's cart lines: a line whose product the held cart has
 * keeps that item; the others come as new lines; items no longer in the cart are left out.
 */
export function cartUpdateOf(held: ShopApiCart, lines: readonly ShopCartLine[]): CartRequest {
  const items: CartUpdateItem[] = lines.map((line) => {
    const existing = (held.items ?? []).find(
      (item) => !!item?.productId && `/products/${item.productId}` === line.item['@id'],
    );
    if (!existing?.['@id']) return newItem(line);
    const update: CartUpdateItem = { quantity: line.count, id: existing['@id'] };
    if (line.item.customData) update.customData = line.item.customData;
    return update;
  });
  return { club: held.club, items: items as CartItem[] };
}

/** One line of the cart's summary. */
export interface SummaryLine {
  key: string;
  count: number;
  name: string;
  gift: boolean;
  /** Cents: the line's count times its unit price. */
  price: number;
}

/**
 * The summary the user pays from: the API cart's lines at the server's prices once it is there
 * (named after the club's cart line of the same product), else the club's cart lines.
 */
export function summaryOf(lines: readonly ShopCartLine[], cart: ShopApiCart | null | undefined): SummaryLine[] {
  const items = cart?.items;
  if (!Array.isArray(items) || !items.length) {
    return lines.map((line) => ({
      key: String(line.item.id ?? line.item['@id'] ?? ''),
      count: line.count,
      name: line.item.name ?? '',
      gift: !!line.item.customData,
      price: line.count * (Number(line.item.unitaryPrice) || 0),
    }));
  }
  return items.map((item, index) => {
    const line = lines.find((entry) => entry.item['@id'] === item?.product);
    const count = Number(item?.quantity) || 0;
    return {
      key: String(item?.['@id'] ?? index),
      count,
      name: line?.item.name ?? '',
      gift: !!(item?.customData ?? line?.item.customData),
      price: count * (Number(item?.price) || 0),
    };
  });
}

/** A cart holding a wallet refill cannot be paid with the wallet. */
export function holdsWalletRefill(lines: readonly ShopCartLine[]): boolean {
  return lines.some((line) => line?.item?.walletRefill !== null && line?.item?.walletRefill !== undefined);
}

/** The wallet line: it asks for the whole cart; what the wallet can pay is the API's answer. */
export function walletLineOf(
  totalPrice: number,
  clientIri: Iri | null | undefined,
  cartIri: Iri | null | undefined,
  currency: string | null | undefined,
  user: UserClient | null | undefined,
): PaymentRequest {
  return {
    amount: totalPrice,
    client: clientIri ?? null,
    cart: cartIri ?? null,
    currency: currency ?? undefined,
    method: 'card',
    provider: 'wallet',
    userClient: refOf(user) ?? null,
  };
}

/** What is left for the card or the embedded form once the payment lines are paid. */
export function restAfter(totalPrice: number, payments: readonly PaymentRequest[]): number {
  return totalPrice - payments.reduce((sum, payment) => sum + (Number(payment?.amount) || 0), 0);
}

/**
 * What a payment line is expected to pay, as the screens show it: the wallet line asks for the
 * whole cart, but pays no more than the wallet's balance and overdraft; the card takes the rest.
 */
export function expectedAmount(line: PaymentRequest, wallet: Wallet | null | undefined): number {
  const asked = Number(line?.amount) || 0;
  return line?.provider === 'wallet' ? walletAmount(asked, wallet) : asked;
}

/** The payment lines with the amounts they are expected to pay. */
export function shownPayments(lines: readonly PaymentRequest[], wallet: Wallet | null | undefined): PaymentRequest[] {
  return lines.map((line) => ({ ...line, amount: expectedAmount(line, wallet) }));
}
