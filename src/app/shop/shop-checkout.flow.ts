import { Injectable, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { Iri } from '../core/api/records';
import { CartState } from '../core/cart/cart.state';
import { PaymentRequest } from '../core/payment/manage-payment.service';
import type { StoredPaymentCard } from '../core/payment/payment-card.service';
import { AppPlatform } from '../core/platform/app-platform/app-platform';
import { selectUser } from '../core/state/app.reducers';
import { selectClubCurrency, selectCurrentClub } from '../core/state/club/club.selectors';
import { ShopApiCart, shownPayments } from './shop-checkout';
import { ShopCatalogueFlow } from './shop-catalogue.flow';
import { EmbeddedShopForm, ShopPaymentService } from './shop-payment.service';
import { SHOP_LEAVE_WORDS } from './shop-leave.rules';
import { PaymentRun } from '../payment';
import { inBackground } from '../core/feedback/background';
import { ToastService } from '../core/feedback/toast.service';

/**
 * The shop's checkout: what the confirmation view handed over (kept across its openings) and
 * "pay", one attempt at a time as the page's payment run (its overlay, its busy flag, its words
 * once the overlay is gone). An API cart and its payment lines are kept for the next attempt only
 * while the cart has not changed since they were made. Stepping back while a payment is on its
 * way waits for it.
 * One per shop page (`providers: [ShopCatalogueFlow, ShopCheckoutFlow, ShopPaymentService, ...providePaymentRun()]`).
 */
@Injectable()
export class ShopCheckoutFlow {
  private readonly store = inject(Store);
  private readonly catalogue = inject(ShopCatalogueFlow);
  private readonly cartState = inject(CartState);
  private readonly nav = inject(NavController);
  private readonly run = inject(PaymentRun);
  private readonly toast = inject(ToastService);
  private readonly shopPayment = inject(ShopPaymentService);
  private readonly phone = inject(AppPlatform).kind === 'phone';

  readonly user = this.store.selectSignal(selectUser);
  private readonly clubCurrency = this.store.selectSignal(selectClubCurrency);
  private readonly club = this.store.selectSignal(selectCurrentClub);

  /** The shop's payment provider: the build's first, as the page's checkout holds it. */
  readonly selectedProvider: string = this.run.checkout.provider;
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
  /** A payment is on its way: the pay button shows it and takes no second tap. */
  readonly paymentLoading = this.run.busy;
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
    if (this.run.busy()) return;
    this.dropStaleCart();
    const cartId = this.shopPayment.prepare(this.user()?.['@id'] ?? null, this.catalogue.clubId() ?? '', this.cartId);
    if (cartId !== this.cartId) this.cartId = cartId;
    await this.run.guard(() => this.runAttempt(form));
  }

  /** The purchase is paid: the page moves on by itself. */
  paid(): boolean {
    return this.run.checkout.settled();
  }

  /** The confirmation may be left: at once, or once the payment on its way is done (the user is told why he waits). */
  async mayLeave(): Promise<boolean> {
    await this.run.mayLeave('wait');
    await this.settleLeaving();
    return true;
  }

  /** Leaving after a lost answer or with lines posted: what the cart read back says is done, and told. */
  private async settleLeaving(): Promise<void> {
    if (this.paid()) return;
    const step = await this.shopPayment.leave(this.user()?.['@id'] ?? null, this.catalogue.clubId() ?? '');
    this.readFollowUp();
    if (step === 'none') return;
    if (step === 'bought') {
      this.cartState.resetCart();
      this.catalogue.totalItems.set(0);
    }
    if (step === 'bought' || step === 'give-back') {
      this.payments.set([]);
      this.holdCart(this.shopPayment.cart());
    }
    const { key, kind } = SHOP_LEAVE_WORDS[step];
    inBackground(
      kind === 'success' ? this.toast.presentSuccess(key, 'top') : this.toast.presentInfo(key, 'top'),
      'toast',
    );
  }

  private async runAttempt(form: () => EmbeddedShopForm | null): Promise<void> {
    const clubId = this.catalogue.clubId();
    const client = this.catalogue.client();
    const cart = this.clubCart();
    if (!clubId || !client?.['@id'] || !cart.items.length) return this.run.stop('shop_payment_aborted');
    let result;
    try {
      result = await this.shopPayment.pay({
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
        club: this.club() ?? null,
        epay: form(),
      });
    } finally {
      this.readFollowUp();
      this.holdCart(this.shopPayment.cart());
    }
    if (result.clientIri && result.clientIri !== client['@id']) this.payerIri = result.clientIri;
    if (result.paid) return this.paymentSuccess();
    if (result.cart) this.takeCart(result.cart);
    const key = result.notice?.key ?? (result.reported ? '' : 'shop_payment_aborted');
    if (key) this.run.stop(key);
  }

  /** The cart the next attempt pays, as the payment left it (a new one, or none after a refusal). */
  private holdCart(cartId: Iri | null): void {
    if (cartId === this.cartId) return;
    this.cartId = cartId;
    if (!cartId) this.cart.set(null);
  }

  private async paymentSuccess(): Promise<void> {
    this.run.checkout.settled.set(true);
    this.cartState.resetCart();
    this.cartId = null;
    this.cart.set(null);
    this.payments.set([]);
    this.catalogue.totalItems.set(0);
    await this.run.close(async () => {
      inBackground(this.toast.presentSuccess('shop_pay_success', 'top'), 'toast');
      await this.nav.navigateRoot('/home');
    });
  }

  /** A cart changed since its API cart was made: that cart and the payment lines made for it go. */
  private dropStaleCart(): void {
    if (this.heldRevision === this.cartState.revision) return;
    this.cartId = null;
    this.cart.set(null);
    this.payments.set([]);
  }
}
