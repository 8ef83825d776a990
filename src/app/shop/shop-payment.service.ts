import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Iri, Payment } from '../core/api/records';
import { buildQuery } from '../core/api/url';
import { ManagePaymentService, PaymentRequest } from '../core/payment/manage-payment.service';
import { PaymentService } from '../core/payment/payment.service';
import type { StoredPaymentCard } from '../core/payment/payment-card.service';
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
}

const lastSegment = (iri: string | undefined) => (iri ? iri.substring(iri.lastIndexOf('/') + 1) : '');

class AttemptFailed extends Error {
  constructor(
    readonly reported: boolean,
    readonly dropCart = false,
  ) {
    super('shop payment failed');
  }
}

/**
 * The shop's payment: the API cart (made unless held), then the wallet line, then what is left
 * by card or through the embedded card form. The card is charged only for what the answered
 * wallet amounts leave, and only once every wallet line was answered "succeeded"; when the
 * attempt fails after that, the wallet payments are refunded before it ends, so a retry never
 * takes the wallet twice.
 */
@Injectable({ providedIn: 'root' })
export class ShopPaymentService {
  private readonly payments = inject(ManagePaymentService);
  private readonly paymentService = inject(PaymentService);

  async pay(attempt: ShopPaymentAttempt): Promise<ShopPaymentResult> {
    let cartId = attempt.cartId;
    let clientIri = attempt.clientIri;
    const answered: Payment[] = [];
    try {
      if (attempt.provider !== 'epay' && !cartId) {
        const cart = await this.createCart(attempt);
        cartId = cart['@id'] ?? null;
        if (cart.client) clientIri = cart.client;
      }
      if (!cartId) throw new AttemptFailed(false);
      const lines = attempt.payments.map((payment) => ({ ...payment, cart: cartId }));
      await this.sendLines(lines, answered);
      // The amount already paid counts this attempt's answers only.
      const alreadyPaid = answered.reduce((sum, payment) => sum + (Number(payment?.amount) || 0), 0);
      const rest = attempt.totalPrice - alreadyPaid;
      if (rest < 0) throw new AttemptFailed(false);
      if (rest > 0) {
        if (attempt.provider === 'epay') await this.payByForm(attempt, rest);
        else await this.payByCard(attempt, rest, cartId, clientIri);
      }
      return { paid: true, reported: true, cartId: null, clientIri };
    } catch (error) {
      await this.refund(answered);
      const failure = error instanceof AttemptFailed ? error : new AttemptFailed(true);
      return { paid: false, reported: failure.reported, cartId: failure.dropCart ? null : cartId, clientIri };
    }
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
    try {
      if (attempt.phone) {
        await this.payments.managePaymentResponse(payment, clientIri, attempt.storedCard!, attempt.connectedAccount);
      } else {
        await this.payments.manageWebPaymentResponse(payment);
      }
    } catch {
      // The provider said why; the next attempt starts on a new cart.
      throw new AttemptFailed(true, true);
    }
    if (payment.status === 'requires_payment_method') {
      try {
        await firstValueFrom(
          this.paymentService.confirmPayment(lastSegment(payment['@id']) || String(payment.id ?? '')),
          {
            defaultValue: null,
          },
        );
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
