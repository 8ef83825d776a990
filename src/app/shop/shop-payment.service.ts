import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Iri, Payment } from '../core/api/records';
import { buildQuery } from '../core/api/url';
import { ManagePaymentService, PaymentRequest } from '../core/payment/manage-payment.service';
import { PaymentService } from '../core/payment/payment.service';
import type { StoredPaymentCard } from '../core/payment/payment-card.service';
import type { CardConfirmation } from '../core/payment/stripe.service';
import { ShopCartLine } from '../core/cart/cart.state';
import { acceptsLine, cartIdOf, isLostAnswer } from '../payment';
import { cartRequestOf, ShopApiCart } from './shop-checkout';
import { errorText } from '../core/feedback/error-text';

/** The embedded card form of the confirmation view, as the payment sees it. */
export interface EmbeddedShopForm {
  /** The amount (cents) its form token was made for, or null when no form is ready. */
  preparedFor(): number | null;
  /** Submits it; false when there is no form to submit. */
  submitEpay(paid: () => void, failed: () => void): boolean;
}

/** One press of "pay": what the page holds at that moment. */
export interface ShopPaymentAttempt {
  provider: string;
  lines: readonly ShopCartLine[];
  /** What the screen showed as the cart's total: a new cart priced otherwise is shown before anything is paid. */
  totalPrice: number;
  clubId: string;
  currency: string;
  /** The API cart held from an earlier attempt or made by the view ("epay"), if any. */
  cartId: Iri | null;
  /** The payment lines of the view (the wallet line). */
  payments: readonly PaymentRequest[];
  clientIri: Iri | null;
  userIri: Iri | null;
  vatNumber: string;
  /** The phone app pays with a card kept on the device; a browser with the card form. */
  phone: boolean;
  storedCard: StoredPaymentCard | null;
  /** The club's card account; without one the club takes no card payment. */
  connectedAccount: string | null;
  epay: EmbeddedShopForm | null;
}

/**
 * How an attempt ended. `reported` says whether the user was already told why (the API's error
 * policy or the card provider's message); otherwise the page says the purchase was abandoned.
 */
export interface ShopPaymentResult {
  paid: boolean;
  reported: boolean;
  /** The API cart to keep for the next attempt (null: the next attempt makes a new one). */
  cartId: Iri | null;
  /** The payer named by the API cart, which the card payments of this page then carry. */
  clientIri: Iri | null;
  /** A cart made by this attempt and not paid, for the screen to show (its prices are the server's). */
  cart?: ShopApiCart;
  /** What to tell the user, when the attempt stopped for a reason of its own. */
  notice?: { key: string; info: boolean };
}

/** A card payment the provider was still processing when the attempt ended, and the lines paid with it. */
interface PendingCard {
  payment: Payment;
  cartId: Iri;
  answered: Payment[];
}

const STILL_PROCESSING = { key: 'payment_still_processing', info: true };
const CHECK_FAILED = { key: 'payment_check_failed', info: false };
const PRICE_CHANGED = { key: 'shop_price_changed', info: true };
const NO_MEANS = { key: 'shop_no_payment_means', info: false };
const AMOUNT_UNKNOWN = { key: 'booking_amount_unknown', info: false };

/** Card statuses that mean the money is taken (or held for a later capture). */
const PAID = new Set(['succeeded', 'requires_capture']);

const lastSegment = (iri: string | undefined) => (iri ? iri.substring(iri.lastIndexOf('/') + 1) : '');
const paymentIdOf = (payment: Payment) => lastSegment(payment['@id']) || String(payment.id ?? '');
const pendingKey = (userIri: Iri | null, clubId: string) => `${userIri ?? ''} ${clubId}`;

class AttemptFailed extends Error {
  constructor(
    readonly reported: boolean,
    readonly dropCart = false,
    readonly notice?: ShopPaymentResult['notice'],
  ) {
    super('shop payment failed');
  }
}

/** The card payment is still processing: nothing is given back, and it is followed on the next press. */
class StillProcessing extends Error {
  constructor(readonly payment: Payment) {
    super('card payment still processing');
  }
}

/** The new cart is priced otherwise than the screen showed: it is shown before anything is paid. */
class PriceChanged extends Error {
  constructor(readonly cart: ShopApiCart) {
    super('cart priced otherwise');
  }
}

/**
 * The shop's payment: the API cart (made unless held), then the wallet line, then what the server
 * says is left on the cart by card or through the embedded card form. The card is charged only
 * once every wallet line was answered "succeeded", never by a club without a card account, and
 * never more than the cart's rest as the server reads it after the lines; when the attempt fails
 * after that, the wallet payments are refunded before it ends, so a retry never takes the wallet
 * twice. A card payment still processing keeps everything as it is and is followed on the next
 * press (even from a later visit of the shop), never made again.
 */
