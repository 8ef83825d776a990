import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { fromEvent, map, startWith } from 'rxjs';
import type { Booking, ClubClient, Playground, Wallet } from '../../../core/api/records';
import { EnvironmentService } from '../../../core/env/environment.service';
import { ActionService } from '../../../core/feedback/action.service';
import { inBackground } from '../../../core/feedback/background';
import { LoaderService } from '../../../core/feedback/loader.service';
import { lazyController, loadModalController } from '../../../core/feedback/overlay-controllers';
import { ToastService } from '../../../core/feedback/toast.service';
import type { PaymentRequest } from '../../../core/payment/manage-payment.service';
import { PaymentService } from '../../../core/payment/payment.service';
import { StripeService, type CardSource } from '../../../core/payment/stripe.service';
import { AppPlatform } from '../../../core/platform/app-platform/app-platform';
import { BusyDirective } from '../../../shared/directives/busy.directive';
import { PaymentMethods } from '../../../core/enums';
import { PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';
import { SkeletonBarComponent } from '../../../shared/components/skeleton-bar/skeleton-bar.component';
import { dayjs } from '../../../core/dates/dayjs';
import { BackPayments, ManageMethodComponent, PaymentRun } from '../../../payment';
import type { CourtBookingDraft } from '../booking-sport/court-booking';
import type { PlanningSlot } from '../club-booking-list/planning';
import {
  AT_CLUB_METHODS,
  FOOTER_METHODS,
  ONLINE_METHODS,
  PriceLine,
  PriceLines,
  durationText,
  minutesBetween,
  termsOf,
} from './confirm-rules';
import { thankYouPage } from '../../thank-you-page';
import { CourtBookingMaker } from './court-booking-maker';
import { CourtOrangeMoney } from './court-orange-money';
import { CourtPaymentFlow } from './court-payment-flow';
import { errorText } from '../../../core/feedback/error-text';

/** The id of the confirmation modal, so that it closes itself and not whatever is on top. */
export const SPORT_CONFIRM_ID = 'booking-sport-confirm';

/** What the confirmation closes with. */
export type ConfirmResult = { booking: Booking | CourtBookingDraft | null; success: boolean } | 409;

const WIDE = '(min-width: 768px)';

export { orangeMoneyAddress } from './court-orange-money';

/**
 * The last step of a court booking: it creates the booking (not yet confirmed) and its cart,
 * shows the summary and the price details with the payment-method block, and confirms the
 * booking when it is settled at the club or nothing is left to pay. A booking it created and
 * did not confirm is cancelled when the screen goes, so that no slot stays held.
 */
@Component({
  selector: 'app-booking-sport-confirm',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonButton,
    TranslatePipe,
    PriceFormatPipe,
    BusyDirective,
    SkeletonBarComponent,
    ManageMethodComponent,
  ],
  templateUrl: './booking-sport-confirm.component.html',
  styleUrls: ['../../booking-sheet.scss', './booking-sport-confirm.component.scss'],
  providers: [PaymentRun, CourtBookingMaker, CourtOrangeMoney, CourtPaymentFlow],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingSportConfirmComponent implements OnInit, OnDestroy {
  private readonly modals = lazyController(loadModalController);
  private readonly paymentService = inject(PaymentService);
  private readonly stripe = inject(StripeService);
  private readonly env = inject(EnvironmentService);
  private readonly platform = inject(AppPlatform);
  private readonly loaderService = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly actions = inject(ActionService);
  private readonly om = inject(CourtOrangeMoney);
  private readonly destroyRef = inject(DestroyRef);
  private readonly run = inject(PaymentRun);
  private readonly maker = inject(CourtBookingMaker);
  private readonly flow = inject(CourtPaymentFlow);

  readonly booking = input<CourtBookingDraft | null>();
  readonly playground = input<Playground | null>();
  readonly activityId = input<string | null>();
  readonly methods = input<string[] | null>();
  readonly slot = input<PlanningSlot | null>();
  readonly client = input<ClubClient | null>();
  readonly price = input<string | null>();
  /** Passed by the sheet; the block reads the client's own wallet. */
  readonly wallet = input<Wallet | null>();
  /** Passed by the sheet; the current club's zone is used. */
  readonly clubTimezone = input<string | null>();

  private readonly block = viewChild(ManageMethodComponent);

  protected readonly club = this.maker.club;
  protected readonly activity = this.maker.activity;
  protected readonly created = this.maker.created;
  protected readonly participant = this.maker.participant;
  protected readonly customer = this.maker.customer;
  protected readonly cart = this.maker.cart;
  protected readonly restToPay = this.maker.restToPay;
  protected readonly method = signal<string | null>(null);
  protected readonly selectedProvider = signal('');
  protected readonly defaultCard = this.maker.defaultCard;
  protected readonly cardValid = signal(false);
  protected readonly webStripeElementCompleted = signal(false);
  protected readonly withWallet = signal(false);
  protected readonly vatNumber = signal('');
  protected readonly priceDetailsList = this.maker.priceDetailsList;
  protected readonly priceTotalList = this.maker.priceTotalList;
  protected readonly discountParticipantsCount = this.maker.discountParticipantsCount;
  protected readonly cancellation = this.maker.cancellation;
  protected readonly skeletonClub = this.maker.skeletonClub;
  protected readonly loader = this.maker.loader;
  protected readonly failed = this.maker.failed;
  protected readonly loadingMethod = this.maker.loadingMethod;
  protected readonly loadingBtn = this.maker.loadingBtn;
  protected readonly validating = this.flow.validating;
  protected readonly paymentLoading = this.om.loading;
  /** A pay run is going on (the validate button shows its own). */
  protected readonly paying = computed(() => this.run.busy() && !this.validating());
  protected readonly amountUnknown = this.maker.amountUnknown;
  private destroyed = false;

  protected readonly wide = toSignal(
    fromEvent(window.matchMedia(WIDE), 'change').pipe(
      map(() => window.matchMedia(WIDE).matches),
      startWith(window.matchMedia(WIDE).matches),
    ),
    { initialValue: false },
  );

  protected readonly shown = computed<Booking | CourtBookingDraft | null>(
    () => this.created() ?? this.booking() ?? null,
  );
  protected readonly minutes = computed(() => minutesBetween(this.created()?.startAt, this.created()?.endAt));
  protected readonly duration = computed(() => durationText(this.minutes()));
  protected readonly day = computed(() => {
    const start = this.created()?.startAt;
    if (!start) return '';
    this.language();
    const d = dayjs(start);
    return `${d.format('ddd')}\u00a0${d.format('D MMM')}`;
  });
  protected readonly time = computed(() => {
    const start = this.created()?.startAt;
    if (!start) return '';
    this.language();
    try {
      return dayjs(start)
        .tz(this.club()?.timezone || 'Europe/Paris')
        .format('LT');
    } catch {
      return dayjs(start).format('LT');
    }
  });
  private readonly language = toSignal(this.translate.onLangChange, { initialValue: null });
  protected readonly terms = computed(() => {
    this.language();
    const terms = termsOf(this.club());
    return terms ? this.translate.instant(terms.key, terms.params) : '';
  });
  protected readonly detailRows = computed(() => rows(this.priceDetailsList()));
  protected readonly totalRows = computed(() => rows(this.priceTotalList()));
  protected readonly showFooter = computed(() => FOOTER_METHODS.includes(this.method() ?? ''));
  protected readonly showPay = computed(
    () => !!this.priceTotalList() && ONLINE_METHODS.includes(this.method() ?? '') && (this.restToPay() ?? 0) > 0,
  );
  protected readonly showValidate = computed(() => {
    if (this.loader()) return false;
    const method = this.method() ?? '';
    if (AT_CLUB_METHODS.includes(method)) return true;
    const rest = this.restToPay();
    return rest !== null && rest <= 0;
  });
  /** An instalment the slot does not price: neither button, and a word why. */
  protected readonly instalmentUnavailable = computed(
    () => !this.loader() && this.method() === PaymentMethods.INSTALMENT && this.restToPay() === null,
  );
  private readonly dataIncomplete = computed(() => {
    const provider = this.selectedProvider();
    if (this.withWallet() || provider === 'orange_money') return false;
    return this.platform.kind === 'browser' ? !this.webStripeElementCompleted() : !this.defaultCard();
  });
  protected readonly payDisabled = computed(() => {
    if (!this.cart() || this.loadingBtn() || !this.cardValid()) return true;
    if (this.withWallet() && (this.restToPay() ?? 0) > 0) return true;
    // The wide layout does not ask for the card data of a share payment.
    if (this.wide() && this.method() === PaymentMethods.PER_PARTICIPANT) return false;
    return this.selectedProvider() !== 'epay' && this.dataIncomplete();
  });

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
    });
  }

  ngOnInit(): void {
    const providers = this.env.getEnvFile().paymentsProvider ?? [];
    this.selectedProvider.set(providers[0] ?? '');
    if (providers.includes('stripe')) this.stripe.reloadStripeAccount();
    else this.cardValid.set(true);
    this.setMethod(null);
    const first = this.methods()?.[0];
    if (first) this.setMethod(first);

    this.flow.bind({
      method: () => this.method(),
      provider: () => this.selectedProvider(),
      withWallet: () => this.withWallet(),
      vat: () => this.vatNumber(),
      form: () => this.block(),
      close: (result) => this.close(result),
      conflict: () => this.returnConflictError(),
      gone: () => this.destroyed,
      thanks: () => this.thankYouRedirect(),
    });
    this.maker.start({
      draft: () => this.booking(),
      playground: () => this.playground(),
      activityId: () => this.activityId(),
      slot: () => this.slot(),
      client: () => this.client(),
      method: () => this.method(),
      notMade: (draft) => inBackground(this.close({ booking: draft, success: false }), 'Close'),
      conflict: () => inBackground(this.returnConflictError(), 'Conflict'),
      gone: () => this.destroyed,
    });
  }

  ngOnDestroy(): void {
    this.release();
  }

  private setMethod(method: string | null): void {
    try {
      this.paymentService.setSelectedMethod(method);
      this.method.set(method);
    } catch (error) {
      console.error(errorText(error));
    }
  }

  // The payment-method block's outputs.

  changeMethod(method: string): void {
    this.withWallet.set(false);
    this.setMethod(method);
    this.maker.changeMethod(method);
  }

  backPayments(event: BackPayments): void {
    this.maker.keepLines((event.booking?.payments ?? []) as PaymentRequest[]);
    this.maker.recompute();
  }

  changeProviderBack(provider: string): void {
    this.selectedProvider.set(provider);
    this.withWallet.set(provider === 'wallet');
  }

  creditCardSelected(card: CardSource): void {
    this.defaultCard.set(card);
    if ((this.env.getEnvFile().paymentsProvider ?? []).includes('stripe')) this.cardValid.set(true);
  }

  cardSelected(value: unknown): void {
    this.cardValid.set(!!value);
  }

  triggerPaymentData(value: unknown): void {
    this.webStripeElementCompleted.set(!!value);
  }

  // The online payment of the rest: one run at a time, through the screen's payment run.

  pay(): void {
    // An Orange Money order still open: its follow-up ends it first.
    if (this.om.holds) return;
    inBackground(this.confirmPayments(), 'Booking payment');
  }

  confirmPayments(): Promise<void> {
    return this.flow.pay();
  }

  /** One more look at the Orange Money status (it does nothing before an order exists). */
  checkOm(): void {
    this.om.check();
  }

  /** Back from the Orange Money page: one more look at its status. */
  ionViewWillEnter(): void {
    if (this.selectedProvider() === 'orange_money') this.checkOm();
  }

  // Confirmation without online payment.

  validate(): void {
    inBackground(
      this.actions.runAction(() => this.confirmBooking()),
      'Booking confirmation',
    );
  }

  confirmBooking(): Promise<void> {
    return this.flow.validate();
  }

  private thankYouRedirect(): void {
    const address = thankYouPage(this.env);
    if (address) window.location.assign(address);
  }

  async returnConflictError(): Promise<void> {
    await this.toast.presentError('payment_conflict', 'top');
    await this.close(409);
    await this.loaderService.dismiss();
  }

  back(): void {
    inBackground(this.close({ booking: this.created() ?? this.booking() ?? null, success: false }), 'Close');
  }

  private close(result: ConfirmResult): Promise<boolean> {
    return this.modals.dismiss(result, undefined, SPORT_CONFIRM_ID);
  }

  /**
   * The user leaves, whatever closed the screen: a booking created here and not confirmed frees its
   * slot, its posted lines given back first; one whose card payment is still processing is kept.
   */
  private release(): void {
    inBackground(this.run.leave(this.created(), this.maker.lines(), this.flow.confirmed()), 'Booking release');
  }

  protected lineText(line: PriceLine, withDuration: boolean): string {
    const minutes = withDuration && !line.label ? `${this.minutes()} minutes ` : '';
    return `${line.count} X ${minutes}${line.label}`;
  }
}

function rows(lines: PriceLines | null): PriceLine[] {
  return lines ? [...lines.values()].filter((l) => l.count !== 0) : [];
}
