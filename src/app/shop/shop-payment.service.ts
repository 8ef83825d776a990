import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Iri, Payment } from '../core/api/records';
import type { CardOutcome } from '../core/payment/card-settlement.service';
import { ManagePaymentService, PaymentRequest } from '../core/payment/manage-payment.service';
import { PaymentService } from '../core/payment/payment.service';
import type { StoredPaymentCard } from '../core/payment/payment-card.service';
import type { CurrentClub } from '../core/state/club/club.reducer';
import { ShopCartLine } from '../core/cart/cart.state';
import {
  cartIdOf,
  isLostAnswer,
  PaymentRun,
  postedRecords,
  type BookingPaymentEnd,
  type CheckoutRead,
  type EmbeddedFormSubmitter,
} from '../payment';
import { cartRequestOf, ShopApiCart } from './shop-checkout';
import { ShopFollowUps } from './shop-follow-ups';
import { followedCard, shopLeaveStep, type FollowedCard, type ShopLeaveStep } from './shop-leave.rules';

/** The embedded card form of the confirmation view, as the payment sees it. */
export interface EmbeddedShopForm extends EmbeddedFormSubmitter {
  /** The amount (cents) its form token was made for, or null when no form is ready. */
  preparedFor(): number | null;
}

/** One press of "pay": what the page holds at that moment. */
export interface ShopPaymentAttempt {
  provider: string;
  lines: readonly ShopCartLine[];
  /** What the screen showed as the cart's total: a new cart priced otherwise is shown before anything is paid. */
  totalPrice: number;
  clubId: string;
  currency: string;
  /** The API cart held from an earlier attempt or made by the view, if any. */
  cartId: Iri | null;
  /** The payment lines of the view (the wallet line). */
  payments: readonly PaymentRequest[];
  clientIri: Iri | null;
  userIri: Iri | null;
  vatNumber: string;
  /** The phone app pays with a card kept on the device; a browser with the card form. */
  phone: boolean;
  storedCard: StoredPaymentCard | null;
  /** The club paid: whether it takes card payments. */
  club: CurrentClub | null;
  epay: EmbeddedShopForm | null;
}

/**
 * How an attempt ended. `reported` says whether the user was already told why; otherwise the page
 * says the purchase was abandoned.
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

const PRICE_CHANGED = { key: 'shop_price_changed', info: true };
const NO_MEANS = { key: 'shop_no_payment_means', info: false };

const lastSegment = (iri: string | undefined) => (iri ? iri.substring(iri.lastIndexOf('/') + 1) : '');
const paymentIdOf = (payment: Payment) => lastSegment(payment['@id']) || String(payment.id ?? '');

/**
 * The shop's payment, through the page's payment run: the API cart (made unless held), then the
 * wallet line (posted once, the cart's rest read again after it), then that rest by card or
 * through the embedded card form. The card is never charged by a club without a card account. An
 * attempt that ends unpaid gives its wallet line back, so that a retry never takes the wallet
 * twice; one whose answer was lost keeps it, the next press reading the cart before it writes. A
 * card payment still processing, or whose confirmation's answer was lost, is kept per user and
 * club and followed on the next press (even from a later visit), never made again.
 * One per shop page.
 */
@Injectable()
export class ShopPaymentService {
  private readonly run = inject(PaymentRun);
  private readonly checkout = this.run.checkout;
  private readonly payments = inject(ManagePaymentService);
  private readonly paymentService = inject(PaymentService);
  private readonly followUps = inject(ShopFollowUps);
  /** The API cart the run reads its figure from. */
  private cartIri: Iri | null = null;
  /** The card provider refused: the next attempt starts on a new cart. */
  private refused = false;
  /** The last attempt's answer was lost: leaving reads the cart back first. */
  private lostAnswer = false;
  private leftKept = false;

  constructor() {
    this.checkout.pays({}, () => this.readCart());
  }

  /** The API cart the next attempt pays (null: it makes a new one). */
  cart(): Iri | null {
    return this.cartIri;
  }

  /** A card payment of this user at this club is still to follow: "pay" follows it up. */
  isPending(userIri: Iri | null, clubId: string): boolean {
    return !!this.run.followed() || this.followUps.has(userIri, clubId);
  }

  /**
   * Before a press: what one run at a time holds (the user's shop at this club), the card payment
   * a former visit left to follow, and the cart the run reads. Gives the cart to pay.
   */
  prepare(userIri: Iri | null, clubId: string, cartId: Iri | null): Iri | null {
    this.checkout.pays({ key: `shop ${userIri ?? ''} ${clubId}` });
    const held = this.run.followed() ? null : this.followUps.get(userIri, clubId);
    if (held) {
      this.run.follow(held.payment);
      this.checkout.keepLines(held.lines);
      cartId = held.cartId;
    }
    this.cartIri = cartId;
    return cartId;
  }

