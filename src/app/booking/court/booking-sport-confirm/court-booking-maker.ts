import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, Subject, switchMap, take } from 'rxjs';
import type { Booking, BookingParticipant, Cart, ClubClient, Playground } from '../../../core/api/records';
import { refOf } from '../../../core/api/records';
import { BookingService } from '../../../core/booking/booking.service';
import { inBackground } from '../../../core/feedback/background';
import { ManagePaymentService } from '../../../core/payment/manage-payment.service';
import { isAtClub } from '../../../core/payment/payment-methods';
import type { CurrentClub } from '../../../core/state/club/club.reducer';
import { selectCurrentClub } from '../../../core/state/club/club.selectors';
import { PaymentMethods } from '../../../core/enums';
import { isLostAnswer, PaymentRun, type CheckoutRead } from '../../../payment';
import { OwnHoldFinder } from '../../own-hold';
import { CourtConfirmReads } from './court-confirm-reads';
import type { CourtBookingDraft } from '../booking-sport/court-booking';
import type { PlanningSlot } from '../club-booking-list/planning';
import {
  PriceLines,
  cancellationCondition,
  courtOwed,
  creationBody,
  ownParticipation,
  paymentLines,
  priceDetails,
  serializeBooking,
} from './confirm.rules';
import { selectUser } from '../../../core/state/app.reducers';
import { errorText } from '../../../core/feedback/error-text';

/** The slot was taken meanwhile: the API answers 409. */
export const isConflict = (error: unknown): boolean => error instanceof HttpErrorResponse && error.status === 409;

/** What the court confirmation was opened with, as the booking's making reads it. */
export interface CourtBookingOpened {
  draft: CourtBookingDraft | null | undefined;
  playground: Playground | null | undefined;
  activityId: string | null | undefined;
  slot: PlanningSlot | null | undefined;
  client: ClubClient | null | undefined;
}

/**
 * Makes the court booking of the confirmation (not yet confirmed) and its cart, and keeps what it
 * shows of it: what the booking says is owed by the chosen method (the checkout's figure), the
 * payment lines, the price details, the cancellation condition; the booking told of the method
 * chosen. A creation whose answer was lost (or that answered a conflict) finds the user's own
 * unconfirmed booking of the slot and goes on with it. One per screen.
 */
@Injectable()
export class CourtBookingMaker {
  private readonly store = inject(Store);
  private readonly bookings = inject(BookingService);
  private readonly payments = inject(ManagePaymentService);
  private readonly reads = inject(CourtConfirmReads);
  private readonly holds = inject(OwnHoldFinder);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly run = inject(PaymentRun);
  /** The signed-in user. */
  readonly user = this.store.selectSignal(selectUser);
  private readonly checkout = this.run.checkout;

