import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ClubClient, UserClient } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { ManagePaymentService, PaymentRequest } from '../../core/payment/manage-payment.service';
import { PaymentCardService, StoredPaymentCard } from '../../core/payment/payment-card.service';
import { AppPlatform } from '../../core/platform/app-platform/app-platform';
import { CurrentClub } from '../../core/state/club/club.reducer';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import {
  addPaymentIcons,
  CardComponent,
  CardListResult,
  EPayComponent,
  storedCardView,
  StripeComponent,
  openWalletSheet,
} from '../../payment';
import { ShopCartLine } from '../../core/cart/cart.state';
import {
  cartRequestOf,
  cartUpdateOf,
  holdsWalletRefill,
  restAfter,
  ShopApiCart,
  shownPayments,
  summaryOf,
  walletLineOf,
} from '../shop-checkout';
import { walletAmount } from '../../shared/money/wallet';
import { EmbeddedShopForm } from '../shop-payment.service';
import type { EmbeddedFormAnswer } from '../../core/platform/embedded-form/embedded-form.port';
import { offersCard, providerKind } from '../../core/payment/providers';

/**
 * The cart's confirmation: its lines and total, and the means of payment the build offers (the
 * embedded card form, the card form or a card kept on the phone, the wallet). It pays nothing:
 * it hands the user's choices to the shop page, whose payment runs on "pay".
 */
