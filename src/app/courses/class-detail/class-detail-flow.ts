/*
 * Loads a course with everything its registration depends on, and carries out registration and
 * withdrawal. bind has to come before open, which reads the bound inputs; open then leads through
 * initBooking to runPriority, where the registration state is decided. Registering and withdrawing
 * both come back to re-reading the participants and the course. The signals are the shared state
 * through which results go out: isReady says that the state has been worked out, failed that a
 * needed read went wrong.
 */
import { inject, Injectable, Injector, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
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
import { queryValue } from '../../core/api/url';
import { BookingService } from '../../core/booking/booking.service';
import { LevelService } from '../../core/catalogue/level.service';
import { ActionService } from '../../core/feedback/action.service';
import { AlertService } from '../../core/feedback/alert.service';
import { inBackground } from '../../core/feedback/background';
import { LoaderService } from '../../core/feedback/loader.service';
import { ModalService } from '../../core/feedback/modal.service';
import { ManagePaymentService } from '../../core/payment/manage-payment.service';
import { FamilyMemberService } from '../../core/social/family-member.service';
import {
  checkPriority,
  normalizeRegistrationAvailableFor,
  offerOf,
  type RegistrationState,
  registrationWindows,
  type RegistrationWindows,
} from '../registration-state';
import { CourseClubService } from '../shared/course-club.service';
import { ownParticipation, participantsScreenClass, processingPaymentQuery } from './class-detail.logic';
import { selectUser } from '../../core/state/app.reducers';
import { selectCurrentClubId } from '../../core/state/club/club.selectors';
import { errorText } from '../../core/feedback/error-text';

/** What the course detail was opened with. */
export interface ClassDetailInputs {
  /** The course: a whole record, or a summary with its `id` alone. */
  setBooking(): Booking | null | undefined;
  /** The state the opener knows. */
  participated(): RegistrationState | null | undefined;
}

/**
 * The course detail's reads and writes: the course and everything its registration state needs,
 * each step after the one before; the registration through the participants screen, the
 * withdrawal, and the refresh after each. One per detail (`providers: [ClassDetailFlow]`).
 */
@Injectable()
export class ClassDetailFlow {
  private readonly store = inject(Store);
  private readonly bookings = inject(BookingService);
  private readonly levels = inject(LevelService);
  private readonly account = inject(AccountService);
  private readonly families = inject(FamilyMemberService);
  private readonly payments = inject(ManagePaymentService);
  private readonly courseClubs = inject(CourseClubService);
  /**
   * A signal, so clubId sees the club that is current when it is called and not the one at
   * creation.
   */
  private readonly currentClubId = this.store.selectSignal(selectCurrentClubId);
  private readonly modalService = inject(ModalService);
  private readonly loader = inject(LoaderService);
  private readonly alerts = inject(AlertService);
  private readonly action = inject(ActionService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  readonly booking = signal<Booking | null>(null);
  readonly me = signal<UserClient | null>(null);
  private readonly userLevels = signal<UserRelatedActivity[]>([]);
  /**
   * The user's customer record at the course's club, or null. It identifies the own participation
   * and is one of the inputs of the state check.
   */
  private readonly realClient = signal<ClubClient | null>(null);
  readonly hasFamilyMembers = signal(false);
  readonly description = signal<TimetableBlockPrice | null>(null);
  private readonly iconParticipants = signal<BookingParticipant[]>([]);
  /**
   * Holds the payment found by paymentCheck, and goes back to null only after the seat it belonged
   * to has been given back.
   */
  readonly lastPayment = signal<Payment | null>(null);
  readonly state = signal<RegistrationState | null>(null);
  readonly windows = signal<RegistrationWindows | null>(null);
  readonly isReady = signal(false);
  readonly failed = signal(false);
  readonly withdrawing = signal(false);
  private inputs!: ClassDetailInputs;
  /** The current club, the fallback when a course does not name its own. */
  private destroyed = false;
  /**
   * These two flags guard different stages: registering covers the participants screen and the
   * refresh after it, askingWho the question that may come before.
   */
  private registering = false;
  private askingWho = false;

  bind(inputs: ClassDetailInputs): void {
    // Keeps the functions, not their values, so that open reads the inputs afresh when retry calls
    // it again.
    this.inputs = inputs;
  }

  /** The detail is gone: what is still under way changes nothing more. */
  end(): void {
    this.destroyed = true;
  }

  async open(): Promise<void> {
    // The opener's state stands in until runPriority works one out, and is handed to it as the
    // previous state.
    this.state.set(this.inputs.participated() ?? null);
    await this.loader.dismiss();
    let course = this.inputs.setBooking() ?? null;
    try {
      if (course && !course['@id'] && course.id) {
        course = await lastValueFrom(this.bookings.getBooking(course.id));
      }
    } catch {
      // The API client has said why; the footer says the course could not be read.
      course = null;
    }
    if (!course || typeof course !== 'object' || !course['@id']) {
      this.failed.set(true);
      return;
    }
    this.booking.set(normalizeRegistrationAvailableFor(course));
    await this.initBooking();
  }

  /** The course's own club: its customer record and rules apply, not the current club's. */
  private clubId(): string {
    // Gives an empty text when neither the course nor the store names a club; paymentCheck then
    // stops before asking for a payment.
    return idOf(this.booking()?.club as never) || this.currentClubId() || '';
  }

  /** Loads everything the state needs, each step after the one before. */
  private async initBooking(): Promise<void> {
    // Waits until the store holds a user, so nothing below is read while nobody is signed in.
    const user = await firstValueFrom(this.store.select(selectUser).pipe(filter((u): u is UserClient => !!u)));
    // The wait above has no time limit, so the detail may have closed in the meantime.
    if (this.destroyed) return;
    this.me.set(user);
    try {
      this.userLevels.set(membersOf(await lastValueFrom(this.levels.get())));
      const client = await this.readClient();
      this.realClient.set(client);
      // Not awaited: the family only decides whether "book" asks who takes part, so the other
      // reads need not wait for it.
      if (client?.family?.id && client.id) this.readFamily(client.id, client.family.id);
      const offerIri = offerOf(this.booking())?.['@id'];
      if (offerIri) {
        // The offer inside the course gives only the address here; its own record is read for the
        // description, and an answer that is no object leaves null.
        const offer = await lastValueFrom(this.bookings.get<TimetableBlockPrice>(offerIri));
        this.description.set(
          offer && typeof offer === 'object' ? normalizeRegistrationAvailableFor(offer, true) : null,
        );
      }
      // Has to come before the lookup of the own participation, which searches the list this call
      // stores.
      await this.readParticipants();
      const own = ownParticipation(this.iconParticipants(), client);
      // Runs beside the remaining steps, so a slow payment service does not hold up the state, and
      // its failure is logged without marking the detail as failed.
      if (own) inBackground(this.paymentCheck(own), 'Course payment check');
      await this.rereadCourse();
      // Comes after the re-read so that the windows are worked out from the latest course, against
      // the clock at this moment.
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

  /**
   * A failed read is swallowed and leaves the flag as it was, false at the start, in which case
   * "book" goes straight to the participants screen.
   */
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
    // An answer that is not a record keeps the course already held, so the detail does not lose
    // what it shows.
    if (course && typeof course === 'object' && course['@id'])
      this.booking.set(normalizeRegistrationAvailableFor(course));
  }

  /** Reads the user's confirmed participations and works the registration state out. */
  private async runPriority(): Promise<void> {
    const booking = this.booking();
    const user = this.me();
    // Leaves state and isReady untouched when there is no course or no user id.
    if (!booking || !user?.id) return;
    const answer = await lastValueFrom(this.bookings.getBookingParticipants(booking['@id']!, user.id, false));
    // The result depends on the earlier state too, so the order of calls matters: state must still
    // hold the old value when this runs.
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
    // The state above is published before the withdrawal is sent. Success triggers a refresh that
    // works it out again; a failure leaves the published state standing.
    if (dangling?.['@id']) {
      // Left unconfirmed and outside the queue: the seat it holds is given back.
      this.withdraw(dangling).subscribe({
        next: () => inBackground(this.cancelBooking(), 'Course refresh'),
        error: () => undefined,
      });
    }
  }

  private withdraw(participation: BookingParticipant): Observable<BookingParticipant> {
    // Cancels by updating the participation, not by deleting it, and empties its accompanying
    // participants in the same call. Nothing is subscribed here: each caller does that and handles
    // the outcome.
    return this.bookings.updateParticipantCourse(
      { accompanyingParticipants: [], canceled: true },
      participation['@id']!,
    );
  }

  /** A card payment of the own participation still under way blocks the footer. */
  private async paymentCheck(own: BookingParticipant): Promise<void> {
    const participationId = own.id ?? idOf(own['@id']);
    const clubId = this.clubId();
    if (!participationId || !clubId) return;
    try {
      // The default value matters because lastValueFrom rejects when a stream completes without a
      // value; null then means that no payment was found.
      const payment = await lastValueFrom(
        this.payments.getLastPayment(processingPaymentQuery(clubId, participationId, queryValue)),
        { defaultValue: null },
      );
      if (!payment || typeof payment !== 'object' || !payment.id) return;
      // Stored before the secret is looked at, so a payment without a secret, or with any status
      // other than "requires_action", stays set.
      this.lastPayment.set(payment);
      const secret = (payment.metadata as { clientSecret?: string } | undefined)?.clientSecret;
      if (!secret) return;
      // The card client belongs to the course's club, the same one that the payment was looked up
      // for.
      const client = await this.courseClubs.cardClient(clubId);
      const { paymentIntent } = await client.retrievePaymentIntent(secret);
      if (paymentIntent?.status !== 'requires_action') return;
      // The card holder never finished the bank's check: the seat it held is given back.
      await lastValueFrom(this.withdraw(own));
      // Follows the awaited withdrawal: if that fails, the catch below only logs and the payment
      // stays in place.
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

  private async loadBookingAndParticipants(): Promise<void> {
    // Participants first, then the course; a failure in either rejects and is left to the caller.
    await this.readParticipants();
    await this.rereadCourse();
  }

  /** Registration, from the book and the waiting-list buttons. */
  book(whoChosen = false, forFamilyMember = false): void {
    if (!whoChosen && this.hasFamilyMembers()) {
      inBackground(this.askWho(), 'Who takes part');
      return;
    }
    // The participants screen runs its own submits: only a second opening is kept out here.
    if (this.registering) return;
    // Set before register starts and cleared when it settles, failed or not. As register also
    // awaits the refresh, a new opening has to wait for that too.
    this.registering = true;
    inBackground(
      this.register(forFamilyMember).finally(() => (this.registering = false)),
      'Course registration',
    );
  }

  /** One "who takes part" question at a time: a second tap on "book" while it is asked adds none. */
  private async askWho(): Promise<void> {
    if (this.askingWho) return;
    // Set before the alert's code is loaded, since a second tap could arrive during that load.
    this.askingWho = true;
    try {
      const alert = await this.whoAlert();
      await alert.present();
      // Keeps the flag up for as long as the question is open. Closing it without choosing a
      // button registers nobody.
      await alert.onDidDismiss();
    } finally {
      this.askingWho = false;
    }
  }

  private async whoAlert(): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    // Taken from the injector because inject() works only in an injection context, which no longer
    // exists after an await.
    const alerts = this.injector.get(AlertController);
    return alerts.create({
      cssClass: 'alert_family_booking',
      header: this.translate.instant('alert_family.header'),
      buttons: [
        {
          text: this.translate.instant('alert_family.button.me'),
          cssClass: 'alert-button-me',
          // The first argument says that the question has been answered; without it book would ask
          // again.
          handler: () => this.book(true, false),
        },
        {
          text: this.translate.instant('alert_family.button.family'),
          cssClass: 'alert-button-family',
          handler: () => this.book(true, true),
        },
      ],
    });
  }

  private async register(forFamilyMember: boolean): Promise<void> {
    const booking = this.booking();
    if (!booking) return;
    const cssClass = participantsScreenClass(booking);
    // With this class the loader is shown while the screen does its work; the finally below takes
    // it down, also when the import or the modal fails.
    if (cssClass.includes('opacity-0')) await this.loader.presentLoading();
    let result: unknown;
    try {
      const { CourseBookingComponent } = await import('../course-booking/course-booking.component');
      const modal = await this.modalService.courseCurseBookingModal(
        CourseBookingComponent,
        booking,
        this.me(),
        this.state(),
        this.description(),
        cssClass,
        forFamilyMember,
      );
      // Stays undefined when the screen closes without data, which counts below as a registration
      // that did not go through.
      result = (await modal.onDidDismiss()).data;
    } finally {
      await this.loader.dismiss();
    }
    if (this.destroyed) return;
    this.isReady.set(false);
    try {
      await this.loadBookingAndParticipants();
      // Both ways follow a fresh read. Without a result, cancelBooking looks for participations
      // first and works the state out again only if there is one.
      if (!result || (result as { failed?: boolean }).failed) await this.cancelBooking();
      else await this.runPriority();
    } catch {
      this.failed.set(true);
    }
  }

  /** The refresh after a registration that did not go through: it withdraws nothing. */
  async cancelBooking(): Promise<void> {
    const booking = this.booking();
    const user = this.me();
    if (!booking || !user?.id) return;
    this.isReady.set(false);
    try {
      const answer = await lastValueFrom(this.bookings.getBookingParticipants(booking['@id']!, user.id, false));
      // The first participation serves only as a sign that one exists; the refresh reads
      // everything itself.
      await this._cancelBooking(membersOf(answer)[0]);
    } catch {
      this.failed.set(true);
    }
  }

  async _cancelBooking(participation?: BookingParticipant): Promise<void> {
    // With nothing registered the state shown before still holds, so it is released without
    // another read.
    if (!participation) {
      this.isReady.set(true);
      return;
    }
    this.isReady.set(false);
    // Errors from these reads pass to the callers, which set failed.
    await this.loadBookingAndParticipants();
    await this.runPriority();
  }

  /** Withdrawal of the own participation or waiting-list place, after a question. */
  withdrawOwn(): void {
    if (this.withdrawing()) return;
    inBackground(this.askWithdrawal(), 'Course withdrawal');
  }

  private async askWithdrawal(): Promise<void> {
    const yes = await this.alerts.confirm({
      header: 'title_alert_booking_participant_cancelation',
      message: 'message_alert_participant_cancelation',
      confirm: 'yes',
      cancel: 'no',
    });
    if (!yes) return;
    await this.action.runAction(async () => {
      // Looked up after the confirmation, so it reflects the participants as last read and not
      // those from when the question was opened.
      const own = ownParticipation(this.iconParticipants(), this.realClient());
      if (!own?.['@id']) return;
      this.withdrawing.set(true);
      try {
        await lastValueFrom(this.withdraw(own));
      } catch {
        // The API client has shown why; nothing changed.
        return;
      } finally {
        // Runs on the early return above as well, so a refused withdrawal does not leave the flag
        // up.
        this.withdrawing.set(false);
      }
      try {
        // Separate from the withdrawal's own try: here the withdrawal has succeeded and only the
        // refresh can fail, which needs failed to be set.
        await this._cancelBooking(own);
      } catch {
        this.failed.set(true);
      }
    });
  }

  retry(): void {
    this.failed.set(false);
    this.isReady.set(false);
    // With a course held, only the reads that depend on it are repeated. If the course itself
    // could not be read, booking is still null and open starts from the inputs again.
    inBackground(this.booking() ? this.initBooking() : this.open(), 'Course detail');
  }
}