  async pay(attempt: ShopPaymentAttempt): Promise<ShopPaymentResult> {
    this.checkout.club.set(attempt.club);
    this.refused = false;
    this.lostAnswer = false;
    this.leftKept = false;
    let clientIri = attempt.clientIri;
    const ended = (paid: boolean, more: Partial<ShopPaymentResult> = {}): ShopPaymentResult => ({
      paid,
      reported: true,
      cartId: this.cartIri,
      clientIri,
      ...more,
    });
    if (!this.run.followed()) {
      if (attempt.provider !== 'epay' && !this.cartIri) {
        const cart = await this.createCart(attempt);
        if (!cart) return ended(false, { reported: cart === null });
        if (cart.client) clientIri = cart.client;
        if (typeof cart.restToPay === 'number' && cart.restToPay !== attempt.totalPrice) {
          return ended(false, { cart, notice: PRICE_CHANGED });
        }
      }
      if (!this.cartIri) return ended(false, { reported: false });
      this.takeLines(attempt.payments);
    }
    const following = !!this.run.followed();
    let result: ShopPaymentResult;
    try {
      result = await this.payRest(attempt, clientIri, ended);
    } catch (error) {
      // After a lost answer what the server did is read back on the next press: the lines stay.
      if (isLostAnswer(error)) this.lostAnswer = true;
      else await this.giveBack();
      this.keepFollowUp(attempt);
      throw error;
    }
    if (!result.paid && !this.run.followed()) {
      // A payment followed up that failed after all: the next attempt starts on a new cart.
      if (following) this.refused = true;
      await this.giveBack();
    }
    this.keepFollowUp(attempt);
    return { ...result, cartId: this.cartIri };
  }

  /**
   * The user leaves the confirmation after a lost answer, with lines posted or a card payment to
   * follow and nothing bought: the cart (and that card payment) read back decide. Owed nothing
   * more: bought. A card payment that may still go through: all kept, followed on the next visit.
   * Else the posted lines are given back; a read that fails keeps them. Gives what was done.
   */
  async leave(userIri: Iri | null, clubId: string): Promise<ShopLeaveStep> {
    const followed = this.run.followed();
    const doubt = this.lostAnswer || postedRecords(this.checkout.lines()).length > 0 || !!followed;
    if (this.checkout.settled() || this.leftKept || !doubt || !this.cartIri) return 'none';
    let rest: number | null | 'failed';
    try {
      rest = (await this.checkout.refresh())?.owed ?? null;
    } catch {
      rest = 'failed';
    }
    const card = followed ? await this.readCard(followed) : 'none';
    const named = postedRecords(this.checkout.lines()).length;
    // A line the server took with no record naming it (known by the cart's fall) cannot be asked back.
    const unnamed = this.checkout.lines().filter((l) => !!l.record && !l.record['@id'] && Number(l.record.amount) > 0);
    const posted = named + unnamed.length;
    let step = shopLeaveStep({ paid: false, doubt, rest, card, posted, unnamed: unnamed.length });
    if (step === 'give-back' && (await this.run.giveBackLines())) step = 'keep-unknown';
    // Told once: a later leave (the page after the view) reads nothing again until the next press.
    this.leftKept = step === 'keep-processing' || step === 'keep-unknown';
    if (step === 'bought') this.checkout.keepLines([]);
    if (step === 'bought' || step === 'give-back') {
      this.lostAnswer = false;
      this.run.follow(null);
      this.followUps.keep(userIri, clubId, null);
      // A card payment that ended unpaid leaves its cart to a new one.
      if (followed || step === 'bought') this.cartIri = null;
    }
    return step;
  }

  /** The card payment followed, read again; a failed read tells nothing. */
  private async readCard(payment: Payment): Promise<FollowedCard> {
    const id = paymentIdOf(payment);
    if (!id) return 'unknown';
    try {
      return followedCard(await firstValueFrom(this.payments.getPayment(id), { defaultValue: null }));
    } catch {
      return 'unknown';
    }
  }