@Injectable({ providedIn: 'root' })
export class ShopPaymentService {
  private readonly payments = inject(ManagePaymentService);
  private readonly paymentService = inject(PaymentService);
  /** Card payments still processing, by user and club (so another account never follows them). */
  private readonly pending = new Map<string, PendingCard>();

  /** A card payment of this user at this club is still processing: "pay" follows it up. */
  isPending(userIri: Iri | null, clubId: string): boolean {
    return this.pending.has(pendingKey(userIri, clubId));
  }

  async pay(attempt: ShopPaymentAttempt): Promise<ShopPaymentResult> {
    const key = pendingKey(attempt.userIri, attempt.clubId);
    const held = this.pending.get(key);
    if (held) return this.followUp(key, held, attempt.clientIri);
    let cartId = attempt.cartId;
    let clientIri = attempt.clientIri;
    const answered: Payment[] = [];
    try {
      if (attempt.provider !== 'epay' && !cartId) {
        const cart = await this.createCart(attempt);
        cartId = cart['@id'] ?? null;
        if (cart.client) clientIri = cart.client;
        if (typeof cart.restToPay === 'number' && cart.restToPay !== attempt.totalPrice) throw new PriceChanged(cart);
      }
      if (!cartId) throw new AttemptFailed(false);
      const lines = attempt.payments.map((payment) => ({ ...payment, cart: cartId }));
      await this.sendLines(lines, answered);
      // What is left is the server's word on the cart, read after the lines.
      const rest = await this.restOf(cartId);
      if (rest > 0) {
        if (attempt.provider === 'epay') await this.payByForm(attempt, rest);
        else await this.payByCard(attempt, rest, cartId, clientIri);
      }
      return { paid: true, reported: true, cartId: null, clientIri };
    } catch (error) {
      if (error instanceof StillProcessing && cartId) {
        this.pending.set(key, { payment: error.payment, cartId, answered });
        return { paid: false, reported: true, cartId, clientIri, notice: STILL_PROCESSING };
      }
      if (error instanceof PriceChanged) {
        return { paid: false, reported: true, cartId, clientIri, cart: error.cart, notice: PRICE_CHANGED };
      }
      await this.refund(answered);
      const failure = error instanceof AttemptFailed ? error : new AttemptFailed(true);
      const notice = failure.notice ? { notice: failure.notice } : {};
      return {
        paid: false,
        reported: failure.reported,
        cartId: failure.dropCart ? null : cartId,
        clientIri,
        ...notice,
      };
    }
  }

  /**
   * The card payment left processing, as the server now has it: paid, still processing (kept),
   * waiting for the API's confirmation (asked once), or failed: its wallet lines go back and the
   * next press starts on a new cart. A read whose answer is lost changes nothing.
   */
  private async followUp(key: string, held: PendingCard, clientIri: Iri | null): Promise<ShopPaymentResult> {
    const kept: ShopPaymentResult = { paid: false, reported: true, cartId: held.cartId, clientIri };
    let payment: Payment | null;
    try {
      payment = await firstValueFrom(this.payments.getPayment(paymentIdOf(held.payment)), { defaultValue: null });
      if (payment?.status === 'requires_payment_method') {
        payment = await firstValueFrom(this.paymentService.confirmPayment(paymentIdOf(held.payment)), {
          defaultValue: null,
        });
      }
    } catch (error) {
      if (isLostAnswer(error)) return { ...kept, notice: CHECK_FAILED };
      payment = null;
    }
    const status = payment?.status ?? '';
    if (status === 'processing') return { ...kept, notice: STILL_PROCESSING };
    this.pending.delete(key);
    if (PAID.has(status)) return { paid: true, reported: true, cartId: null, clientIri };
    await this.refund(held.answered);
    return { paid: false, reported: false, cartId: null, clientIri };
  }

  /** What the server says is left to pay on the cart; a cart it cannot price stops the attempt. */
  private async restOf(cartId: Iri): Promise<number> {
    const id = cartIdOf(cartId);
    let cart: ShopApiCart | null = null;
    try {
      cart = id ? await firstValueFrom(this.payments.getCart(id), { defaultValue: null }) : null;
    } catch {
      throw new AttemptFailed(true);
    }
    const rest = cart?.restToPay;
    if (typeof rest !== 'number' || !Number.isFinite(rest) || rest < 0)
      throw new AttemptFailed(true, false, AMOUNT_UNKNOWN);
    return rest;
  }