  readonly club = signal<CurrentClub | null>(null);
  readonly activity = this.reads.activity;
  /** The server's booking once created; until then null (the draft is the input). */
  readonly created = signal<Booking | null>(null);
  readonly participant = signal<BookingParticipant | null>(null);
  readonly customer = signal<ClubClient | null>(null);
  readonly cart = signal<Cart | null>(null);
  readonly priceDetailsList = signal<PriceLines>(new Map());
  /** The lines of what is paid: the share and the wallet and credit lines, as the checkout holds them. */
  readonly priceTotalList = computed<PriceLines | null>(() => {
    const booking = this.created();
    if (!booking) return null;
    return paymentLines(
      { ...booking, payments: this.checkout.payments() as Booking['payments'] },
      this.customer()?.id ?? null,
      this.checkout.rest(),
    );
  });
  readonly discountParticipantsCount = signal(0);
  readonly cancellation = signal<string>('');
  readonly skeletonClub = signal(true);
  readonly loader = signal(true);
  readonly failed = signal(false);
  readonly loadingMethod = signal(false);
  readonly loadingBtn = signal(false);
  /** The booking came without an amount, even once read again: nothing is offered to pay or validate. */
  readonly amountUnknown = signal(false);
  /** The booking could not be made: the confirmation closes with the draft. */
  readonly notMade = new Subject<CourtBookingDraft>();
  /** The slot was taken meanwhile. */
  readonly conflicts = new Subject<void>();
  private inputs!: CourtBookingOpened;
  private gone = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.gone = true));
  }

  /** One booking per confirmation: the first club and account only. */
  start(inputs: CourtBookingOpened): void {
    this.inputs = inputs;
    this.reads.cardAccount();
    this.store
      .select(selectCurrentClub)
      .pipe(
        filter((club): club is CurrentClub => !!club?.id),
        take(1),
        switchMap((club) => {
          this.club.set(club);
          this.checkout.club.set(club);
          return this.store.select(selectUser).pipe(
            filter((me) => !!me),
            take(1),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((me) => {
        this.reads.read(this.inputs.activityId, () => this.gone);
        inBackground(this.create(me?.['@id']), 'Booking creation');
      });
  }

  /**
   * Creates the booking, then its cart. Not tied to the screen: a booking that comes back after the
   * user left is the run's to release at once.
   */
  private async create(meIri: string | undefined): Promise<void> {
    const draft = this.inputs.draft;
    if (!draft) {
      this.skeletonClub.set(false);
      this.failed.set(true);
      return;
    }
    const method = this.checkout.method();
    draft.paymentMethod = method;
    const body = creationBody(draft, this.club()?.['@id'] ?? undefined, method, meIri, this.inputs.client?.['@id']);
    let answer: Booking | null;
    try {
      answer = await firstValueFrom(this.bookings.createBooking(body), { defaultValue: null });
    } catch (error) {
      // The server may hold the booking all the same (a lost answer), or a conflict may be the user's own hold.
      answer = isLostAnswer(error) || isConflict(error) ? await this.ownHold(body, meIri) : null;
      if (!answer) {
        if (this.gone) return;
        if (isConflict(error)) return this.conflicts.next();
        this.failed.set(true);
        return;
      }
    }
    if (!answer || typeof answer !== 'object' || !answer['@id']) {
      if (!this.gone) this.notMade.next(draft);
      return;
    }
    await this.run.made(answer);
    if (this.gone) return;
    this.takeCreated(answer);
    await this.makeCart(answer);
  }

  private ownHold(body: Record<string, unknown>, meIri: string | undefined): Promise<Booking | null> {
    return this.holds.find({
      playground: (body['playgrounds'] as string[] | undefined)?.[0],
      startAt: body['startAt'] as string | undefined,
      user: (body['userClient'] as string | undefined) ?? meIri,
    });
  }

  private async makeCart(booking: Booking): Promise<void> {
    const rest = this.checkout.rest() ?? booking.price ?? 0;
    let cart: Cart | null = null;
    try {
      cart = await firstValueFrom(this.payments.createCart({ items: [{ product: booking['@id']!, price: rest }] }), {
        defaultValue: null,
      });
    } catch (error) {
      // The booking exists; without a cart it can still be confirmed at the club.
      console.warn('Cart not created:', errorText(error));
    }
    if (this.gone) return;
    this.cart.set(cart && typeof cart === 'object' ? cart : null);
    this.checkout.pays({ cart: this.cart(), key: booking['@id'] ?? null }, () => this.read());
    this.skeletonClub.set(false);
    this.loader.set(false);
    this.checkAmount();
  }

  /** The booking read again: what it says is owed by the method in force, its payments and whether it is confirmed. */
  private async read(): Promise<CheckoutRead> {
    const id = this.created()?.id;
    const read = id ? await firstValueFrom(this.bookings.getBooking(id), { defaultValue: null }) : null;
    if (!read || typeof read !== 'object' || !read['@id']) return { owed: this.checkout.owed(), payments: null };
    // A method paid at the club is never sent before the confirmation: the one chosen here stays.
    this.created.set({ ...read, paymentMethod: this.checkout.method() ?? read.paymentMethod });
    this.checkout.pays({ booking: read });
    this.recompute();
    return {
      owed: this.checkout.owed(),
      payments: Array.isArray(read.payments) ? read.payments : null,
      confirmed: read.confirmed === true,
    };
  }

  /** A booking answered without its amount is read once more; still without one, the screen says so. */
  private checkAmount(): void {
    const booking = this.created();
    const method = this.checkout.method() ?? '';
    if (!booking?.id || this.checkout.owed() !== null || isAtClub(method)) return;
    if (method === PaymentMethods.INSTALMENT) return;
    this.bookings
      .getBooking(booking.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (read) => {
          if (read && typeof read === 'object' && read['@id']) this.takeCreated(read);
          this.amountUnknown.set(this.checkout.owed() === null);
        },
        error: () => this.amountUnknown.set(true),
      });
  }

  private takeCreated(answer: Booking): void {
    const own = ownParticipation(answer);
    this.participant.set(own);
    const given = this.inputs.client;
    const fromOwn = own?.client && typeof own.client === 'object' ? (own.client as ClubClient) : null;
    this.customer.set(given ?? fromOwn);
    this.created.set(answer);
    this.checkout.pays({ booking: answer });
    this.recompute();
    const playground = this.inputs.playground;
    const condition = cancellationCondition(
      playground?.bookingCancellationConditionType,
      playground?.bookingCancellationConditionCustomHours,
    );
    this.cancellation.set(condition ? this.translate.instant(condition.key, condition.params) : '');
  }

  /** What the booking says is owed by the method in force (the checkout's figure), then the price details. */
  recompute(): void {
    const booking = this.created();
    if (!booking) return;
    this.checkout.owe(courtOwed(this.checkout.method(), booking, this.inputs.slot));
    const { lines, discounted } = priceDetails(booking);
    this.priceDetailsList.set(lines);
    this.discountParticipantsCount.set(discounted);
  }

  /** The booking told of the method chosen (a method paid at the club needs no word to the API). */
  changeMethod(method: string): void {
    const booking = this.created();
    this.loadingMethod.set(true);
    if (!booking) {
      this.loadingMethod.set(false);
      return;
    }
    const changed: Booking = { ...booking, paymentMethod: method };
    this.created.set(changed);
    if (isAtClub(method)) {
      this.recompute();
      this.loadingMethod.set(false);
      return;
    }
    this.loadingBtn.set(true);
    this.bookings
      .updateBooking(serializeBooking(changed) as Booking)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          if (answer && typeof answer === 'object' && answer['@id']) this.created.set(answer);
          this.recompute();
          this.loadingMethod.set(false);
          this.loadingBtn.set(false);
        },
        error: (error: unknown) => {
          this.loadingMethod.set(false);
          this.loadingBtn.set(false);
          if (isConflict(error)) this.conflicts.next();
        },
      });
  }

  /** A card payment of the rest for the booking (held on the card for a deposit). */
  cardPayment(rest: number) {
    const held = this.created()!;
    const card = this.checkout.card();
    return this.payments.createPaymentBooking(
      held,
      this.cart(),
      this.checkout.provider,
      'card',
      this.club()?.currency ?? '',
      rest,
      (this.customer()?.['@id'] ?? null) as string,
      refOf(held.userClient) ?? null,
      this.checkout.method() === PaymentMethods.DEPOSIT ? 'manual' : null,
      this.checkout.vatNumber() || null,
      card?.id ? { id: card.id } : null,
    );
  }

  /** Posts the pending wallet and credit lines through the run; true when every one went through. */
  async postLines(): Promise<boolean> {
    const result = await this.run.postLines(this.customer()?.['@id']);
    if (result.error) throw result.error;
    return result.ok;
  }

  /** The booking confirmed (read again after a lost answer); null when the answer is no booking. */
  async confirmHeld(): Promise<Booking | null> {
    const held = this.created()!;
    const answer = await this.run.confirm(
      () =>
        this.bookings.updateBooking({
          ...serializeBooking({ ...held, payments: this.checkout.payments() as Booking['payments'] }),
          confirmed: true,
        } as Booking),
      held.id,
    );
    if (answer) this.created.set(answer);
    return answer;
  }
}