  /** The lines, then what the server says is left, by the form or the card. */
  private async payRest(
    attempt: ShopPaymentAttempt,
    clientIri: Iri | null,
    ended: (paid: boolean, more?: Partial<ShopPaymentResult>) => ShopPaymentResult,
  ): Promise<ShopPaymentResult> {
    const payer = attempt.clientIri;
    if (attempt.provider === 'epay') {
      const end = await this.run.payByForm(attempt.epay, payer);
      return ended(paidEnd(end), { reported: false });
    }
    const end = await this.run.payLines(payer);
    if (end) return ended(paidEnd(end), { reported: end.kind === 'stopped' });
    const rest = this.checkout.rest()!;
    if (!this.run.followed()) {
      // A club without a card account takes no card payment, whatever card the device holds.
      if (!this.checkout.cardAccepted()) return ended(false, { notice: NO_MEANS });
      if (!attempt.userIri || (attempt.phone && !attempt.storedCard)) return ended(false, { reported: false });
    }
    const step = await this.run.payCard(
      rest,
      () => this.payments.addPayment(cardRequest(attempt, rest, clientIri, this.cartIri)),
      null,
      {
        confirm: (payment) => this.confirm(payment, attempt, clientIri),
      },
    );
    if (step.kind === 'paid') this.checkout.settled.set(true);
    return ended(step.kind === 'paid');
  }

  /**
   * The card provider confirms a payment made now; the API is then told when it asked for it. A
   * provider that refuses has said why; the next attempt starts on a new cart.
   */
  private async confirm(
    payment: Payment,
    attempt: ShopPaymentAttempt,
    clientIri: Iri | null,
  ): Promise<CardOutcome | null> {
    let outcome: string;
    try {
      const confirmation = attempt.phone
        ? await this.payments.managePaymentResponse(
            payment,
            clientIri,
            attempt.storedCard!,
            attempt.club?.stripeAccountReference,
          )
        : await this.payments.manageWebPaymentResponse(payment);
      outcome = confirmation?.outcome;
    } catch {
      this.refused = true;
      return null;
    }
    // Not settled within the follow-up: it may yet go through, so it is neither paid nor failed.
    if (outcome === 'pending') return { kind: 'refused', resume: payment };
    if (payment.status === 'requires_payment_method') {
      await firstValueFrom(this.paymentService.confirmPayment(paymentIdOf(payment)), { defaultValue: null });
    }
    return { kind: 'paid' };
  }

  /** The view's lines for a new attempt; lines a lost answer left posted stay as they are. */
  private takeLines(lines: readonly PaymentRequest[]): void {
    if (this.checkout.lines().some((line) => !!line.record)) return;
    this.checkout.keepLines([]);
    for (const line of lines) this.checkout.addLine({ ...line, cart: this.cartIri });
  }

  /** An unpaid attempt keeps none of the user's money; a cart whose money could not be given back is kept. */
  private async giveBack(): Promise<void> {
    const moneyLeft = await this.run.giveBackLines();
    if (this.refused && !moneyLeft) this.cartIri = null;
  }

  /** A card payment left to follow is kept for the next press, of this visit or a later one. */
  private keepFollowUp(attempt: ShopPaymentAttempt): void {
    const payment = this.run.followed();
    const lines = this.checkout.lines();
    const held = payment && this.cartIri ? { payment, cartId: this.cartIri, cart: null, lines } : null;
    this.followUps.keep(attempt.userIri, attempt.clubId, held);
  }

  /** The new cart, its figure heard by the run; null when the API said why it failed, undefined when it did not. */
  private async createCart(attempt: ShopPaymentAttempt): Promise<ShopApiCart | null | undefined> {
    let cart: ShopApiCart | null;
    try {
      cart = await firstValueFrom(this.payments.createCart(cartRequestOf(attempt.lines, attempt.clubId)), {
        defaultValue: null,
      });
    } catch {
      return null;
    }
    if (!cart?.['@id']) return undefined;
    this.cartIri = cart['@id'];
    this.checkout.heard(restOf(cart));
    return cart;
  }

  /** What the server says is left on the cart; a cart it does not price is unknown. */
  private async readCart(): Promise<CheckoutRead> {
    const id = cartIdOf(this.cartIri);
    if (!id) return { owed: null, payments: null };
    const cart = await firstValueFrom(this.payments.getCart(id), { defaultValue: null });
    return { owed: restOf(cart), payments: null };
  }
}

function restOf(cart: ShopApiCart | null | undefined): number | null {
  const rest = cart?.restToPay;
  return typeof rest === 'number' && Number.isFinite(rest) && rest >= 0 ? rest : null;
}

const paidEnd = (end: BookingPaymentEnd): boolean => end.kind === 'paid' || end.kind === 'covered';

function cardRequest(
  attempt: ShopPaymentAttempt,
  rest: number,
  clientIri: Iri | null,
  cart: Iri | null,
): PaymentRequest {
  const request: PaymentRequest = {
    amount: rest,
    client: clientIri,
    cart,
    currency: attempt.currency,
    method: 'card',
    provider: attempt.provider,
    userClient: attempt.userIri,
  };
  if (attempt.vatNumber) request.vatNumber = attempt.vatNumber;
  return request;
}
