import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountService } from '../../../core/account/account.service';
import type {
  Booking,
  BookingParticipant,
  Cart,
  Club,
  ClubClient,
  Payment,
  UserClient,
} from '../../../core/api/records';
import { membersOf, refOf } from '../../../core/api/records';
import { PlaygroundService } from '../../../core/catalogue/playground.service';
import { EnvironmentService } from '../../../core/env/environment.service';
import { inBackground } from '../../../core/feedback/background';
import { lazyController, loadModalController } from '../../../core/feedback/overlay-controllers';
import { ToastService } from '../../../core/feedback/toast.service';
import { CardSettlementService } from '../../../core/payment/card-settlement.service';
import { ManagePaymentService, type PaymentRequest } from '../../../core/payment/manage-payment.service';
import { PaymentService } from '../../../core/payment/payment.service';
import { StripeService, type CardSource } from '../../../core/payment/stripe.service';
import { selectCurrentClub } from '../../../core/state/club/club.selectors';
import { DefaultHeaderComponent } from '../../../shared/components/default-header/default-header.component';
import { BusyDirective } from '../../../shared/directives/busy.directive';
import { PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';
import { BackPayments, BlockPrice, ManageMethodComponent, PaymentRun } from '../../../payment';
import { AT_CLUB_METHODS } from '../../court/booking-sport-confirm/confirm-rules';
import { errorText } from '../../../core/feedback/error-text';

/**
 * What a participant has left to pay once the new wallet and credit lines are counted. The lines
 * are those not yet posted and, when `recorded` names the payments held before this payment
 * started, those posted since (a line is written back with its `@id` only once accepted).
 */
export function shareRest(
  participantRest: number,
  payments: readonly PaymentRequest[] | null | undefined,
  pricePerParticipant: number,
  recorded?: ReadonlySet<string>,
): number {
  let rest = participantRest;
  for (const line of payments ?? []) {
    if (!line) continue;
    const iri = line['@id'];
    if (iri && (!recorded || recorded.has(iri))) continue;
    if (line.provider === 'payment_token') rest -= pricePerParticipant;
    else if (line.provider === 'wallet') rest -= Number(line.amount) || 0;
  }
  return rest;
}

/** A participant pays what is left of his own share: wallet and credits first, then the card. */
@Component({
  selector: 'app-booking-attender-payment',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonButton,
    TranslatePipe,
    PriceFormatPipe,
    BusyDirective,
    DefaultHeaderComponent,
    ManageMethodComponent,
  ],
  template: `
    <ion-header class="ion-no-border">
      <app-default-header [title]="'your_payment' | translate" [backgroundImage]="headerImage()" (back)="close()" />
    </ion-header>
    <ion-content>
      <div class="page">
        @if (ready()) {
          <section class="card">
            <app-manage-method
              [booking]="booking() ?? null"
              [cart]="cart()"
              [client]="payer()"
              [isAttenderPayement]="true"
              [club]="$any(club())"
              from="booking_attender"
              [methods]="methods()"
              [participant]="participant() ?? null"
              [price]="blockPrice()"
              [restToPay]="rest()"
              (backPayments)="getPayments($event)"
              (cardSelected)="ready2Pay.set(!!$event)"
              (changeMethod)="changeMethod($event)"
              (changeProviderBack)="provider.set($event)"
              (creditCardSelected)="updateSelectedCard($event)"
              (inputVarNumber)="vatNumber.set($event)"
              (triggerPaymentData)="ready2Pay.set(!!$event)"
            />
          </section>
        } @else if (failed()) {
          <p class="problem" role="alert">{{ 'an_error_has_occured' | translate }}</p>
        } @else {
          <div class="card skeleton" aria-hidden="true"></div>
        }
      </div>
    </ion-content>
    <ion-footer class="ion-no-border">
      <div class="footer">
        <!-- Nothing is paid before the cart and the payer are known. -->
        @if (ready() && method() === 'per_participant' && rest() > 0) {
          <ion-button
            expand="block"
            class="pay"
            [disabled]="!ready2Pay() || paying()"
            [appBusy]="paying()"
            (click)="pay()"
          >
            {{ rest() | price_format: $any(club())?.currency }} - {{ 'confirm_booking.paid_validate' | translate }}
          </ion-button>
        } @else if (ready() && !atClub() && rest() <= 0) {
          <ion-button expand="block" class="validate" [disabled]="paying()" [appBusy]="paying()" (click)="pay()">
            {{ 'confirm_booking.validate' | translate }}
          </ion-button>
        }
      </div>
    </ion-footer>
  `,
  styles: `
    ion-content {
      --background: #f6f7f9;
    }
    .page {
      max-width: 640px;
      margin: 0 auto;
      padding: 16px;
    }
    .card {
      padding: 14px 16px;
      border-radius: 16px;
      background: #fff;
      box-shadow: 0 1px 3px rgba(15, 23, 42, 0.08);
    }
    .skeleton {
      min-height: 120px;
    }
    .problem {
      padding: 12px;
      border-radius: 12px;
      background: #fef2f2;
      color: #991b1b;
    }
    .footer {
      max-width: 640px;
      margin: 0 auto;
      padding: 8px 16px calc(8px + env(safe-area-inset-bottom));
    }
    ion-footer {
      background: #fff;
    }
    ion-button {
      --border-radius: 12px;
      min-height: 48px;
      font-weight: 600;
    }
  `,
  providers: [PaymentRun],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingAttenderPaymentComponent implements OnInit {
  private readonly modals = lazyController(loadModalController);
  private readonly env = inject(EnvironmentService);
  private readonly account = inject(AccountService);
  private readonly playgrounds = inject(PlaygroundService);
  private readonly payments = inject(ManagePaymentService);
  private readonly paymentService = inject(PaymentService);
  private readonly stripe = inject(StripeService);
  private readonly settlement = inject(CardSettlementService);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly block = viewChild(ManageMethodComponent);
  private readonly run = inject(PaymentRun);

  readonly booking = input<Booking | null>();
  readonly participant = input<BookingParticipant | null>();
  readonly user = input<UserClient | null>();
  readonly restToPay = input<number>(0);
  /** The user's customer record at the club, for a participation that names its client by IRI only. */
  readonly client = input<ClubClient | null>();
  /** Given by the opener; the current club's account is used. */
  readonly stripeAccountReference = input<string | null>();

  protected readonly club = toSignal(inject(Store).select(selectCurrentClub), { initialValue: null });
  protected readonly payer = signal<ClubClient | null>(null);
  protected readonly cart = signal<Cart | null>(null);
  protected readonly blockPrice = signal<BlockPrice | null>(null);
  private readonly priceKnown = signal(false);
  protected readonly methods = signal<string[]>([]);
  protected readonly method = signal<string | null>(null);
  protected readonly lines = signal<PaymentRequest[]>([]);
  protected readonly provider = signal('stripe');
  protected readonly card = signal<CardSource | null>(null);
  protected readonly vatNumber = signal('');
  protected readonly ready2Pay = signal(false);
  protected readonly paying = this.run.busy;
  protected readonly failed = signal(false);
  /** The payments the booking held when the sheet opened: already in the participant's rest. */
  private recorded = new Set<string>();
  /** A card payment the provider was still processing when the last try stopped: the next press resumes it. */
  protected get isPaymentProcessing(): boolean {
    return this.run.cardPending;
  }
  protected readonly rest = computed(() =>
    shareRest(
      Number(this.participant()?.restToPay ?? this.restToPay()) || 0,
      this.lines(),
      Number(this.booking()?.pricePerParticipant) || 0,
      this.recorded,
    ),
  );
  protected readonly atClub = computed(() => AT_CLUB_METHODS.includes(this.method() ?? ''));
  protected readonly ready = computed(
    () => !!this.booking() && !!this.payer()?.['@id'] && !!this.cart() && this.priceKnown() && !!this.club(),
  );
  protected readonly headerImage = computed(() => {
    const club = this.booking()?.club as Club | undefined;
    const url = club && typeof club === 'object' ? club.mainPhoto?.contentUrl : undefined;
    return url ? this.env.getEnvFile().pathFiles + url : undefined;
  });

  ngOnInit(): void {
    const providers = this.env.getEnvFile().paymentsProvider ?? [];
    if (providers.includes('stripe')) this.stripe.reloadStripeAccount();
    else this.ready2Pay.set(true);
    const booking = this.booking();
    this.choosePayer();
    this.lines.set([...((booking?.payments ?? []) as PaymentRequest[])]);
    this.recorded = new Set(this.lines().flatMap((p) => (p?.['@id'] ? [p['@id']] : [])));
    this.loadWallet(refOf(booking?.club as Club | string | undefined));
    this.takeBookingMethod(booking?.paymentMethod ?? null);
    this.loadBlockPrice(refOf(booking?.timetableBlockPrice as { '@id'?: string } | string | undefined));
    if (!booking?.['@id']) {
      this.failed.set(true);
      return;
    }
    this.createCart(booking['@id']);
  }

  /** The participant's own customer record, else the one given by the opener. */
  private choosePayer(): void {
    const participant = this.participant();
    const own =
      participant?.client && typeof participant.client === 'object' ? (participant.client as ClubClient) : null;
    const client = own ?? this.client() ?? null;
    this.payer.set(client ? { ...client } : null);
    // Without the payer's customer record nothing can be paid: say so rather than wait for ever.
    if (!client?.['@id']) this.failed.set(true);
  }

  /** The payer's last wallet at the booking's club. */
  private loadWallet(clubIri: string | undefined): void {
    this.account
      .getWallets()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const wallet = membersOf(answer)
            .filter((w) => refOf(w?.club) === clubIri)
            .at(-1);
          const current = this.payer();
          if (wallet && current) this.payer.set({ ...current, wallet });
        },
        error: () => undefined,
      });
  }

  /** The booking's own payment method is the only one offered. */
  private takeBookingMethod(method: string | null): void {
    try {
      this.paymentService.setSelectedMethod(method);
    } catch (error) {
      console.error(errorText(error));
    }
    this.method.set(method);
    this.methods.set(method ? [method] : []);
  }

  /** The booking's price offer; the price counts as known once it is read, or cannot be. */
  private loadBlockPrice(offer: string | undefined): void {
    if (offer) {
      this.playgrounds
        .getTimetableBlockPrice(offer)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (record) => {
            this.blockPrice.set((record as BlockPrice) ?? null);
            this.priceKnown.set(true);
          },
          error: () => this.priceKnown.set(true),
        });
    } else this.priceKnown.set(true);
  }

  /** The cart of the participant's rest, which every payment line is posted against. */
  private createCart(bookingIri: string): void {
    this.payments
      .createCart({ items: [{ product: bookingIri, price: this.restToPay() }] })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (cart) => (cart?.['@id'] ? this.cart.set(cart) : this.failed.set(true)),
        error: () => this.failed.set(true),
      });
  }

  getPayments(event: BackPayments): void {
    this.lines.set([...((event.booking?.payments ?? []) as PaymentRequest[])]);
    const booking = this.booking();
    if (booking) booking.payments = this.lines() as Payment[];
  }

  changeMethod(method: string): void {
    try {
      this.paymentService.setSelectedMethod(method);
      this.method.set(method);
    } catch (error) {
      console.error(errorText(error));
    }
  }

  updateSelectedCard(card: CardSource): void {
    this.card.set(card);
  }

  pay(): void {
    inBackground(this.confirmPayments(), 'Share payment');
  }

  confirmPayments(): Promise<void> {
    return this.run.guard(this.cart(), () => this.payRun());
  }

  private async payRun(): Promise<void> {
    if (this.provider() === 'epay') {
      const outcome = await this.run.payByForm(this.block(), this.lines(), this.rest(), this.payer()?.['@id']);
      this.keepLines(outcome.payments);
      if (outcome.stale) return;
      if (outcome.paid) return this.succeed();
      return this.run.stop('booking_payment_aborted');
    }
    // A card payment left processing is confirmed again; nothing new is sent meanwhile.
    if (!this.run.cardPending) {
      const result = await this.run.postLines(this.lines(), this.payer()?.['@id'], this.cart(), (lines) =>
        this.keepLines(lines),
      );
      if (result.error) throw result.error;
      if (!result.ok) return this.run.stop('booking_payment_aborted');
      // Success only once nothing is left: a rest goes to the card, or is refused.
      if (this.rest() <= 0) return this.succeed();
      if (this.provider() !== 'stripe' || !this.card()?.id) return this.run.stop('booking_payment_aborted');
    }
    const rest = this.rest();
    const create = () =>
      this.payments.createPaymentBooking(
        this.booking()!,
        this.cart(),
        'stripe',
        'card',
        (this.booking()?.club as Club | undefined)?.currency ?? this.club()?.currency ?? '',
        rest,
        (this.payer()?.['@id'] ?? null) as string,
        this.user()?.['@id'] ?? refOf(this.participant()?.user as { '@id'?: string }),
        null,
        this.vatNumber() || null,
        { id: this.card()!.id },
      );
    const step = await this.run.payCard(create, this.card()?.id, this.cart());
    if (step.kind === 'paid') return this.paidByCard();
    if (step.kind === 'other') return this.run.stop('booking_payment_aborted');
    // A payment still processing is the one the next press follows.
    if (this.run.cardPending) this.ready2Pay.set(true);
  }

  /** Posted lines keep their record, so that a retry never posts them again. */
  private keepLines(lines: PaymentRequest[]): void {
    this.lines.set([...lines]);
    const booking = this.booking();
    if (booking) booking.payments = this.lines() as Payment[];
  }

  /** The card was charged: final. The default-card update runs on its own and its failure is ignored. */
  private async paidByCard(): Promise<void> {
    const userId = this.user()?.id ?? (this.participant()?.user as { id?: string } | undefined)?.id;
    this.settlement.rememberCard(userId, this.club()?.id, this.card()?.id);
    await this.succeed();
  }

  private async succeed(): Promise<void> {
    await this.modals.dismiss({ booking: this.booking(), success: true });
    await this.toast.presentSuccess('payment_booking_succeeded', 'top');
  }

  close(): void {
    const booking = this.booking();
    if (booking) booking.payments = (booking.payments ?? []).filter((p) => !!p?.['@id']);
    inBackground(this.modals.dismiss({ booking, paid: false }), 'Share payment');
  }
}
