import { Injectable, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { Iri } from '../core/api/records';
import { CartState } from '../core/cart/cart.state';
import { EnvironmentService } from '../core/env/environment.service';
import { inBackground } from '../core/feedback/background';
import { LoaderService } from '../core/feedback/loader.service';
import { ToastService } from '../core/feedback/toast.service';
import { PaymentRequest } from '../core/payment/manage-payment.service';
import type { StoredPaymentCard } from '../core/payment/payment-card.service';
import { AppPlatform } from '../core/platform/app-platform/app-platform';
import { selectUser } from '../core/state/app.reducers';
import { selectClubCurrency, selectClubStripeAccountReference } from '../core/state/club/club.selectors';
import { ShopApiCart, shownPayments } from './shop-checkout';
import { ShopCatalogueFlow } from './shop-catalogue-flow';
import { EmbeddedShopForm, ShopPaymentService } from './shop-payment.service';
import { errorText } from '../core/feedback/error-text';

/**
 * The shop's checkout: what the confirmation view handed over (kept across its openings) and
 * "pay", one attempt at a time under the overlay. An API cart and its payment lines are kept for
 * the next attempt only while the cart has not changed since they were made.
 * One per shop page (`providers: [ShopCatalogueFlow, ShopCheckoutFlow]`).
 */
@Injectable()
export class ShopCheckoutFlow {
  private readonly store = inject(Store);
  private readonly catalogue = inject(ShopCatalogueFlow);
  private readonly cartState = inject(CartState);
  private readonly nav = inject(NavController);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly shopPayment = inject(ShopPaymentService);
  private readonly phone = inject(AppPlatform).kind === 'phone';

  readonly user = this.store.selectSignal(selectUser);
  private readonly clubCurrency = this.store.selectSignal(selectClubCurrency);
  private readonly stripeAccountReference = this.store.selectSignal(selectClubStripeAccountReference);

  /** The shop's payment provider: the build's first. */
  readonly selectedProvider: string = inject(EnvironmentService).getEnvFile().paymentsProvider?.[0] ?? '';
  /** The API cart held for the next attempt, and its IRI. */
  readonly cart = signal<ShopApiCart | null>(null);
  cartId: Iri | null = null;
  /** The cart's revision when the confirmation last opened: the held API cart and lines were made for it. */
  private heldRevision = -1;
  readonly payments = signal<PaymentRequest[]>([]);
  /** The lines as the footer shows them: what each is expected to pay. */
  readonly footerPayments = computed(() => shownPayments(this.payments(), this.catalogue.client()?.wallet));
  readonly enable = signal(false);
  /** A card payment of this cart is still processing: "pay" follows it up, whatever the means shown. */
  readonly followingUp = signal(false);
  readonly paymentLoading = signal(false);
  defaultCard: StoredPaymentCard | null = null;
  vatNumber = '';
  /** The payer the API cart named, which card payments then carry. */
  private payerIri: Iri | null = null;

  /** The confirmation opens: what was held for another cart goes. */
  open(): void {
    this.dropStaleCart();
    this.heldRevision = this.cartState.revision;
    this.readFollowUp();
  }

  private readFollowUp(): void {
    this.followingUp.set(this.shopPayment.isPending(this.user()?.['@id'] ?? null, this.catalogue.clubId() ?? ''));
  }

  /** The club's cart, for the confirmation view (an empty one for a club without a cart). */
  clubCart() {
    return this.cartState.getStates(this.catalogue.clubId()) ?? { totalItems: 0, totalPrice: 0, items: [] };
  }

  /** What the checkout shows to pay: the held API cart's own amount, else the cart's total. */
  checkoutTotal(): number {
    const held = this.cart()?.restToPay;
    return typeof held === 'number' && Number.isFinite(held) ? held : this.clubCart().totalPrice;
  }

  takeCart(cart: ShopApiCart): void {
    this.cart.set(cart);
    this.cartId = cart['@id'] ?? null;
  }

  takePayments(payments: PaymentRequest[]): void {
    this.payments.set(payments.map((payment) => ({ ...payment, cart: this.cartId })));
  }

  /** The footer's "pay": one attempt at a time, the overlay over it. `form`: the view's embedded card form. */
  async pay(form: () => EmbeddedShopForm | null): Promise<void> {
    if (this.paymentLoading()) return;
    this.paymentLoading.set(true);
    await this.loader.presentLoading();
    let paid = false;
    try {
      paid = await this.runAttempt(form);
    } catch (error) {
      console.error('Shop payment:', errorText(error));
    } finally {
      if (!paid) {
        await this.loader.dismiss();
        this.paymentLoading.set(false);
      }
    }
  }

  private async runAttempt(form: () => EmbeddedShopForm | null): Promise<boolean> {
    this.dropStaleCart();
    const clubId = this.catalogue.clubId();
    const client = this.catalogue.client();
    const cart = this.clubCart();
    if (!clubId || !client?.['@id'] || !cart.items.length) {
      inBackground(this.toast.presentError('shop_payment_aborted', 'top'), 'toast');
      return false;
    }
    const result = await this.shopPayment.pay({
      provider: this.selectedProvider,
      lines: cart.items,
      totalPrice: this.checkoutTotal(),
      clubId,
      currency: this.clubCurrency() ?? '',
      cartId: this.cartId,
      payments: this.payments(),
      clientIri: this.payerIri ?? client['@id'],
      userIri: this.user()?.['@id'] ?? null,
      vatNumber: this.vatNumber,
      phone: this.phone,
      storedCard: this.defaultCard,
      connectedAccount: this.stripeAccountReference() ?? null,
      epay: form(),
    });
    if (result.clientIri && result.clientIri !== client['@id']) this.payerIri = result.clientIri;
    this.readFollowUp();
    if (!result.paid) {
      if (result.cart) this.takeCart(result.cart);
      else if (result.cartId !== this.cartId) {
        this.cartId = result.cartId;
        if (!result.cartId) this.cart.set(null);
      }
      const { key, info } = result.notice ?? { key: result.reported ? '' : 'shop_payment_aborted', info: false };
      if (key) inBackground(info ? this.toast.presentInfo(key, 'top') : this.toast.presentError(key, 'top'), 'toast');
      return false;
    }
    await this.paymentSuccess();
    return true;
  }

  private async paymentSuccess(): Promise<void> {
    this.cartState.resetCart();
    this.cartId = null;
    this.cart.set(null);
    this.payments.set([]);
    this.catalogue.totalItems.set(0);
    inBackground(this.toast.presentSuccess('shop_pay_success', 'top'), 'toast');
    try {
      await this.nav.navigateRoot('/home');
    } finally {
      await this.loader.dismiss();
      this.paymentLoading.set(false);
    }
  }

  /** A cart changed since its API cart was made: that cart and the payment lines made for it go. */
  private dropStaleCart(): void {
    if (this.heldRevision === this.cartState.revision) return;
    this.cartId = null;
    this.cart.set(null);
    this.payments.set([]);
  }
}
