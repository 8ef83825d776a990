import { inject, Injectable, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { selectCurrentClubId } from '../../core/state/club/club.selectors';
import { filter, firstValueFrom, lastValueFrom, type Observable } from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import {
  type Booking,
  type BookingParticipant,
  type ClubClient,
  type HydraCollection,
  idOf,
  membersOf,
  type Payment,
  type TimetableBlockPrice,
  type UserClient,
  type UserRelatedActivity,
} from '../../core/api/records';
import { BookingService } from '../../core/booking/booking.service';
import { LevelService } from '../../core/catalogue/level.service';
import { inBackground } from '../../core/feedback/background';
import { errorText } from '../../core/feedback/error-text';
import { LoaderService } from '../../core/feedback/loader.service';
import { FamilyMemberService } from '../../core/social/family-member.service';
import { selectUser } from '../../core/state/app.reducers';
import {
  checkPriority,
  normalizeRegistrationAvailableFor,
  offerOf,
  type RegistrationState,
  registrationWindows,
  type RegistrationWindows,
} from '../registration.rules';
import { ClassPaymentCheck } from './class-payment-check';
import { ownParticipation } from './class-detail.rules';

/**
 * What the course detail shows, as read: the course and everything its registration state needs,
 * each step after the one before, and the refresh after a registration or a withdrawal. One per
 * detail.
 */
@Injectable()
export class ClassDetailLoader {
  private readonly store = inject(Store);
  private readonly bookings = inject(BookingService);
  private readonly levels = inject(LevelService);
  private readonly account = inject(AccountService);
  private readonly families = inject(FamilyMemberService);
  private readonly processing = inject(ClassPaymentCheck);
  private readonly currentClubId = this.store.selectSignal(selectCurrentClubId);
  private readonly loader = inject(LoaderService);

  readonly booking = signal<Booking | null>(null);
  readonly me = signal<UserClient | null>(null);
  private readonly userLevels = signal<UserRelatedActivity[]>([]);
  private readonly realClient = signal<ClubClient | null>(null);
  readonly hasFamilyMembers = signal(false);
  readonly description = signal<TimetableBlockPrice | null>(null);
  private readonly iconParticipants = signal<BookingParticipant[]>([]);
  readonly lastPayment = signal<Payment | null>(null);
  readonly state = signal<RegistrationState | null>(null);
  readonly windows = signal<RegistrationWindows | null>(null);
  readonly isReady = signal(false);
  readonly failed = signal(false);
  private destroyed = false;

  /** The detail is gone: what is still under way changes nothing more. */
  end(): void {
    this.destroyed = true;
  }

  get ended(): boolean {
    return this.destroyed;
  }

  /**
   * Reads the course it was opened with (a whole record, or a summary with its `id` alone) and
   * starts from the state the opener knows.
   */
  async open(course: Booking | null | undefined, participated: RegistrationState | null | undefined): Promise<void> {
    this.state.set(participated ?? null);
    await this.loader.dismiss();
    let read = course ?? null;
    try {
      if (read && !read['@id'] && read.id) {
        read = await lastValueFrom(this.bookings.getBooking(read.id));
      }
    } catch {
      // The API client has said why; the footer says the course could not be read.
      read = null;
    }
    if (!read || typeof read !== 'object' || !read['@id']) {
      this.failed.set(true);
      return;
    }
    this.booking.set(normalizeRegistrationAvailableFor(read));
    await this.initBooking();
  }

  /** The user's own participation or waiting-list place, as last read. */
  ownParticipation(): BookingParticipant | undefined {
    return ownParticipation(this.iconParticipants(), this.realClient()) ?? undefined;
  }

  /** The course's own club: its customer record and rules apply, not the current club's. */
  private clubId(): string {
    return idOf(this.booking()?.club as never) || this.currentClubId() || '';
  }

  /** Loads everything the state needs, each step after the one before. */
  private async initBooking(): Promise<void> {
    const user = await firstValueFrom(this.store.select(selectUser).pipe(filter((u): u is UserClient => !!u)));
    if (this.destroyed) return;
    this.me.set(user);
    try {
      this.userLevels.set(membersOf(await lastValueFrom(this.levels.get())));
      const client = await this.readClient();
      this.realClient.set(client);
      if (client?.family?.id && client.id) this.readFamily(client.id, client.family.id);
      const offerIri = offerOf(this.booking())?.['@id'];
      if (offerIri) {
        const offer = await lastValueFrom(this.bookings.get<TimetableBlockPrice>(offerIri));
        this.description.set(
          offer && typeof offer === 'object' ? normalizeRegistrationAvailableFor(offer, true) : null,
        );
      }
      await this.readParticipants();
      const own = ownParticipation(this.iconParticipants(), client);
      if (own) inBackground(this.paymentCheck(own), 'Course payment check');
      await this.rereadCourse();
      this.windows.set(registrationWindows(this.booking()!, new Date()));
      await this.runPriority();
    } catch (error) {
      console.error('Course detail not loaded:', errorText(error));
      this.failed.set(true);
    }
  }

  private async readClient(): Promise<ClubClient | null> {
    const answer = await lastValueFrom(this.account.getClubClientFromUser(this.clubId()));
    const record = membersOf(answer as HydraCollection<ClubClient>)[0] ?? answer;
    return record && typeof record === 'object' && record['@id'] ? record : null;
  }

  private readFamily(clientId: string, familyId: string): void {
    this.families.getFamilyMembers(clientId, familyId).subscribe({
      next: (list) => this.hasFamilyMembers.set(Array.isArray(list) && list.length > 0),
      error: () => undefined,
    });
  }

  private async readParticipants(): Promise<void> {
    const answer = await lastValueFrom(this.bookings.getIconPraticipants(this.booking()!['@id']!));
    this.iconParticipants.set(membersOf(answer));
  }

  private async rereadCourse(): Promise<void> {
    const course = await lastValueFrom(this.bookings.get<Booking>(this.booking()!['@id']!));
    if (course && typeof course === 'object' && course['@id'])
      this.booking.set(normalizeRegistrationAvailableFor(course));
  }

  /** Reads the user's confirmed participations and works the registration state out. */
  async runPriority(): Promise<void> {
    const booking = this.booking();
    const user = this.me();
    if (!booking || !user?.id) return;
    const answer = await lastValueFrom(this.bookings.getBookingParticipants(booking['@id']!, user.id, false));
    const outcome = checkPriority({
      booking,
      participations: membersOf(answer),
      client: this.realClient(),
      userLevels: this.userLevels(),
      previous: this.state(),
      now: new Date(),
    });
    this.state.set(outcome.participated);
    this.failed.set(false);
    this.isReady.set(true);
    const dangling = outcome.withdraw;
    if (dangling?.['@id']) {
      // Left unconfirmed and outside the queue: the seat it holds is given back.
      this.withdraw(dangling).subscribe({
        next: () => inBackground(this.cancelBooking(), 'Course refresh'),
        error: () => undefined,
      });
    }
  }

  withdraw(participation: BookingParticipant): Observable<BookingParticipant> {
    return this.bookings.updateParticipantCourse(
      { accompanyingParticipants: [], canceled: true },
      participation['@id']!,
    );
  }

  /** A card payment of the own participation still under way blocks the footer. */
  private async paymentCheck(own: BookingParticipant): Promise<void> {
    const clubId = this.clubId();
    try {
      const payment = await this.processing.find(own, clubId);
      if (!payment) return;
      this.lastPayment.set(payment);
      if (!(await this.processing.unfinished(payment, clubId))) return;
      // The card holder never finished the bank's check: the seat it held is given back.
      await lastValueFrom(this.withdraw(own));
      this.lastPayment.set(null);
      this.isReady.set(false);
      await this.loadBookingAndParticipants();
      // The seat is given back: the state is worked out again rather than left "registered".
      await this.runPriority();
      this.isReady.set(true);
    } catch (error) {
      console.error('Course payment check failed:', errorText(error));
    }
  }

  async loadBookingAndParticipants(): Promise<void> {
    await this.readParticipants();
    await this.rereadCourse();
  }

  /** The refresh after a registration that did not go through: it withdraws nothing. */
  async cancelBooking(): Promise<void> {
    const booking = this.booking();
    const user = this.me();
    if (!booking || !user?.id) return;
    this.isReady.set(false);
    try {
      const answer = await lastValueFrom(this.bookings.getBookingParticipants(booking['@id']!, user.id, false));
      await this._cancelBooking(membersOf(answer)[0]);
    } catch {
      this.failed.set(true);
    }
  }

  async _cancelBooking(participation?: BookingParticipant): Promise<void> {
    if (!participation) {
      this.isReady.set(true);
      return;
    }
    this.isReady.set(false);
    await this.loadBookingAndParticipants();
    await this.runPriority();
  }

  retry(course: Booking | null | undefined, participated: RegistrationState | null | undefined): void {
    this.failed.set(false);
    this.isReady.set(false);
    inBackground(this.booking() ? this.initBooking() : this.open(course, participated), 'Course detail');
  }
}
