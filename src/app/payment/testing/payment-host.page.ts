/*
 * Builds a payment screen from the query string and drives a `PaymentRun` with it. On init it
 * waits for the user and the club, loads the customer record, creates a cart, tells the run's
 * checkout what is paid and how much is owed, and sets the booking last. Choosing a method changes
 * the amount owed, and `pay` either goes through the payment form or posts the lines, then writes
 * a one-word outcome. The checkout is the run's own, so the amounts and lines shown here follow
 * what the run does.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { Store } from '@ngrx/store';
import { filter, firstValueFrom } from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import { Booking, BookingParticipant, Cart, Club, ClubClient, UserClient } from '../../core/api/records';
import { ManagePaymentService, PaymentRequest } from '../../core/payment/manage-payment.service';
import { CardSource } from '../../core/payment/stripe.service';
import { selectUser } from '../../core/state/app.reducers';
import { CurrentClub } from '../../core/state/club/club.reducer';
import { selectCurrentClub } from '../../core/state/club/club.selectors';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { PaymentMethods } from '../../core/enums';
import { ManageMethodComponent } from '../method/manage-method.component';
import { providerKind } from '../../core/payment/providers';
import { PaymentRun, providePaymentRun } from '../run/payment-run';
import { errorText } from '../../core/feedback/error-text';

/**
 * Test builds only: a payment screen standing in for the booking, course, shop and membership
 * screens, which embed the payment-method block as this one does. The booking comes from the
 * address (`methods`, `price`, `rest`, `share`, `max`, `priceIri`); the club, the user and his
 * customer record from the app; the cart is made here.
 */
@Component({
  selector: 'app-payment-host',
  imports: [IonHeader, IonContent, IonButton, DefaultHeaderComponent, ManageMethodComponent, PriceFormatPipe],
  templateUrl: './payment-host.page.html',
  styleUrl: './payment-host.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [...providePaymentRun()],
})
export class PaymentHostPage implements OnInit {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly account = inject(AccountService);
  private readonly payments = inject(ManagePaymentService);
  private readonly run = inject(PaymentRun);
  private readonly checkout = this.run.checkout;
  private readonly block = viewChild(ManageMethodComponent);

  protected readonly club = signal<CurrentClub | null>(null);
  protected readonly client = signal<ClubClient | null>(null);
  protected readonly cart = signal<Cart | null>(null);
  protected readonly booking = signal<Booking | null>(null);
  protected readonly participant = signal<BookingParticipant | null>(null);
  protected readonly methods = signal<string[]>([]);
  protected readonly priceIri = signal<string | null>(null);
  /**
   * The checkout may have no figure yet; the screen then shows 0.
   */
  protected readonly rest = computed(() => this.checkout.rest() ?? 0);
  protected readonly provider = signal('');
  protected readonly ready = signal(false);
  protected readonly card = signal<CardSource | null>(null);
  protected readonly outcome = signal('');
  protected readonly paying = this.run.busy;
  protected readonly failed = signal(false);
  protected readonly lines = computed(() =>
    this.checkout.payments().map((p: PaymentRequest) => `${p.provider}:${p.amount}:${p['@id'] ? 'posted' : 'new'}`),
  );
  /** What the booking's method asks: an instalment its own amount, a share the participant's, else the price. */
  private owedFor: (method: string | null) => number = () => 0;

  async ngOnInit(): Promise<void> {
    const query = this.route.snapshot.queryParamMap;
    // Without parameters the screen offers 'complete' at a price of 3000, with the rest equal to
    // the price and four places.
    const methods = (query.get('methods') ?? 'complete').split(',').filter(Boolean);
    const price = Number(query.get('price') ?? 3000);
    const rest = Number(query.get('rest') ?? price);
    const max = Number(query.get('max') ?? 4);
    try {
      // The store can emit before the user or club is loaded, so the filters wait for a real
      // value. The club has to come before the customer record, which is fetched by its id.
      const user = await firstValueFrom(this.store.select(selectUser).pipe(filter((u): u is UserClient => !!u)));
      const club = await firstValueFrom(this.store.select(selectCurrentClub).pipe(filter((c) => !!c?.id)));
      const client = await firstValueFrom(this.account.getClubClientFromUser(club.id!));
      const cart = await firstValueFrom(
        this.payments.createCart({
          items: [{ product: '/clubs/bookings/payment-host', price: rest }],
          club: club['@id'] ?? undefined,
        }),
      );
      // Without `share` the price is split evenly and rounded: 3000 over 4 places gives 750, 1000
      // over 3 gives 333.
      const participant: BookingParticipant = { price: Number(query.get('share') ?? Math.round(price / max)), client };
      this.club.set(club);
      this.client.set(client);
      this.cart.set(cart);
      this.participant.set(participant);
      this.methods.set(methods);
      this.priceIri.set(query.get('priceIri'));
      // With price 3000, rest 1000 and share 750, an instalment owes 1000, a participant's share
      // 750 and any other method 3000.
      this.owedFor = (method) =>
        method === PaymentMethods.INSTALMENT
          ? rest
          : method === PaymentMethods.PER_PARTICIPANT
            ? participant.price!
            : price;
      // The checkout gets its cart and amount before the booking is set, because `pay` does
      // nothing until there is a booking.
      this.checkout.pays({ cart });
      this.checkout.owe(this.owedFor(methods[0] ?? null));
      // Starts a day from now and ends 90 minutes later, so the booking lies in the future
      // whenever the page is opened.
      this.booking.set({
        '@id': '/clubs/bookings/payment-host',
        price,
        restToPay: rest,
        paymentMethod: methods[0],
        maxParticipantsCountLimit: max,
        startAt: new Date(Date.now() + 86_400_000).toISOString(),
        endAt: new Date(Date.now() + 86_400_000 + 5_400_000).toISOString(),
        userClient: user,
        club: club as Club,
        participants: [participant],
        payments: [],
      });
    } catch (error) {
      // A failure in any step above leaves the booking null, so `pay` stays without effect and
      // `failed` is what the screen has to show.
      console.error('Payment host not ready:', errorText(error));
      this.failed.set(true);
    }
  }

  protected chooseMethod(method: string): void {
    this.booking.update((b) => (b ? { ...b, paymentMethod: method } : b));
    // The amount owed must follow the method: going from the full price to a participant's share
    // takes it from 3000 to 750 with the default figures.
    this.checkout.owe(this.owedFor(method));
  }

  pay(): Promise<void> {
    // The block is a view query, undefined until it is rendered; without it or a booking the call
    // resolves and leaves the outcome as it was.
    if (!this.block() || !this.booking()) return Promise.resolve();
    // Cleared before the run starts, so the result of an earlier press is not read as this one's.
    this.outcome.set('');
    return this.run.guard(async () => {
      const client = this.client()?.['@id'];
      if (providerKind(this.checkout.provider) === 'form') {
        const end = await this.run.payByForm(this.block(), client);
        // 'covered' counts as paid just as 'paid' does; any other end is shown as failed.
        this.outcome.set(end.kind === 'paid' || end.kind === 'covered' ? 'paid' : 'failed');
        return;
      }
      const step = await this.run.postLines(client);
      // A step can be ok and still carry an error, so both are checked before the lines are
      // reported as posted.
      this.outcome.set(step.ok && !step.error ? 'posted' : 'failed');
    });
  }
}
