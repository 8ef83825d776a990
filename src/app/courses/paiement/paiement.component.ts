/*
 * Lets the user choose how to pay the rest of a course cart and starts the payment, closing its
 * modal with the paid state. Loading fills signals held by shared objects provided with the
 * component: the choices, the flow and the checkout. From the method, credit, card, wallet switch,
 * balance and rest a single route is computed, and the pay button passes it to the flow, which
 * carries out the payment. A route of null means the present choices cannot pay. The inputs must
 * be set before the queued load runs, and code that resumes after waiting checks that the screen
 * still exists.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Booking, BookingParticipant, Cart } from '../../core/api/records';
import { BookingService } from '../../core/booking/booking.service';
import { inBackground } from '../../core/feedback/background';
import {
  lazyController,
  loadActionSheetController,
  loadModalController,
} from '../../core/feedback/overlay-controllers';
import { isAtClub } from '../../core/payment/payment-methods';
import { providerKind } from '../../core/payment/providers';
import type { CardSource } from '../../core/payment/stripe.service';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { PaymentMethods } from '../../core/enums';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import {
  addPaymentIcons,
  brandIcon,
  EPayComponent,
  loadCreditCardModalComponent,
  PaymentRun,
  providePaymentRun,
} from '../../payment';
import { CoursePayChoices } from './course-pay-choices';
import { CoursePaymentFlow } from './course-payment.flow';
import { CoursePaymentLoader } from './course-payment-loader';
import {
  boxLabel,
  isTeamCourse,
  methodDescription,
  methodLabel,
  overdraftCents,
  payRoute,
  walletSwitchDisabled,
  type PayRoute,
} from './course-pay.rules';
import type { CreditEntry } from './credit-modal.component';
import { errorText } from '../../core/feedback/error-text';

/** Above the participants screen's handler (100), so the top-most screen closes first. */
export const PAYMENT_BACK_PRIORITY = 101;

export { COURSE_PAYMENT_POLLING } from './course-payment.flow';

/**
 * The last step of a course registration: pays the rest of the cart with a credit, the
 * wallet, a saved card (alone or with the wallet) or the embedded card form, or confirms
 * an on-site payment. Closes with {isPaid}.
 */
@Component({
  selector: 'app-paiement',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    TranslatePipe,
    PriceFormatPipe,
    SkeletonBarComponent,
    EPayComponent,
  ],
  templateUrl: './paiement.component.html',
  styleUrl: './paiement.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [...providePaymentRun(), CoursePayChoices, CoursePaymentFlow, CoursePaymentLoader],
})
export class PaiementComponent {
  private readonly loader = inject(CoursePaymentLoader);
  private readonly bookings = inject(BookingService);
  private readonly run = inject(PaymentRun);
  /**
   * The same checkout the payment run uses, so the method and club set here are the ones the run
   * works with.
   */
  private readonly checkout = this.run.checkout;
  protected readonly flow = inject(CoursePaymentFlow);
  private readonly choices = inject(CoursePayChoices);
  private readonly modals = lazyController(loadModalController);
  private readonly actionSheets = lazyController(loadActionSheetController);
  private readonly translate = inject(TranslateService);
  protected readonly selectedProvider = this.checkout.provider;
  protected readonly embeddedForm = providerKind(this.selectedProvider) === 'form';

  readonly booking = input<Booking | null>();
  readonly cart = input<Cart | null>();
  readonly participant = input<BookingParticipant | null>();
  /** Handed over by the opener; the signed-in user comes from the store. */
  readonly user = input<unknown>();
  readonly participated = input<string | null>();
  readonly attenders = input<unknown>();

  /**
   * Undefined while the template does not show the card form; the effect in the constructor
   * follows its coming and going.
   */
  private readonly epayForm = viewChild(EPayComponent);

  /**
   * These are the choices' own signals, not copies: setting one here changes what every holder of
   * the choices reads.
   */
  protected readonly userMe = this.choices.me;
  protected readonly club = this.choices.club;
  protected readonly client = this.choices.client;
  /**
   * Belongs to the flow. The load sets the opening value through this reference.
   */
  protected readonly balance = this.flow.balance;
  protected readonly overdraft = signal(0);
  protected readonly methods = signal<string[]>([]);
  protected readonly selectedMethod = this.checkout.method;
  protected readonly restToPay = this.flow.restToPay;
  protected readonly defaultCard = this.choices.card;
  protected readonly selectedCredit = this.choices.credit;
  /**
   * Matters for payment through the route alone. Choosing a credit turns it off, since a credit is
   * not combined with the wallet.
   */
  protected readonly useWallet = signal(false);
  protected readonly vatNumber = this.choices.vatNumber;
  protected readonly isReady = signal(false);
  protected readonly loadFailed = signal(false);
  protected readonly processing = this.flow.processing;
  protected readonly busy = this.flow.busy;
  /**
   * The latest known participation, starting from the input. It is kept apart because a change of
   * method may bring back a newer record, and inputs cannot be written from inside.
   */
  private readonly participantRecord = this.choices.participant;
  private destroyed = false;

