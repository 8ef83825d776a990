import { inject, Injectable } from '@angular/core';
import { Product } from '../api/records';
import { EnvironmentService } from '../env/environment.service';
import { onUserSignedOut } from '../state/signed-out';

/** A product in a cart; a gift carries its recipient in `customData`. */
export type CartProduct = Product & { customData?: Record<string, unknown> };

export interface ShopCartLine {
  item: CartProduct;
  /** Units of the product, 1 or more. */
  count: number;
}

interface ShopCart {
  /** Units in the cart (the sum of the lines' counts). */
  totalItems: number;
  /** Value in cents of the club's currency. */
  totalPrice: number;
  /** One line per product, in the order the products were first added. */
  items: ShopCartLine[];
}

interface ClubCart {
  id: string;
  state: ShopCart;
}

/**
 * One shop cart per club of the build, so that a user of a multi-club app can
 * fill a cart at each club. Kept in memory only: a restart starts empty.
 * Callers may bind screens to the live cart objects but change them only here.
 */
@Injectable({ providedIn: 'root' })
export class CartState {
  private readonly env = inject(EnvironmentService);

  arrayCartState: ClubCart[] = this.emptyCarts();
  /** Goes up with every change of any cart, so that what was made from a cart can tell it is stale. */
  revision = 0;

  constructor() {
    // Carts, gift recipients included, are the signed-out user's.
    onUserSignedOut(() => this.resetCart());
  }

  /** The live cart of a club, or null for a club outside the build. */
  getStates(clubId: string | null | undefined): ShopCart | null {
    if (clubId === null || clubId === undefined) return null;
    return this.arrayCartState.find((entry) => entry.id === String(clubId))?.state ?? null;
  }

  /**
   * Sets the number of units of a product in a club's cart; `count` is the new
   * total for that product (0 removes its line). A club outside the build (reached
   * through the page address) gets its cart on its first add.
   */
  updateItem(clubId: string, product: CartProduct, count: number): void {
    if (!product || clubId === null || clubId === undefined) return;
    const units = Math.max(0, Math.trunc(Number(count) || 0));
    const cart = this.getStates(clubId) ?? (units > 0 ? this.addCart(clubId) : null);
    if (!cart) return;
    this.revision += 1;
    const index = cart.items.findIndex((line) => line.item.id === product.id);

    if (index < 0) {
      if (units > 0) cart.items.push({ item: product, count: units });
    } else if (units === 0) {
      cart.items.splice(index, 1);
    } else {
      // The line keeps its first item, and so its price and a gift's recipient through a later
      // plain update: the product read again at a new price changes only what is added anew.
      const line = cart.items[index];
      if (product.customData) line.item.customData = product.customData;
      line.count = units;
    }
    totalsOf(cart);
  }

  /**
   * Empties every club's cart (one per build club again); carts handed out earlier are no
   * longer the service's.
   */
  resetCart(): void {
    this.revision += 1;
    this.arrayCartState = this.emptyCarts();
  }

  private addCart(clubId: string): ShopCart {
    const entry: ClubCart = { id: String(clubId), state: { totalItems: 0, totalPrice: 0, items: [] } };
    this.arrayCartState.push(entry);
    return entry.state;
  }

  private emptyCarts(): ClubCart[] {
    const ids = this.env.getEnvFile().marqueBlanche?.clubIds ?? [];
    return ids.map((id) => ({ id: String(id), state: { totalItems: 0, totalPrice: 0, items: [] } }));
  }
}

/** The totals as the sum of the lines as they are sent: each line's own price times its units. */
function totalsOf(cart: ShopCart): void {
  cart.totalItems = cart.items.reduce((sum, line) => sum + line.count, 0);
  cart.totalPrice = cart.items.reduce((sum, line) => sum + (Number(line.item.unitaryPrice) || 0) * line.count, 0);
}
