import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { catchError, filter, firstValueFrom, map, of, Subject, switchMap, take } from 'rxjs';
import type {
  Booking,
  BookingParticipant,
  Cart,
  Club,
  ClubClient,
  Playground,
  TimetableBlockPrice,
  UserClient,
} from '../../../core/api/records';
import { membersOf, refOf } from '../../../core/api/records';
import { BookingService } from '../../../core/booking/booking.service';
import { PriceService } from '../../../core/catalogue/price.service';
import { inBackground } from '../../../core/feedback/background';
import { LoaderService } from '../../../core/feedback/loader.service';
import { PaymentMethods } from '../../../core/enums';
import { ManagePaymentService } from '../../../core/payment/manage-payment.service';
import { knownAmount } from '../../../shared/money/number';
import { isLostAnswer, PaymentRun } from '../../../payment';
import { OwnHoldFinder } from '../../own-hold';
import type { MergedSlot } from '../booking-group-selection/group-selection';
import {
  clientAtClub,
  GroupCategory,
  groupCreationBody,
  groupOwed,
  groupParticipants,
  OwnerPrice,
  OwnerSeat,
  seatLines,
} from './group-payment.rules';
import { selectAccount } from '../../../core/state/app.reducers';

/** What the group payment screen was opened with (its inputs). */
export interface GroupBookingInputs {
  club: Club | null | undefined;
  prestation: TimetableBlockPrice | null | undefined;
  blockPrice: TimetableBlockPrice | null | undefined;
  playground: Playground | null | undefined;
  date: Date | string | null | undefined;
  slot: MergedSlot | null | undefined;
  categories: GroupCategory[] | null | undefined;
  formulaParticipant: number;
  playgroundOptions: unknown[] | undefined;
  customData: Record<string, unknown> | null | undefined;
}

/**
 * Makes the group booking of the screen (not yet confirmed) and its cart: the booker's own seat
 * price, the booking, its participants, its amount (read once more when it came without one),
 * then the cart. A creation whose answer was lost finds the user's own unconfirmed booking of the
 * slot and goes on with it. One per screen: the method and what is owed are the run's checkout's; a
 * booking that could not be made asks the screen to go back (`notMade`).
 */
@Injectable()
export class GroupBookingMaker {
  private readonly store = inject(Store);
  private readonly bookings = inject(BookingService);
  private readonly prices = inject(PriceService);
  private readonly payments = inject(ManagePaymentService);
  private readonly loader = inject(LoaderService);
  private readonly holds = inject(OwnHoldFinder);
  private readonly run = inject(PaymentRun);
  private readonly destroyRef = inject(DestroyRef);