  protected readonly team = computed(() => isTeamCourse(this.booking()));
  protected readonly atClub = computed(() => isAtClub(this.selectedMethod()));
  protected readonly perParticipant = computed(() => this.selectedMethod() === PaymentMethods.PER_PARTICIPANT);
  protected readonly currency = this.choices.currency;
  protected readonly boxLabel = computed(() => boxLabel(this.selectedMethod() ?? '', this.booking()));
  protected readonly description = computed(() => methodDescription(this.selectedMethod() ?? '', this.booking()));
  /** A card is offered only where the build can take one and the course's club takes card payments. */
  protected readonly showCardBlock = computed(() => {
    // Read for the dependency alone: the result is computed again when the club changes, whatever
    // cardAccepted itself tracks.
    this.club();
    return this.checkout.cardAccepted();
  });
  protected readonly brandImage = computed(() => brandIcon(this.defaultCard()?.brand));
  protected readonly walletDisabled = computed(() => walletSwitchDisabled(this.balance(), this.overdraft()));
  /**
   * Recomputed when any of the choices change. A credit is ignored for a team course, even if one
   * is set, and an unknown rest counts as 0.
   */
  private readonly route = computed<PayRoute | null>(() =>
    payRoute({
      method: this.selectedMethod(),
      hasCredit: !!this.selectedCredit() && !this.team(),
      hasCard: !!this.defaultCard(),
      useWallet: this.useWallet(),
      balance: this.balance(),
      overdraft: this.overdraft(),
      rest: this.restToPay() ?? 0,
      provider: this.selectedProvider,
    }),
  );
  protected readonly canPay = computed(() => this.route() !== null);

  constructor() {
    addPaymentIcons();
    const destroyRef = inject(DestroyRef);
    // The hardware back button goes through the flow instead of dismissing at once, because the
    // flow makes it wait while a card payment is on its way.
    const back = inject(Platform).backButton.subscribeWithPriority(PAYMENT_BACK_PRIORITY, () => this.flow.back());
    destroyRef.onDestroy(() => {
      // Set first, so that loads and modals still awaited find it and stop before writing to a
      // closed screen.
      this.destroyed = true;
      back.unsubscribe();
      // Skipped after a payment, and while a run is still busy: in neither case is the screen
      // simply being left unpaid.
      if (!this.flow.isPaid() && !this.busy()) inBackground(this.closeBeneath(), 'Closing the participants screen');
    });
    // The flow submits the embedded card form the screen shows.
    effect(() => {
      // Reading the view child makes the effect run again when the form appears or disappears.
      // Null then tells the flow that there is no form to submit.
      const form = this.epayForm();
      this.choices.form.set(
        form
          ? { submitEpay: (paid, failed) => form.submit(paid, failed), preparedFor: () => form.preparedFor() }
          : null,
      );
    });
    // The paid state is read when the exit happens, not when this callback is registered.
    this.run.onExit(() => this.modals.dismiss({ isPaid: this.flow.isPaid() }));
    // The inputs are not available in the constructor; the microtask runs after the code that
    // creates the component has set them.
    queueMicrotask(() => inBackground(this.initConf(), 'Course payment'));
  }

  /** Loads what the screen needs, each request after the one before. */
  async initConf(): Promise<void> {
    this.participantRecord.set(this.participant() ?? null);
    this.choices.cart.set(this.cart());
    // Done before the first await, so the flow knows the cart while the requests are still
    // running.
    this.flow.start(this.cart());
    const clubId = await this.loader.clubIdOf(this.booking());
    this.choices.clubId.set(clubId);
    const user = await this.loader.user();
    // The awaits above may outlast the screen; going on would load data for a screen already
    // closed.
    if (this.destroyed) return;
    this.userMe.set(user);
    try {
      // The club goes to two holders: the signal this screen displays and the checkout, which
      // needs it to decide about cards.
      const basis = await this.loader.basis(clubId, this.booking(), (club) => {
        this.club.set(club);
        this.checkout.club.set(club);
      });
      if (this.destroyed) return;
      this.client.set(basis.client);
      // A missing balance gives NaN from Number, and the fallback makes it 0, so later comparisons
      // work on a number.
      this.balance.set(Number(basis.client.wallet?.balance) || 0);
      this.overdraft.set(overdraftCents(basis.client.wallet?.overdraftAuthorized));
      this.methods.set(basis.methods);
      // Only methods of the known list are offered.
      this.checkout.chooseMethod(basis.methods[0]!);
      this.defaultCard.set(basis.card);
      // Comes last, so the screen is not marked ready before client, balance, methods and card are
      // in place. An exception earlier leaves it false.
      this.isReady.set(true);
    } catch (error) {
      // The API client has told the user; the screen says it could not load, and can be closed.
      console.error('Course payment not loaded:', errorText(error));
      // Kept apart from readiness: while both flags are false the screen is still loading.
      this.loadFailed.set(true);
    }
  }

