/*
 * Shows the sheet where a participant pays his share and prepares all that the payment needs. On
 * init it opens the flow, picks the payer, tells the checkout what is owed, then loads wallet,
 * price offer and cart independently of each other. The method block and the pay buttons appear
 * once ready() holds, which takes booking, payer, cart, price and club together. State is shared
 * rather than copied: club, payer and cart are signals of the flow, while method and rest come
 * from the run's checkout. The payment itself is left to the flow, which the buttons and the
 * header's back call.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountService } from '../../../core/account/account.service';
import type { Booking, BookingParticipant, Club, ClubClient, UserClient } from '../../../core/api/records';
import { membersOf, refOf } from '../../../core/api/records';
import { PlaygroundService } from '../../../core/catalogue/playground.service';
import { EnvironmentService } from '../../../core/env/environment.service';
import { ManagePaymentService } from '../../../core/payment/manage-payment.service';
import { StripeService } from '../../../core/payment/stripe.service';
import { DefaultHeaderComponent } from '../../../shared/components/default-header/default-header.component';
import { BusyDirective } from '../../../shared/directives/busy.directive';
import { PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';
import { type BlockPrice, ManageMethodComponent, PaymentRun, providePaymentRun } from '../../../payment';
import { knownAmount } from '../../../shared/money/number';
import { SharePaymentFlow } from './share-payment.flow';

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
      <app-default-header [title]="'your_payment' | translate" [backgroundImage]="headerImage()" (back)="flow.back()" />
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
            (click)="flow.pay()"
          >
            {{ rest() | price_format: $any(club())?.currency }} - {{ 'confirm_booking.paid_validate' | translate }}
          </ion-button>
        } @else if (ready() && !atClub() && rest() <= 0) {
          <ion-button expand="block" class="validate" [disabled]="paying()" [appBusy]="paying()" (click)="flow.pay()">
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
  providers: [...providePaymentRun(), SharePaymentFlow],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingAttenderPaymentComponent implements OnInit {
  private readonly env = inject(EnvironmentService);
  private readonly account = inject(AccountService);
  private readonly playgrounds = inject(PlaygroundService);
  private readonly payments = inject(ManagePaymentService);
  private readonly stripe = inject(StripeService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Undefined until ready() renders the block, and for as long as it is not shown.
   */
  private readonly block = viewChild(ManageMethodComponent);
  private readonly run = inject(PaymentRun);
  /**
   * Field initialisers run from top to bottom, so run must stand before this line, and checkout
   * and flow before the fields below that read them.
   */
  private readonly checkout = this.run.checkout;
  protected readonly flow = inject(SharePaymentFlow);

  readonly booking = input<Booking | null>();
  readonly participant = input<BookingParticipant | null>();
  readonly user = input<UserClient | null>();
  /**
   * Used as the amount owed when the participant carries no known rest, and as the price of the
   * cart item.
   */
  readonly restToPay = input<number>(0);
  /** The user's customer record at the club, for a participation that names its client by IRI only. */
  readonly client = input<ClubClient | null>();
  /** Given by the opener; the current club's account is used. */
  readonly stripeAccountReference = input<string | null>();

  /**
   * The flow's own signals, not copies: what this component sets on payer and cart is what the
   * flow pays with.
   */
  protected readonly club = this.flow.club;
  protected readonly payer = this.flow.payer;
  protected readonly cart = this.flow.cart;
  protected readonly blockPrice = signal<BlockPrice | null>(null);
  /**
   * Kept apart from blockPrice, because null there can mean "not loaded yet" as well as "no price
   * to show".
   */
  private readonly priceKnown = signal(false);
  protected readonly methods = signal<string[]>([]);
  protected readonly method = this.checkout.method;
  /** Without the card provider in the build, nothing more is needed to pay. */
  protected readonly ready2Pay = computed(() => !this.checkout.cardListed || this.checkout.formReady());
  protected readonly paying = this.run.busy;
  /**
   * The template asks ready() first, so the error message replaces the skeleton, not a block that
   * is already usable.
   */
  protected readonly failed = signal(false);
  protected readonly rest = computed(() => this.checkout.rest() ?? 0);
  protected readonly atClub = this.checkout.atClub;
  /**
   * A missing part keeps both the block and the buttons away. The wallet is not among the
   * conditions, so the sheet does not wait for it.
   */
  protected readonly ready = computed(
    () => !!this.booking() && !!this.payer()?.['@id'] && !!this.cart() && this.priceKnown() && !!this.club(),
  );
  /**
   * The booking's club can be a bare IRI, which has no photo to read; then, or without a photo,
   * the header gets undefined.
   */
  protected readonly headerImage = computed(() => {
    const club = this.booking()?.club as Club | undefined;
    const url = club && typeof club === 'object' ? club.mainPhoto?.contentUrl : undefined;
    return url ? this.env.getEnvFile().pathFiles + url : undefined;
  });

  /**
   * An effect is needed because the block is rendered late: the flow first gets null, then the
   * block once ready() turns true, and null again if it disappears.
   */
  constructor() {
    // The flow submits the block's embedded card form.
    effect(() => this.flow.form.set(this.block() ?? null));
  }

  /**
   * Runs here rather than in the constructor because the inputs have no values before. The order
   * counts: the checkout learns the club, the amount and the booking before the cart request,
   * whose answer adds the cart to it.
   */
  ngOnInit(): void {
    if (this.checkout.cardListed) this.stripe.reloadStripeAccount();
    const booking = this.booking();
    this.flow.open({ booking, participant: this.participant(), user: this.user() });
    this.choosePayer();
    this.checkout.club.set(this.club());
    // The participant's own rest wins; the restToPay input steps in only when that amount is not
    // known.
    this.checkout.owe(knownAmount(this.participant()?.restToPay) ?? knownAmount(this.restToPay()));
    // The key is the participant's IRI, so two shares of one booking have different keys; the
    // booking's IRI serves when there is no participant. The cart is handed over later, once it
    // exists.
    this.checkout.pays(
      { booking: booking ?? null, madeHere: false, key: this.participant()?.['@id'] ?? booking?.['@id'] ?? null },
      () => this.flow.read(),
    );
    this.loadWallet(refOf(booking?.club as Club | string | undefined));
    this.takeBookingMethod(booking?.paymentMethod ?? null);
    this.loadBlockPrice(refOf(booking?.timetableBlockPrice as { '@id'?: string } | string | undefined));
    // The cart item names the booking by IRI, so without one no cart can be made and the sheet
    // stops at the error message.
    if (!booking?.['@id']) {
      this.failed.set(true);
      return;
    }
    this.createCart(booking['@id']);
  }

  /** The participant's own customer record, else the one given by the opener. */
  private choosePayer(): void {
    // A client given as an IRI string is not enough, since the payer has to be a record; the
    // client input then takes its place.
    const participant = this.participant();
    const own =
      participant?.client && typeof participant.client === 'object' ? (participant.client as ClubClient) : null;
    const client = own ?? this.client() ?? null;
    // A shallow copy, so the signal holds its own object and not the one passed in by the opener.
    this.payer.set(client ? { ...client } : null);
    // Without the payer's customer record nothing can be paid: say so rather than wait for ever.
    if (!client?.['@id']) this.failed.set(true);
  }

  /** The payer's last wallet at the booking's club. */
  private loadWallet(clubIri: string | undefined): void {
    // The DestroyRef is passed explicitly because this runs outside an injection context, where
    // takeUntilDestroyed could not find one itself.
    this.account
      .getWallets()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // With several wallets at the same club the last in the list is taken; with none, at(-1)
          // gives undefined and the payer stays as it is.
          const wallet = membersOf(answer)
            .filter((w) => refOf(w?.club) === clubIri)
            .at(-1);
          // The payer is read when the answer arrives and replaced by a new object, so that views
          // depending on the signal update.
          const current = this.payer();
          if (wallet && current) this.payer.set({ ...current, wallet });
        },
        // A failed wallet request is swallowed on purpose: the payer merely has no wallet added,
        // and the card can still be used.
        error: () => undefined,
      });
  }

  /** The booking's own payment method is the only one offered. */
  private takeBookingMethod(method: string | null): void {
    // The checkout and the block's list are set together so they agree; without a method the list
    // is empty.
    this.checkout.chooseMethod(method);
    this.methods.set(method ? [method] : []);
  }

  /** The booking's price offer; the price counts as known once it is read, or cannot be. */
  private loadBlockPrice(offer: string | undefined): void {
    // All three outcomes, an answer, an error and no offer at all, must set priceKnown, or ready()
    // would stay false and the skeleton would remain.
    if (offer) {
      this.playgrounds
        .getTimetableBlockPrice(offer)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (record) => {
            // Set before priceKnown, so the block has its price when it first renders.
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
        next: (cart) => {
          // An answer without an IRI counts as a failure, because payment lines would have no cart
          // to refer to.
          if (!cart?.['@id']) return this.failed.set(true);
          this.cart.set(cart);
          // Completes the call made in ngOnInit, when the cart was not yet known.
          this.checkout.pays({ cart });
        },
        error: () => this.failed.set(true),
      });
  }
}