@Component({
  selector: 'app-shop-confirm',
  imports: [IonIcon, TranslatePipe, PriceFormatPipe, EPayComponent, StripeComponent],
  templateUrl: './shop-confirm.component.html',
  styleUrl: './shop-confirm.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopConfirmComponent implements OnInit, EmbeddedShopForm {
  private readonly env = inject(EnvironmentService);
  private readonly payments = inject(ManagePaymentService);
  private readonly cardsStore = inject(PaymentCardService);
  private readonly modals = lazyController(loadModalController);
  private destroyed = false;
  private opening = false;

  readonly items = input<readonly ShopCartLine[]>([]);
  readonly totalPrice = input(0);
  readonly clubCurrency = input<string | null>();
  readonly client = input<ClubClient | null>();
  readonly user = input<UserClient | null>();
  readonly clubId = input<string | null>();
  readonly club = input<CurrentClub | null>();
  /** The API cart the page holds from an earlier opening, if any. */
  readonly cartPrev = input<ShopApiCart | null>();

  readonly triggerPaymentData = output<boolean>();
  readonly updatePaymentEvent = output<PaymentRequest[]>();
  readonly creditCardSelectedEvent = output<StoredPaymentCard | null>();
  readonly setCartObject = output<ShopApiCart>();
  readonly inputVarNumber = output<string>();

  private readonly ePay = viewChild(EPayComponent);

  private readonly providers = this.env.getEnvFile().paymentsProvider ?? [];
  /** The shop's provider: the build's first. */
  protected readonly provider = this.providers[0] ?? '';
  protected readonly phone = inject(AppPlatform).kind === 'phone';

  /** Payment lines not yet sent: at most the wallet line. */
  protected readonly lines = signal<PaymentRequest[]>([]);
  protected readonly restToPay = computed(() => Math.max(0, restAfter(this.totalPrice(), this.lines())));
  protected readonly withWallet = computed(() => this.lines().some((line) => line.provider === 'wallet'));
  protected readonly noWallet = computed(() => holdsWalletRefill(this.items()));
  protected readonly cards = signal<StoredPaymentCard[] | null>(null);
  protected readonly chosenCard = signal<StoredPaymentCard | null>(null);
  /** The API cart made or brought up to date by this view: what the summary shows and the form pays. */
  protected readonly cart = signal<ShopApiCart | null>(null);
  protected readonly currency = computed(() => this.clubCurrency() ?? '');

  protected readonly showCard = computed(
    () => providerKind(this.provider) === 'card' && !!this.club()?.stripeAccountReference,
  );
  /** Something other than the wallet can pay what the wallet leaves: the card or the embedded form. */
  private readonly restPayable = computed(() => this.showCard() || this.provider === 'epay');
  /** The wallet can pay the whole cart. */
  private readonly walletCovers = computed(
    () => !this.noWallet() && walletAmount(this.totalPrice(), this.client()?.wallet) >= this.totalPrice(),
  );
  /**
   * The wallet is offered when it holds something and what it leaves can be paid: by the card or
   * the form, else only when it pays it all (a club without card payment has nothing for the rest).
   */
  protected readonly showWalletEntry = computed(
    () =>
      !!this.client()?.wallet &&
      this.restToPay() > 0 &&
      !this.withWallet() &&
      !this.noWallet() &&
      walletAmount(this.totalPrice(), this.client()?.wallet) > 0 &&
      (this.restPayable() || this.walletCovers()),
  );
  /** Nothing the club takes can pay this cart: said plainly rather than a "pay" that never works. */
  protected readonly noMeans = computed(() => this.totalPrice() > 0 && !this.restPayable() && !this.walletCovers());
  /** The lines of the summary: the API cart's, at the server's prices, once it is there. */
  protected readonly summary = computed(() => summaryOf(this.items(), this.cart() ?? this.cartPrev()));
  /** The lines with what they are expected to pay (the wallet no more than it holds). */
  protected readonly shownLines = computed(() => shownPayments(this.lines(), this.client()?.wallet));
  /**
   * What the embedded form is set up to charge: what the wallet is expected to leave (its
   * answer is checked against it on "pay").
   */
  protected readonly formAmount = computed(() => Math.max(0, restAfter(this.totalPrice(), this.shownLines())));
  protected readonly cardView = storedCardView;

  constructor() {
    addPaymentIcons();
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    // The cart is priced by the server before "pay", so that the user sees what will be charged.
    if (this.items().length) inBackground(this.prepareCart(), 'payment cart');
    if (offersCard(this.providers)) inBackground(this.readCards(), 'stored cards');
  }

  preparedFor(): number | null {
    return this.ePay()?.preparedFor() ?? null;
  }

  /** Submits the embedded card form; false when none is shown. */
  submitEpay(paid: (answer: EmbeddedFormAnswer) => void, failed: () => void): boolean {
    const form = this.ePay();
    return form ? form.submit(paid, failed) : false;
  }

  /**
   * The held cart brought to the cart's lines, or a new one; its lines and total are then shown,
   * and, with "epay", the form once it is there.
   */
  private async prepareCart(): Promise<void> {
    const clubId = this.clubId();
    const held = this.cartPrev();
    const items = this.items();
    let cart: ShopApiCart | null;
    try {
      const request = held?.['@id']
        ? this.payments.updateCart(held['@id'], cartUpdateOf(held, items))
        : this.payments.createCart(cartRequestOf(items, clubId ?? ''));
      cart = await firstValueFrom(request, { defaultValue: null });
    } catch {
      // The error policy has said why; without a cart there is no form to pay with.
      return;
    }
    if (this.destroyed || !cart?.['@id']) return;
    this.cart.set(cart);
    this.setCartObject.emit(cart);
  }

  private async readCards(): Promise<void> {
    const list = await this.cardsStore.getAllPaymentCards();
    if (this.destroyed || list === null) return;
    this.cards.set(list);
    const chosen = list.find((card) => card.default === true) ?? null;
    this.chosenCard.set(chosen);
    this.creditCardSelectedEvent.emit(chosen);
    // A card the club does not take is no means of payment.
    if (this.showCard()) this.triggerPaymentData.emit(true);
  }

  protected cardFormChanged(valid: boolean): void {
    this.triggerPaymentData.emit(valid);
  }

  protected async openCards(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const modal = await this.modals.create({
        component: CardComponent,
        componentProps: { cards: this.cards() },
        cssClass: 'bottom-modal-class',
        breakpoints: [0, 0.85],
        initialBreakpoint: 0.85,
        backdropDismiss: true,
      });
      await modal.present();
      this.opening = false;
      const { data } = await modal.onDidDismiss<CardListResult>();
      if (this.destroyed || !data || !('selectedCard' in data) || !data.selectedCard) return;
      this.chosenCard.set(data.selectedCard);
      this.creditCardSelectedEvent.emit(data.selectedCard);
      this.triggerPaymentData.emit(true);
    } finally {
      this.opening = false;
    }
  }

  protected async openWallet(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const sheet = await openWalletSheet(this.modals, this.currency(), this.client()?.wallet ?? null);
      this.opening = false;
      const data = await sheet.closed;
      if (this.destroyed || !data || !('wallet' in data) || !data.wallet) return;
      const line = walletLineOf(
        this.totalPrice(),
        this.client()?.['@id'],
        this.cart()?.['@id'] ?? this.cartPrev()?.['@id'],
        this.currency(),
        this.user(),
      );
      this.lines.set([line]);
      this.updatePaymentEvent.emit([...this.lines()]);
      this.triggerPaymentData.emit(true);
    } finally {
      this.opening = false;
    }
  }

  protected removeLine(index: number): void {
    this.lines.update((lines) => lines.filter((_, i) => i !== index));
    this.updatePaymentEvent.emit([...this.lines()]);
  }

  protected vatTyped(event: Event): void {
    this.inputVarNumber.emit((event.target as HTMLInputElement).value);
  }
}