  async openSelect(): Promise<void> {
    // One method leaves nothing to choose, and the method must not change while a payment is
    // running.
    if (this.methods().length < 2 || this.busy()) return;
    const sheet = await this.actionSheets.create({
      buttons: [
        ...this.methods().map((method) => ({
          text: this.translate.instant(methodLabel(method, this.booking())) as string,
          // Returns nothing, which lets the action sheet close; in Ionic a handler returning false
          // would keep it open.
          handler: () => this.changeSelectedMethod(method),
        })),
        { text: this.translate.instant('cancel') as string, role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** The method chosen in the action sheet: the credit goes, and the participation is told. */
  changeSelectedMethod(method: string): void {
    // Choosing the current method again must not drop the credit or send an update.
    if (method === this.selectedMethod()) return;
    this.selectedCredit.set(null);
    this.checkout.chooseMethod(method);
    // The new method already applies on screen at this point. Without an address for the
    // participation there is nothing to update on the server.
    const iri = this.participantRecord()?.['@id'];
    if (!iri) return;
    this.bookings.updateParticipantCourse({ paymentMethod: method }, iri).subscribe({
      next: (answer) => {
        if (answer && typeof answer === 'object' && answer['@id']) this.participantRecord.set(answer);
      },
      // The API client has said why; the participation stays as it was.
      error: () => undefined,
    });
  }

  async showCreditModal(): Promise<void> {
    if (this.busy()) return;
    // Loaded on demand; the import at the top is a type import and does not pull in the
    // component's code.
    const { CreditModalComponent } = await import('./credit-modal.component');
    const modal = await this.modals.create({
      component: CreditModalComponent,
      componentProps: { cart: this.cart(), client: this.client(), selectedCredit: this.selectedCredit() },
      cssClass: 'credit-modal',
      mode: 'ios',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      backdropDismiss: true,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<CreditEntry | undefined>();
    // No data comes back from a backdrop dismissal, or from the close button when no credit was
    // set; the current choices then stay.
    if (this.destroyed || !data) return;
    this.selectedCredit.set(data);
    // A credit replaces the other means: the wallet is switched off and the card cleared, so the
    // route sees the credit alone.
    this.useWallet.set(false);
    this.defaultCard.set(null);
  }

  async showCreditCardModal(): Promise<void> {
    if (this.busy()) return;
    const CreditCardModalComponent = await loadCreditCardModalComponent();
    const modal = await this.modals.create({
      component: CreditCardModalComponent,
      componentProps: {
        user: this.userMe(),
        client: this.client(),
        club: this.club(),
        selectedCard: this.defaultCard(),
      },
      cssClass: 'credit-modal',
      mode: 'ios',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      backdropDismiss: true,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<CardSource | null | undefined>();
    if (this.destroyed) return;
    // Anything without an id, no data included, leaves the screen with no card selected.
    this.defaultCard.set(data && typeof data === 'object' && data.id ? data : null);
    // A chosen card takes the credit's place. The wallet switch is left as it is, because a card
    // can share the rest with the wallet.
    if (data) this.selectedCredit.set(null);
  }

  toggleUseWallet(on: boolean): void {
    this.useWallet.set(on);
  }

  /** The pay button: one run at a time, along the route the choices make. */
  validatePayment(): void {
    // Two separate states: busy covers a run under way, processing a payment whose outcome is
    // still open. Starting again in either could charge the user twice.
    if (this.busy() || this.processing()) return;
    // The route is read once and handed over as a value, so a later change of the choices does not
    // alter the one passed to this run.
    const route = this.route();
    if (!route) return;
    inBackground(this.flow.pay(route), 'Course payment');
  }

  /** Left unpaid: the participants screen beneath closes too, and tells the detail why. */
  private async closeBeneath(): Promise<void> {
    const top = await this.modals.getTop();
    // Runs once this screen is gone, so the top modal may be an unrelated one; it is dismissed
    // only if it contains the participants screen.
    if (!top?.querySelector('app-course-booking')) return;
    // The processing flag lets the receiver tell a payment still pending from one that was not
    // made.
    await top.dismiss({ isProcessing: this.processing(), isPaid: false });
  }
}
