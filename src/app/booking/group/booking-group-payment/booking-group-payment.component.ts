import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Club, Playground, TimetableBlockPrice } from '../../../core/api/records';
import { EnvironmentService } from '../../../core/env/environment.service';
import { inBackground } from '../../../core/feedback/background';
import { LoaderService } from '../../../core/feedback/loader.service';
import { providerKind } from '../../../core/payment/providers';
import { StripeService } from '../../../core/payment/stripe.service';
import type { CurrentClub } from '../../../core/state/club/club.reducer';
import { DefaultHeaderComponent } from '../../../shared/components/default-header/default-header.component';
import { SkeletonBarComponent } from '../../../shared/components/skeleton-bar/skeleton-bar.component';
import { BusyDirective } from '../../../shared/directives/busy.directive';
import { PaymentMethods } from '../../../core/enums';
import { PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';
import { dayjs } from '../../../core/dates/dayjs';
import { type CheckoutRead, ManageMethodComponent, PaymentRun, providePaymentRun } from '../../../payment';
import type { MergedSlot } from '../booking-group-selection/group-selection';
import { termsOf } from '../../court/booking-sport-confirm/confirm.rules';
import {
  cancellationHours,
  durationMinutes,
  formulaLine,
  GroupCategory,
  groupMethods,
  optionLines,
} from './group-payment.rules';
import { GroupBookingMaker } from './group-booking-maker';
import { GroupPaymentFlow } from './group-payment.flow';

/**
 * The last step of a group booking: it creates the booking (not yet confirmed) and its cart,
 * shows the summary, the price detail and the payment-method block, and pays (wallet and credit
 * lines first, then the card for the rest) or confirms the booking when nothing is left to pay
 * or it is settled at the club. Leaving is the payment run's: it waits for a write on its way,
 * and releases a booking made here only when no money is on it, so that no slot stays held.
 */
@Component({
  selector: 'app-booking-group-payment',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonButton,
    TranslatePipe,
    PriceFormatPipe,
    BusyDirective,
    SkeletonBarComponent,
    DefaultHeaderComponent,
    ManageMethodComponent,
  ],
  templateUrl: './booking-group-payment.component.html',
  styleUrls: ['../../booking-sheet.scss', './booking-group-payment.component.scss'],
  providers: [...providePaymentRun(), GroupBookingMaker, GroupPaymentFlow],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingGroupPaymentComponent implements OnInit {
  private readonly stripe = inject(StripeService);
  private readonly env = inject(EnvironmentService);
  private readonly loader = inject(LoaderService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly run = inject(PaymentRun);
  private readonly checkout = this.run.checkout;
  private readonly maker = inject(GroupBookingMaker);
  protected readonly flow = inject(GroupPaymentFlow);

  readonly formulaParticipant = input<number>(0);
  /** Given by the opener; the chosen options come as `playgroundOptions`. */
  readonly options = input<unknown[]>();
  readonly playgroundOptions = input<unknown[]>();
  readonly customData = input<Record<string, unknown> | null>();
  readonly prestation = input<TimetableBlockPrice | null>();
  readonly club = input<Club | null>();
  readonly date = input<Date | string | null>();
  readonly categories = input<GroupCategory[] | null>();
  /** Given by the opener; the seats come with `categories`. */
  readonly countParticipant = input<Record<string, number>>();
  readonly slot = input<MergedSlot | null>();
  readonly playground = input<Playground | null>();
  readonly blockPrice = input<TimetableBlockPrice | null>();

  protected readonly pathFiles = this.env.getEnvFile().pathFiles ?? '';
  protected readonly booking = this.maker.booking;
  protected readonly cart = this.maker.cart;
  protected readonly user = this.maker.user;
  protected readonly client = this.maker.client;
  protected readonly participant = this.maker.participant;
  protected readonly methods = signal<string[]>([]);
  protected readonly method = this.checkout.method;
  protected readonly restToPay = this.checkout.rest;
  protected readonly seatRows = this.maker.seatRows;
  protected readonly showPaymentManage = this.maker.showPaymentManage;
  protected readonly failed = this.maker.failed;
  /** A pay or confirm run is going on: a second press does nothing. */
  protected readonly isLoading = this.run.busy;
  protected readonly amountUnknown = this.maker.amountUnknown;
  /** What is left can be paid: a card (or the card data) for a rest online, nothing more otherwise. */
  protected readonly payReady = computed(() => {
    const rest = this.restToPay();
    if (rest === null) return false;
    if (rest > 0 && !this.atClub()) return !!this.checkout.card() || this.checkout.formReady();
    return true;
  });

  private readonly language = toSignal(this.translate.onLangChange, { initialValue: null });

  protected readonly headerImage = computed(() => {
    const path = this.prestation()?.mainPhoto?.contentUrl;
    return path ? this.pathFiles + path : undefined;
  });
  protected readonly day = computed(() => {
    const value = this.date();
    return value ? dayjs(value).format('DD/MM/YYYY') : '';
  });
  protected readonly minutes = computed(() => durationMinutes(this.prestation()?.duration));
  protected readonly cancellation = computed(() => {
    const playground = this.playground();
    return cancellationHours(
      playground?.bookingCancellationConditionType,
      playground?.bookingCancellationConditionCustomHours,
    );
  });
  protected readonly isFormula = computed(() => this.blockPrice()?.activityType === 'formula');
  protected readonly optionRows = computed(() => optionLines(this.booking()));
  protected readonly formulaRow = computed(() => formulaLine(this.booking(), this.blockPrice()));
  protected readonly terms = computed(() => {
    this.language();
    if (!this.client()) return '';
    const terms = termsOf(this.club());
    // The club's own terms: its general conditions, with its rules when it has both.
    if (!terms || terms.key === 'rules_text') return '';
    return this.translate.instant(terms.key, terms.params) as string;
  });
  protected readonly atClub = this.checkout.atClub;
  /** What the footer offers: pay, validate (with or without lines to post), book at the club, or nothing yet. */
  protected readonly footer = computed<'pay' | 'validate' | 'validate-lines' | 'book' | null>(() => {
    if (this.atClub()) return 'book';
    const rest = this.restToPay();
    if (rest === null) return null;
    if (rest > 0) return 'pay';
    return this.checkout.lines().length ? 'validate-lines' : 'validate';
  });
  /** An instalment that neither the offer nor the slot prices: nothing to pay that way. */
  protected readonly instalmentUnavailable = computed(
    () => this.showPaymentManage() && this.method() === PaymentMethods.INSTALMENT && this.restToPay() === null,
  );
  protected readonly ready = computed(() => !!this.booking() && !!this.cart());

  constructor() {
    if (providerKind(this.checkout.provider) === 'card') this.stripe.reloadStripeAccount();
  }

  ngOnInit(): void {
    const { methods, selected } = groupMethods(this.slot());
    // With nothing offered online, the block shows the one method left: paid at the club.
    this.methods.set(methods.length ? methods : [selected]);
    this.checkout.chooseMethod(selected);
    this.checkout.club.set(this.club() ?? null);
    this.checkout.pays({}, () => this.read());
    this.run.onExit(() => this.flow.close({ success: false, status: 'back' }));
    inBackground(this.flow.loadStoredCard(), 'Stored card');

    this.maker.notMade
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => inBackground(this.flow.close({ success: false, status: 'back' }), 'Close'));
    this.maker.start({
      club: this.club(),
      prestation: this.prestation(),
      blockPrice: this.blockPrice(),
      playground: this.playground(),
      date: this.date(),
      slot: this.slot(),
      categories: this.categories(),
      formulaParticipant: this.formulaParticipant(),
      playgroundOptions: this.playgroundOptions(),
      customData: this.customData(),
    });
  }

  /** The booking read again: what it owes by the method in force, its payments and whether it is confirmed. */
  private async read(): Promise<CheckoutRead> {
    const read = await this.maker.read();
    if (!read) return { owed: this.checkout.owed(), payments: null };
    this.checkout.pays({ booking: this.booking() });
    return {
      owed: this.maker.owed(),
      payments: Array.isArray(read.payments) ? read.payments : null,
      confirmed: read.confirmed === true,
    };
  }

  // The payment-method block's outputs (the checkout holds the method, card and lines).

  changeMethod(method: string): void {
    if (this.isLoading()) return;
    inBackground(this.loader.presentLoading(), 'Loader');
    const saving = this.maker.saveMethod(method, () => {
      this.maker.recompute();
      inBackground(this.loader.dismiss(), 'Loader');
    });
    if (!saving) inBackground(this.loader.dismiss(), 'Loader');
  }

  protected clubForBlock(): CurrentClub | null {
    return this.club() as CurrentClub | null;
  }
}