  readonly booking = signal<Booking | null>(null);
  readonly cart = signal<Cart | null>(null);
  readonly user = signal<UserClient | null>(null);
  readonly client = signal<ClubClient | null>(null);
  readonly participant = signal<BookingParticipant | null>(null);
  readonly seatRows = signal<ReturnType<typeof seatLines>>([]);
  readonly showPaymentManage = signal(false);
  readonly failed = signal(false);
  /** The booking came without an amount, even once read again: nothing is offered to pay or validate. */
  readonly amountUnknown = signal(false);
  /** The rest the API gave with the booking when it was made; null when it gave none. */
  restToPayCart: number | null = null;
  /** The booking could not be made: the user goes back to choose again. */
  readonly notMade = new Subject<void>();
  private owner: OwnerSeat | null = null;
  private inputs!: GroupBookingInputs;
  /** The screen is gone: a booking that comes back now is the run's to free at once. */
  private gone = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.gone = true));
  }

  /** One booking per attempt: the first account record completed with its club records only. */
  start(inputs: GroupBookingInputs): void {
    this.inputs = inputs;
    this.store
      .select(selectAccount)
      .pipe(
        filter((me): me is UserClient => !!me),
        take(1),
        switchMap((me) => {
          this.user.set(me);
          const client = clientAtClub(me, inputs.club?.id);
          this.client.set(client);
          if (!client) {
            inBackground(this.loader.dismiss(), 'Loader');
            return of(null);
          }
          return this.ownerPrice(client);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((price) => this.make(price));
  }

  /** The booker's own seat price at this club: his best card for this offer, else the offer's price. */
  private ownerPrice(client: ClubClient) {
    const offer = this.inputs.blockPrice;
    if (!offer?.id) return of<OwnerPrice | null>(null);
    return this.prices.getPriceVariations(offer.id).pipe(
      catchError(() => of([])),
      map((variations): OwnerPrice => {
        const price = this.prices.getClientPrice(offer, variations, client, this.inputs.club?.id);
        const card =
          (client.subscriptionCardsAvailable ?? []).find((c) => !!c && c['@id'] === price.subscriptionCard) ?? null;
        return { price: price.price, subscriptionCard: card };
      }),
    );
  }

  /** What the booking says is owed by the selected method: the checkout's figure. */
  recompute(): void {
    this.run.checkout.pays({ booking: this.booking() });
    this.run.checkout.owe(this.owed());
  }

  owed(): number | null {
    const { prestation, slot } = this.inputs;
    return groupOwed(this.run.checkout.method(), this.booking(), prestation, slot, this.restToPayCart);
  }

  /** No amount is needed (paid at the club, or by instalments the offer prices). */
  private amountOptional(): boolean {
    return this.run.checkout.atClub() || this.run.checkout.method() === PaymentMethods.INSTALMENT;
  }

  private make(price: OwnerPrice | null): void {
    const user = this.user();
    if (!user) return;
    const i = this.inputs;
    const { participants, owner } = groupParticipants(
      i.categories,
      i.blockPrice?.activityType ?? i.prestation?.activityType,
      i.formulaParticipant,
      user['@id'],
      price,
    );
    this.owner = owner;
    const body = groupCreationBody({
      prestation: i.prestation,
      blockPrice: i.blockPrice,
      club: i.club,
      playground: i.playground,
      date: i.date,
      slot: i.slot,
      user,
      method: this.run.checkout.method(),
      playgroundOptions: i.playgroundOptions,
      customData: i.customData,
      participants,
    });
    // Not tied to the screen's life: a booking that comes back after the user left is freed at once.
    inBackground(this.create(body, participants), 'Group booking');
  }

  private async create(body: Record<string, unknown>, participants: Record<string, unknown>[]): Promise<void> {
    let answer: Booking | null;
    try {
      answer = await firstValueFrom(this.bookings.createBooking(body), { defaultValue: null });
    } catch (error) {
      // The server may hold the booking all the same: the user's own unconfirmed booking of the slot is it.
      answer = isLostAnswer(error) ? await this.ownHold(body) : null;
      // The API client has told what went wrong; the user goes back to choose again.
      if (!answer) return void this.failed.set(true);
    }
    await this.made(answer, participants);
  }

  private ownHold(body: Record<string, unknown>): Promise<Booking | null> {
    return this.holds.find({
      playground: (body['playgrounds'] as string[] | undefined)?.[0],
      startAt: body['startAt'] as string | undefined,
      user: body['userClient'] as string | undefined,
      offer: body['timetableBlockPrice'] as string | undefined,
    });
  }

  private async made(answer: Booking | null | undefined, participants: Record<string, unknown>[]): Promise<void> {
    if (!answer || typeof answer !== 'object' || !answer['@id']) {
      if (!this.gone) this.notMade.next();
      return;
    }
    await this.run.made(answer);
    if (this.gone) return;
    this.booking.set({ ...answer, participants: participants as BookingParticipant[] });
    this.loadParticipants(answer);
    this.restToPayCart = knownAmount(answer.restToPay);
    this.recompute();
    this.checkAmount(answer);
    this.makeCart(answer);
  }

  /** A booking answered without its amount is read once more; still without one, the screen says so. */
  private checkAmount(booking: Booking): void {
    if (this.run.checkout.owed() !== null || this.amountOptional() || !booking.id) return;
    this.bookings
      .getBooking(booking.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (read) => {
          const current = this.booking();
          if (read && typeof read === 'object' && current) {
            this.restToPayCart = knownAmount(read.restToPay);
            this.booking.set({ ...current, restToPay: read.restToPay });
            this.recompute();
          }
          this.amountUnknown.set(this.run.checkout.owed() === null);
        },
        error: () => this.amountUnknown.set(true),
      });
  }

  private makeCart(booking: Booking): void {
    this.payments
      .createCart({ items: [{ price: Number(booking.price) || 0, product: booking['@id']! }] })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (cart) => {
          if (!cart || typeof cart !== 'object' || !cart['@id']) {
            this.failed.set(true);
            return;
          }
          this.cart.set(cart);
          this.run.checkout.pays({ cart, key: booking['@id'] ?? null });
          this.seatRows.set(seatLines(this.inputs.categories, this.owner));
          inBackground(this.loader.dismiss(), 'Loader');
          this.showPaymentManage.set(true);
        },
        error: () => this.failed.set(true),
      });
  }

  private loadParticipants(booking: Booking): void {
    if (!booking.id) return;
    this.bookings
      .getBookingParticipantsFull(booking.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const list = membersOf(answer);
          const me = this.user()?.['@id'];
          const current = this.booking();
          if (current) this.booking.set({ ...current, participants: list });
          const own = list.filter((p) => !!me && refOf(p?.user as { '@id'?: string } | string) === me).at(-1);
          this.participant.set(
            own ? { ...own, client: this.client() ?? own.client, user: this.user() ?? own.user } : null,
          );
        },
        error: () => undefined,
      });
  }

  /** The booking told of the method chosen; `saved` runs once it answered. False when there is no booking yet. */
  saveMethod(method: string, saved: () => void): boolean {
    const booking = this.booking();
    if (!booking?.['@id']) return false;
    this.booking.set({ ...booking, paymentMethod: method });
    this.bookings
      .putDataBooking(booking['@id'], { paymentMethod: method })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          if (answer && typeof answer === 'object' && answer['@id']) this.booking.set(answer);
          saved();
        },
        error: () => saved(),
      });
    return true;
  }

  /** The booking read again: the rest it gives, its payments and whether it is confirmed. */
  async read(): Promise<Booking | null> {
    const id = this.booking()?.id;
    const read = id ? await firstValueFrom(this.bookings.getBooking(id), { defaultValue: null }) : null;
    const current = this.booking();
    if (!read || typeof read !== 'object' || !current) return null;
    // The rest the booking was made with stays the base: what it has received since comes off it.
    this.booking.set({ ...current, restToPay: read.restToPay, payments: read.payments, confirmed: read.confirmed });
    return read;
  }
}
