import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { catchError, filter, map, of, switchMap, take } from 'rxjs';
import type { Activity, Booking, BookingParticipant, Cart, ClubClient, Playground } from '../../../core/api/records';
import { refOf } from '../../../core/api/records';
import { pathSegment } from '../../../core/api/url';
import { BookingService } from '../../../core/booking/booking.service';
import { ActivityService } from '../../../core/catalogue/activity.service';
import { inBackground } from '../../../core/feedback/background';
import { ManagePaymentService, type PaymentRequest } from '../../../core/payment/manage-payment.service';
import { PaymentCardService } from '../../../core/payment/payment-card.service';
import type { CardSource } from '../../../core/payment/stripe.service';
import type { CurrentClub } from '../../../core/state/club/club.reducer';
import { selectCurrentClub } from '../../../core/state/club/club.selectors';
import { PaymentMethods } from '../../../core/enums';
import { PaymentRun } from '../../../payment';
import type { CourtBookingDraft } from '../booking-sport/court-booking';
import type { PlanningSlot } from '../club-booking-list/planning';
import {
  AT_CLUB_METHODS,
  PriceLines,
  cancellationCondition,
  creationBody,
  ownParticipation,
  paymentLines,
  priceDetails,
  restToPayOf,
  serializeBooking,
} from './confirm-rules';
import { selectUser } from '../../../core/state/app.reducers';
import { errorText } from '../../../core/feedback/error-text';

/** The slot was taken meanwhile: the API answers 409. */
export const isConflict = (error: unknown): boolean => error instanceof HttpErrorResponse && error.status === 409;

/** What the court confirmation was opened with, as the booking's making reads it. */
export interface CourtBookingInputs {
  draft(): CourtBookingDraft | null | undefined;
  playground(): Playground | null | undefined;
  activityId(): string | null | undefined;
  slot(): PlanningSlot | null | undefined;
  client(): ClubClient | null | undefined;
  method(): string | null;
  /** The booking could not be made: the confirmation closes with the draft. */
  notMade(draft: CourtBookingDraft): void;
  /** The slot was taken meanwhile. */
  conflict(): void;
  gone(): boolean;
}

/**
 * Makes the court booking of the confirmation (not yet confirmed) and its cart, and keeps what it
 * shows of it: the rest to pay by the chosen method, the payment lines, the price details, the
 * cancellation condition; the booking told of the method chosen. One per screen.
 */
