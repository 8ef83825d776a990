import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  effect,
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
import { inBackground } from '../../../core/feedback/background';
import { isAtClub } from '../../../core/payment/payment-methods';
import { providerKind } from '../../../core/payment/providers';
import { AppPlatform } from '../../../core/platform/app-platform/app-platform';
import { BusyDirective } from '../../../shared/directives/busy.directive';
import { PaymentMethods } from '../../../core/enums';
import { PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';
import { SkeletonBarComponent } from '../../../shared/components/skeleton-bar/skeleton-bar.component';
import { dayjs } from '../../../core/dates/dayjs';
import {
  ManageMethodComponent,
  noteScreenBooking,
  PaymentRun,
  postedRecords,
  providePaymentRun,
} from '../../../payment';
import type { CourtBookingDraft } from '../booking-sport/court-booking';
import type { PlanningSlot } from '../club-booking-list/planning';
import {
  FOOTER_METHODS,
  ONLINE_METHODS,
  PriceLine,
  PriceLines,
  durationText,
  minutesBetween,
  termsOf,
} from './confirm.rules';
import { CourtBookingMaker } from './court-booking-maker';
import { CourtOrangeMoney } from './court-orange-money';
import { CourtConfirmReads } from './court-confirm-reads';
import { CourtPaymentFlow } from './court-payment.flow';

export { SPORT_CONFIRM_ID, type ConfirmResult } from './court-payment.flow';

const WIDE = '(min-width: 768px)';

export { orangeMoneyAddress } from './court-orange-money';

/**
 * The last step of a court booking: it creates the booking (not yet confirmed) and its cart,
 * shows the summary and the price details with the payment-method block, and confirms the
 * booking when it is settled at the club or nothing is left to pay. Leaving is the payment run's:
 * it waits for a write on its way, and releases a booking made here only when no money is on it,
 * so that no slot stays held.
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
  providers: [...providePaymentRun(), CourtConfirmReads, CourtBookingMaker, CourtOrangeMoney, CourtPaymentFlow],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingSportConfirmComponent implements OnInit {
  private readonly platform = inject(AppPlatform);
  private readonly translate = inject(TranslateService);
  protected readonly om = inject(CourtOrangeMoney);
  private readonly run = inject(PaymentRun);
  private readonly checkout = this.run.checkout;
  protected readonly maker = inject(CourtBookingMaker);
  protected readonly flow = inject(CourtPaymentFlow);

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
  protected readonly restToPay = this.checkout.rest;
  protected readonly method = this.checkout.method;
  protected readonly defaultCard = this.checkout.card;
  protected readonly cardValid = signal(false);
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
  /** The build's way of paying the rest online is one this club takes (a card only where it takes cards). */
  private readonly payableOnline = computed(
    () => providerKind(this.checkout.provider) !== 'card' || this.checkout.cardAccepted(),
  );
  private readonly owesOnline = computed(
    () => !!this.priceTotalList() && ONLINE_METHODS.includes(this.method() ?? '') && (this.restToPay() ?? 0) > 0,
  );
  protected readonly showPay = computed(() => this.owesOnline() && this.payableOnline());
  /** Something is left to pay online, and the club takes no card: the wallet, credits or the club's desk are left. */
  protected readonly cardUnavailable = computed(() => !this.loader() && this.owesOnline() && !this.payableOnline());
  protected readonly showValidate = computed(() => {
    if (this.loader()) return false;
    if (isAtClub(this.method())) return true;
    const rest = this.restToPay();
    return rest !== null && rest <= 0;
  });
  /** An instalment the slot does not price: neither button, and a word why. */
  protected readonly instalmentUnavailable = computed(
    () => !this.loader() && this.method() === PaymentMethods.INSTALMENT && this.restToPay() === null,
  );
  private readonly dataIncomplete = computed(() => {
    if (providerKind(this.checkout.provider) === 'page') return false;
    return this.platform.kind === 'browser' ? !this.checkout.formReady() : !this.defaultCard();
  });
  protected readonly payDisabled = computed(() => {
    if (!this.cart() || this.loadingBtn() || !this.cardValid()) return true;
    // The wide layout does not ask for the card data of a share payment.
    if (this.wide() && this.method() === PaymentMethods.PER_PARTICIPANT) return false;
    return providerKind(this.checkout.provider) !== 'form' && this.dataIncomplete();
  });

  /** The device's note of the booking made here, so that a reload or a killed app does not leave it held. */
  private readonly leftBookings = noteScreenBooking({
    booking: () => this.created(),
    cart: () => this.cart(),
    lines: () => postedRecords(this.checkout.lines()),
    confirmed: () => this.checkout.settled() || this.created()?.confirmed === true,
    busy: () => this.run.busy(),
    cardPending: () => this.run.cardPending,
  });

  constructor() {
    // The flow submits the block's embedded card form.
    effect(() => this.flow.form.set(this.block() ?? null));
  }

  ngOnInit(): void {
    if (!this.checkout.cardListed) this.cardValid.set(true);
    this.checkout.chooseMethod(this.methods()?.[0] ?? null);
    this.run.onExit(() => this.flow.close({ booking: this.created() ?? this.booking() ?? null, success: false }));
    this.run.onLeft((id, step) => inBackground(this.leftBookings.left(id, step, this.run.cardPending), 'Booking note'));
    this.maker.start({
      draft: this.booking(),
      playground: this.playground(),
      activityId: this.activityId(),
      slot: this.slot(),
      client: this.client(),
    });
  }

  // The payment-method block's outputs (the checkout holds the method, card and lines).

  acceptProviderCard(): void {
    if (this.checkout.cardListed) this.cardValid.set(true);
  }

  setCardValid(value: unknown): void {
    this.cardValid.set(!!value);
  }

  /** Back from the Orange Money page: one more look at its status (nothing before an order exists). */
  ionViewWillEnter(): void {
    if (providerKind(this.checkout.provider) === 'page') this.om.check();
  }

  protected lineText(line: PriceLine, withDuration: boolean): string {
    const minutes = withDuration && !line.label ? `${this.minutes()} minutes ` : '';
    return `${line.count} X ${minutes}${line.label}`;
  }
}

function rows(lines: PriceLines | null): PriceLine[] {
  return lines ? [...lines.values()].filter((l) => l.count !== 0) : [];
}