  private async createCart(attempt: ShopPaymentAttempt): Promise<ShopApiCart> {
    let cart: ShopApiCart | null;
    try {
      cart = await firstValueFrom(this.payments.createCart(cartRequestOf(attempt.lines, attempt.clubId)), {
        defaultValue: null,
      });
    } catch {
      throw new AttemptFailed(true);
    }
    if (!cart?.['@id']) throw new AttemptFailed(false);
    return cart;
  }

  /** Posts the lines one after the other; every one must come back "succeeded". */
  private async sendLines(lines: PaymentRequest[], answered: Payment[]): Promise<void> {
    if (!lines.length) return;
    try {
      // Each answer is kept as it comes, so that a failure further on still refunds it.
      await new Promise<void>((resolve, reject) =>
        this.payments.sendPayments(lines).subscribe({
          next: (answer) => {
            if (answer) answered.push(answer);
          },
          error: reject,
          complete: resolve,
        }),
      );
    } catch (error) {
      // The server may have taken the line whose answer was lost: it is found, to be given back too.
      if (isLostAnswer(error)) await this.recoverLost(lines[answered.length], answered);
      throw new AttemptFailed(true);
    }
    if (answered.length !== lines.length || answered.some((payment) => payment?.status !== 'succeeded')) {
      throw new AttemptFailed(false);
    }
  }

  /** The embedded form pays the rest, when its form token was made for that amount. */
  private async payByForm(attempt: ShopPaymentAttempt, rest: number): Promise<void> {
    const form = attempt.epay;
    if (!form || form.preparedFor() !== rest) throw new AttemptFailed(false);
    const paid = await new Promise<boolean>((resolve) => {
      if (
        !form.submitEpay(
          () => resolve(true),
          () => resolve(false),
        )
      )
        resolve(false);
    });
    if (!paid) throw new AttemptFailed(false);
  }

  private async payByCard(
    attempt: ShopPaymentAttempt,
    rest: number,
    cartId: Iri,
    clientIri: Iri | null,
  ): Promise<void> {
    // A club without a card account takes no card payment, whatever card the device holds.
    if (!attempt.connectedAccount) throw new AttemptFailed(true, false, NO_MEANS);
    if (!attempt.userIri) throw new AttemptFailed(false);
    if (attempt.phone && !attempt.storedCard) throw new AttemptFailed(false);
    const request: PaymentRequest = {
      amount: rest,
      client: clientIri,
      cart: cartId,
      currency: attempt.currency,
      method: 'card',
      provider: 'stripe',
      userClient: attempt.userIri,
    };
    if (attempt.vatNumber) request.vatNumber = attempt.vatNumber;
    let payment: Payment | null;
    try {
      payment = await firstValueFrom(this.payments.addPayment(request), { defaultValue: null });
    } catch {
      throw new AttemptFailed(true);
    }
    if (!payment) throw new AttemptFailed(false);
    let confirmation: CardConfirmation;
    try {
      confirmation = attempt.phone
        ? await this.payments.managePaymentResponse(payment, clientIri, attempt.storedCard!, attempt.connectedAccount)
        : await this.payments.manageWebPaymentResponse(payment);
    } catch {
      // The provider said why; the next attempt starts on a new cart.
      throw new AttemptFailed(true, true);
    }
    // Not settled within the follow-up: it may yet go through, so it is neither paid nor failed.
    if (confirmation?.outcome === 'pending') throw new StillProcessing(payment);
    if (payment.status === 'requires_payment_method') {
      try {
        await firstValueFrom(this.paymentService.confirmPayment(paymentIdOf(payment)), {
          defaultValue: null,
        });
      } catch {
        throw new AttemptFailed(true);
      }
    }
  }

  /** The cart's last payment of the line's provider, when the server took it and it is not known yet. */
  private async recoverLost(line: PaymentRequest | undefined, answered: Payment[]): Promise<void> {
    const cartId = cartIdOf(line?.cart);
    if (!cartId || !line?.provider) return;
    try {
      const found = await firstValueFrom(
        this.payments.getLastPayment(buildQuery({ 'cart.id': cartId, provider: line.provider })),
        { defaultValue: null },
      );
      const known = answered.some((payment) => payment?.['@id'] === found?.['@id']);
      if (found?.['@id'] && !known && acceptsLine(found.status)) answered.push(found);
    } catch (error) {
      console.error('Lost wallet answer not read back:', errorText(error));
    }
  }

  /** Gives back the wallet payments of a failed attempt; a refund that fails is logged. */
  private async refund(answered: Payment[]): Promise<void> {
    for (const payment of answered) {
      const id = payment?.id ?? lastSegment(payment?.['@id']);
      if (!id) continue;
      try {
        await firstValueFrom(this.payments.refundPayment(String(id)), { defaultValue: null });
      } catch (error) {
        console.error('Refund failed:', errorText(error));
      }
    }
  }
}