@Injectable()
export class CourtBookingMaker {
  private readonly store = inject(Store);
  private readonly bookings = inject(BookingService);
  private readonly activities = inject(ActivityService);
  private readonly payments = inject(ManagePaymentService);
  private readonly cards = inject(PaymentCardService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly run = inject(PaymentRun);

  readonly club = signal<CurrentClub | null>(null);
  readonly activity = signal<Activity | null>(null);
  /** The server's booking once created; until then null (the draft is the input). */
  readonly created = signal<Booking | null>(null);
  readonly participant = signal<BookingParticipant | null>(null);
  readonly customer = signal<ClubClient | null>(null);
  readonly cart = signal<Cart | null>(null);
  readonly restToPay = signal<number | null>(null);
  readonly defaultCard = signal<CardSource | { id?: string } | null>(null);
  readonly priceDetailsList = signal<PriceLines>(new Map());
  readonly priceTotalList = signal<PriceLines | null>(null);
  readonly discountParticipantsCount = signal(0);
  readonly cancellation = signal<string>('');
  readonly skeletonClub = signal(true);
  readonly loader = signal(true);
  readonly failed = signal(false);
  readonly loadingMethod = signal(false);
  readonly loadingBtn = signal(false);
  /** The booking came without an amount, even once read again: nothing is offered to pay or validate. */
  readonly amountUnknown = signal(false);
  private inputs!: CourtBookingInputs;

  /** One booking per confirmation: the first club and account only. */
  start(inputs: CourtBookingInputs): void {
    this.inputs = inputs;
    this.store
      .select(selectCurrentClub)
      .pipe(
        filter((club): club is CurrentClub => !!club?.id),
        take(1),
        switchMap((club) => {
          this.club.set(club);
          return this.store.select(selectUser).pipe(
            filter((me) => !!me),
            take(1),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((me) => {
        this.loadActivity();
        inBackground(this.loadStoredCard(), 'Stored card');
        this.create(me?.['@id']);
      });
  }

  private loadActivity(): void {
    const id = this.inputs.activityId();
    if (!id) return;
    this.activities
      .get(`/activities/${pathSegment(id)}`)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (activity) => this.activity.set(activity ?? null), error: () => undefined });
  }

  private async loadStoredCard(): Promise<void> {
    this.defaultCard.set(null);
    const list = await this.cards.getAllPaymentCards().catch(() => null);
    const chosen = (list ?? []).filter((c) => (c as { default?: boolean })?.default === true).at(-1);
    if (chosen && !this.inputs.gone() && !this.defaultCard()) this.defaultCard.set(chosen as { id?: string });
  }

  private create(meIri: string | undefined): void {
    const draft = this.inputs.draft();
    if (!draft) {
      this.skeletonClub.set(false);
      this.failed.set(true);
      return;
    }
    const method = this.inputs.method();
    draft.paymentMethod = method;
    const body = creationBody(draft, this.club()?.['@id'] ?? undefined, method, meIri, this.inputs.client()?.['@id']);
    this.bookings
      .createBooking(body)
      .pipe(
        switchMap((answer) => {
          if (!answer || typeof answer !== 'object' || !answer['@id']) return of(null);
          this.takeCreated(answer);
          const rest = this.restToPay() ?? answer.price ?? 0;
          return this.payments.createCart({ items: [{ product: answer['@id'], price: rest }] }).pipe(
            map((cart) => ({ cart })),
            catchError((error: unknown) => {
              // The booking exists; without a cart it can still be confirmed at the club.
              console.warn('Cart not created:', errorText(error));
              return of({ cart: null });
            }),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (result) => {
          if (!result) return this.inputs.notMade(draft);
          this.cart.set(result.cart && typeof result.cart === 'object' ? result.cart : null);
          this.skeletonClub.set(false);
          this.loader.set(false);
          this.checkAmount();
        },
        error: (error: unknown) => {
          if (isConflict(error)) return this.inputs.conflict();
          this.failed.set(true);
        },
      });
  }

  /** A booking answered without its amount is read once more; still without one, the screen says so. */
  private checkAmount(): void {
    const booking = this.created();
    const method = this.inputs.method() ?? '';
    if (!booking?.id || this.restToPay() !== null || AT_CLUB_METHODS.includes(method)) return;
    if (method === PaymentMethods.INSTALMENT) return;
    this.bookings
      .getBooking(booking.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (read) => {
          if (read && typeof read === 'object' && read['@id'])
            this.takeCreated({ ...read, payments: booking.payments });
          this.amountUnknown.set(this.restToPay() === null);
        },
        error: () => this.amountUnknown.set(true),
      });
  }

  private takeCreated(answer: Booking): void {
    const own = ownParticipation(answer);
    this.participant.set(own);
    const given = this.inputs.client();
    const fromOwn = own?.client && typeof own.client === 'object' ? (own.client as ClubClient) : null;
    this.customer.set(given ?? fromOwn);
    this.created.set(answer);
    this.recompute();
    const playground = this.inputs.playground();
    const condition = cancellationCondition(
      playground?.bookingCancellationConditionType,
      playground?.bookingCancellationConditionCustomHours,
    );
    this.cancellation.set(condition ? this.translate.instant(condition.key, condition.params) : '');
  }

  /** Rest to pay, then the payment lines, then the price details. */
  recompute(): void {
    const booking = this.created();
    if (!booking) return;
    const rest = restToPayOf(this.inputs.method(), booking, this.inputs.slot());
    this.restToPay.set(rest);
    this.priceTotalList.set(paymentLines(booking, this.customer()?.id ?? null, rest));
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
    if (AT_CLUB_METHODS.includes(method)) {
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
          if (isConflict(error)) this.inputs.conflict();
        },
      });
  }

  /** The wallet and credit lines of the booking, as they now stand. */
  lines(): PaymentRequest[] {
    return (this.created()?.payments ?? []) as PaymentRequest[];
  }

  /** Posted lines keep their record, so that a retry never posts them again. */
  keepLines(lines: PaymentRequest[]): void {
    const booking = this.created();
    if (booking) this.created.set({ ...booking, payments: lines as Booking['payments'] });
  }

  /** A card payment of the rest for the booking (held on the card for a deposit). */
  cardPayment(
    rest: number,
    pay: { provider: string; method: string | null; vat: string; card: { id?: string } | null },
  ) {
    const held = this.created()!;
    return this.payments.createPaymentBooking(
      held,
      this.cart(),
      pay.provider,
      'card',
      this.club()?.currency ?? '',
      rest,
      (this.customer()?.['@id'] ?? null) as string,
      refOf(held.userClient) ?? null,
      pay.method === PaymentMethods.DEPOSIT ? 'manual' : null,
      pay.vat || null,
      pay.card?.id ? { id: pay.card.id } : null,
    );
  }

  /** Posts the pending wallet and credit lines through the run; true when every one went through. */
  async postLines(): Promise<boolean> {
    const result = await this.run.postLines(this.lines(), this.customer()?.['@id'], this.cart(), (lines) =>
      this.keepLines(lines),
    );
    if (result.error) throw result.error;
    return result.ok;
  }

  /** The booking confirmed (read again after a lost answer); null when the answer is no booking. */
  async confirmHeld(): Promise<Booking | null> {
    const held = this.created()!;
    const answer = await this.run.confirm(
      () => this.bookings.updateBooking({ ...serializeBooking(held), confirmed: true } as Booking),
      held.id,
    );
    if (answer) this.created.set(answer);
    return answer;
  }
}
