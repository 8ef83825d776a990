import { inject, Injectable, type Provider } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import type { Cart, Payment } from '../../core/api/records';
import { ActionService } from '../../core/feedback/action.service';
import { inBackground } from '../../core/feedback/background';
import { errorText } from '../../core/feedback/error-text';
import { ToastService } from '../../core/feedback/toast.service';
import { type CartRequest, ManagePaymentService, type PaymentRequest } from '../../core/payment/manage-payment.service';
import { Checkout, cartIdOf, isLostAnswer, PaymentRun, providePaymentRun } from '../../payment';
import { JoiningProcessService } from '../api/joining-process.service';
import type { BackOfficeId, JoiningProcess } from '../api/membership.records';

/** How an online payment of a basket ended: sent on to the hosted page, found paid already, or not. */
export type OnlineEnd = 'gateway' | 'paid' | 'failed';

/** What the online payment needs of the caller: the cart of the process, and the payment of that cart. */
export interface OnlineSteps {
  cart(process: JoiningProcess): CartRequest;
  payment(cart: Cart, basketId: BackOfficeId): PaymentRequest;
}

/** The payment run of a membership screen, with what its online payment works on. */
export function provideContributionCheckout(): Provider[] {
  return [...providePaymentRun(), ContributionCheckout];
}

/**
 * The online payment of a membership basket on one screen, through the screen's payment run: one
 * run at a time (across tabs too, for one application), the cart's rest read again at every press
 * (nothing is posted once it is paid), the basket and cart of an earlier press of the same
 * application used again rather than made anew, and leaving held while a write is on its way (the
 * screen leaves once it is done, and never goes on to the hosted page then).
 */
@Injectable()
export class ContributionCheckout {
  private readonly run = inject(PaymentRun);
  private readonly checkout = inject(Checkout);
  private readonly actions = inject(ActionService);
  private readonly joining = inject(JoiningProcessService);
  private readonly payments = inject(ManagePaymentService);
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);

  /** What an earlier press of this screen made for the application it paid. */
  private processId: BackOfficeId | null = null;
  private basketId: BackOfficeId | null = null;
  private cart: Cart | null = null;
  /** Where the user asked to go while a write was on its way. */
  private leaveTo: string | null = null;
  /** Why the last press did not pay, told once its overlay is gone. */
  private notice: string | null = null;

  constructor() {
    this.checkout.pays({}, () => this.readCart());
    this.run.onExit(() => (this.leaveTo ? this.router.navigateByUrl(this.leaveTo) : Promise.resolve(false)));
  }

  /** A write is on its way: the screen's buttons wait. */
  readonly busy = this.run.busy;

  /** The guard on leaving the screen: held while a write is on its way, then the user goes where he asked. */
  mayLeave(url: string): Promise<boolean> {
    if (this.run.busy()) this.leaveTo = url;
    return this.run.mayLeave('stay');
  }

  /**
   * Basket, cart and hosted-page payment, as one run under the overlay; a second press meanwhile does
   * nothing. A failed step is logged and the user stays; one whose answer was lost also says so.
   */
  async pay(process: JoiningProcess, steps: OnlineSteps): Promise<OnlineEnd> {
    if (this.processId !== process.id) {
      this.processId = process.id;
      this.basketId = null;
      this.cart = null;
    }
    this.checkout.pays({ key: `joining-process:${process.id}`, cart: this.cart });
    let end: OnlineEnd = 'failed';
    this.notice = null;
    await this.run.guard(async () => {
      try {
        end = (await this.actions.runAction(() => this.toGateway(process, steps))) ?? 'failed';
      } catch (error) {
        console.error('Error on payment init:', errorText(error));
        if (isLostAnswer(error)) this.notice = 'payment_check_failed';
      }
    });
    // Told once the overlay is gone, without holding the screen: it takes a new press at once.
    if (this.notice) inBackground(this.toast.presentError(this.notice, 'top'), 'Payment message');
    return end;
  }

  private async toGateway(process: JoiningProcess, steps: OnlineSteps): Promise<OnlineEnd> {
    // Every order of the application paid already (the list on screen was older): nothing is made.
    if (!this.cart && allPaid(process)) return this.alreadyPaid();
    this.basketId ??= (await firstValueFrom(this.joining.validateBasket(process.id))).id;
    if (!this.cart) {
      this.cart = await firstValueFrom(this.payments.createCart(steps.cart(process)));
      this.checkout.pays({ cart: this.cart });
      this.checkout.owe(owedOf(this.cart));
    }
    // The rest as the server has it now (this press read it again when it began, an earlier cart included).
    const rest = this.checkout.rest();
    if (rest === null) {
      this.notice = 'contribution_amount_unknown';
      return 'failed';
    }
    if (rest <= 0) return this.alreadyPaid();
    // A hosted-page payment takes nothing until the user pays on its page; one whose answer was
    // lost has no page the user can reach, so a new one for what the cart still owes is safe.
    const payment = await firstValueFrom(
      this.payments.addPayment(steps.payment({ ...this.cart, restToPay: rest }, this.basketId)),
    );
    const id = paymentId(payment);
    if (!this.run.staying) return 'failed';
    await this.run.close(() => this.router.navigate(['/paybox/payment', id]));
    return 'gateway';
  }

  /** Nothing left to pay (another tab, or an earlier press, paid it): nothing is posted, the user is told. */
  private async alreadyPaid(): Promise<OnlineEnd> {
    await this.toast.presentSuccess('contribution_already_paid', 'top');
    return 'paid';
  }

  /** The cart's rest as the server has it now; nothing is known before the cart is made. */
  private async readCart() {
    const id = cartIdOf(this.cart?.['@id']);
    if (!id) return { owed: null, payments: null };
    this.cart = await firstValueFrom(this.payments.getCart(id));
    return { owed: owedOf(this.cart), payments: null };
  }
}

/** The back office says each order of the application is paid. */
const allPaid = (process: JoiningProcess): boolean =>
  !!process.membershipSubscriptions?.length && process.membershipSubscriptions.every((s) => s.paid === true);

const owedOf = (cart: Cart | null | undefined): number | null =>
  typeof cart?.restToPay === 'number' && Number.isFinite(cart.restToPay) ? cart.restToPay : null;

function paymentId(payment: Payment | null | undefined): string {
  const id = payment?.id;
  if (id === undefined || id === null || id === '') throw new Error('The payment answer has no id');
  return String(id);
}
