/*
 * Runs a course registration from the opening of the participants screen to its closing. open
 * loads the user and the customer record of the course's club, then nextPaiement prices the people
 * on the screen and builds the request; each change of people comes back through it, so prices and
 * request stay in step. register sends that request, gets a cart and passes it to afterCart, which
 * confirms a free place or opens the payment screen. bind must run first, because the inputs are
 * read throughout. The value given to dismiss is what the course detail reads as the outcome.
 */
import { computed, inject, Injectable, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { filter, firstValueFrom, forkJoin, lastValueFrom } from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import {
  type Booking,
  type BookingParticipant,
  type Cart,
  type Club,
  type ClubClient,
  type HydraCollection,
  idOf,
  membersOf,
  type TimetableBlockPrice,
  type UserClient,
} from '../../core/api/records';
import { BookingService } from '../../core/booking/booking.service';
import { ClubIdStorageService } from '../../core/club/club-id-storage.service';
import { inBackground } from '../../core/feedback/background';
import { LoaderService } from '../../core/feedback/loader.service';
import { ModalService } from '../../core/feedback/modal.service';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { ToastService } from '../../core/feedback/toast.service';
import { ManagePaymentService } from '../../core/payment/manage-payment.service';
import { selectCurrentClub, selectCurrentClubId } from '../../core/state/club/club.selectors';
import { SelectFriendsConfig } from '../../shared/people/participants';
import { BOOKING_SUCCESS_SCREEN, loadScreen } from '../../core/lazy/screens';
import {
  type Attender,
  type CoursePerson,
  licenceAsked,
  licenceRefused,
  type ParticipationBody,
  priceParticipation,
} from '../course-pricing';
import { normalizeRegistrationAvailableFor, type RegistrationState } from '../registration-state';
import { courseClub } from '../shared/course-view';
import { UnpaidRegistrationService, cartItemsOf } from '../shared/unpaid-registration.service';
import { accessFilter, alreadyRegistered, initialPlaces, openingMode, placeLimit } from './course-booking.logic';
import { selectUser } from '../../core/state/app.reducers';
import { errorText } from '../../core/feedback/error-text';

/** What the screen closes with when its registration request failed: the detail treats it as nothing done. */
const REGISTRATION_FAILED = { failed: true } as const;

/**
 * Only 'guest' opens a form of its own; the other kinds share the friends picker, which gets the
 * kind as typeOfUser.
 */
type PersonKind = 'friend' | 'customer' | 'family' | 'guest';

/** What the participants screen was opened with. */
export interface CourseBookingInputs {
  booking(): Booking | null | undefined;
  participated(): RegistrationState | string | null | undefined;
  description(): TimetableBlockPrice | null | undefined;
  forFamilyMember(): boolean;
}

/**
 * The participants screen's flow: who takes the places and at what price, the pickers that add
 * them, then one registration for all, confirmed when free or handed to the payment screen, an
 * unpaid one of an earlier tap or visit paid rather than made again. One per screen
 * (`providers: [CourseBookingFlow]`).
 */
@Injectable()
export class CourseBookingFlow {
  private readonly modals = lazyController(loadModalController);
  private readonly store = inject(Store);
  private readonly currentClubId = this.store.selectSignal(selectCurrentClubId);
  private readonly bookings = inject(BookingService);
  private readonly account = inject(AccountService);
  private readonly payments = inject(ManagePaymentService);
  private readonly unpaid = inject(UnpaidRegistrationService);
  private readonly clubIdStorage = inject(ClubIdStorageService);
  private readonly modalService = inject(ModalService);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly successScreen = inject(BOOKING_SUCCESS_SCREEN, { optional: true });

  readonly course = signal<Booking | null>(null);
  readonly userMe = signal<UserClient | null>(null);
  readonly realClient = signal<ClubClient | null>(null);
  readonly club = signal<Club | null>(null);
  readonly countPlace = signal(1);
  readonly attenders = signal<Attender[]>([]);
  readonly mainFamilyParticipant = signal<Attender | null>(null);
  readonly myPrice = signal(0);
  readonly licence = signal('');
  readonly isReady1 = signal(false);
  readonly firstReady = signal(false);
  readonly showChoice = signal(false);
  readonly submitting = signal(false);
  /**
   * Unset until bind runs; open and familyMode would throw on it before that.
   */
  private inputs!: CourseBookingInputs;
  private body: ParticipationBody | null = null;
  /** A participation registered earlier in this screen and not paid yet, with its cart. */
  private pending: { participation: BookingParticipant; cart: Cart } | null = null;
  /**
   * Looked at after the wait for the user and after a picker closes, so a late answer does not
   * change a screen that is gone.
   */
  private destroyed = false;

  /**
   * A computed signal is evaluated at its first read, so it can be declared here although inputs
   * is still unset.
   */
  readonly familyMode = computed(() => this.inputs.forFamilyMember() === true);

  bind(inputs: CourseBookingInputs): void {
    this.inputs = inputs;
  }

  /** The screen is gone: what is still under way changes nothing more. */
  end(): void {
    this.destroyed = true;
  }

  async open(): Promise<void> {
    const course = this.inputs.booking();
    if (!course?.['@id']) {
      this.dismiss(undefined);
      return;
    }
    this.course.set(normalizeRegistrationAvailableFor(course));
    this.isReady1.set(false);
    this.attenders.set([]);
    this.countPlace.set(initialPlaces(course, this.familyMode()));
    const user = await firstValueFrom(this.store.select(selectUser).pipe(filter((u): u is UserClient => !!u)));
    if (this.destroyed) return;
    this.userMe.set(user);
    // The course's own club: its customer record prices and pays the registration.
    const clubId = idOf(course.club as never) || (await this.clubIdStorage.getClubId().catch(() => ''));
    try {
      const answer = await lastValueFrom(this.account.getClubClientFromUser(clubId));
      const record = membersOf(answer as HydraCollection<ClubClient>)[0] ?? answer;
      this.realClient.set(record && typeof record === 'object' && record['@id'] ? record : null);
    } catch {
      // The API client has said why; the prices stay as placeholders.
      await this.loader.dismiss();
      return;
    }
    const current = await firstValueFrom(this.store.select(selectCurrentClub));
    this.club.set(courseClub(course) ?? ((current as Club | null) || null));
    // A course may carry its club as an object or as a plain reference. Either way the IRI is
    // needed, since the user's customer records are matched by it to find a licence number.
    const clubIri = courseClub(course)?.['@id'] ?? (typeof course.club === 'string' ? course.club : undefined);
    const own = user.clients?.find((c) => c.club === clubIri) as (ClubClient & { licenceNumber?: string }) | undefined;
    if (own?.licenceNumber) this.licence.set(own.licenceNumber);
    // openingMode decides how the screen starts: 'true' registers at once, without a tap. The
    // licence is not checked on this path.
    await this.nextPaiement(openingMode(course), false);
  }

  /** One evaluation: prices and request, then by mode wait, register, or just show. */
  async nextPaiement(mode: 'no' | 'true' | 'false', checkLicence: boolean): Promise<void> {
    const course = this.course();
    if (!course) return;
    // A refused licence stops here, before anything is priced or sent. The calls inside this class
    // pass false, so adding people is not blocked by a licence number still to be entered.
    if (checkLicence && licenceRefused(course, this.licence(), this.attenders())) {
      await this.toast.presentError('booking_licenceNumber_required', 'top');
      return;
    }
    this.isReady1.set(false);
    const result = priceParticipation({
      booking: course,
      offer: this.inputs.description(),
      userIri: this.userMe()?.['@id'],
      realClient: this.realClient(),
      attenders: this.attenders(),
      familyMember: this.mainFamilyParticipant(),
      licence: this.licence(),
      lastPrice: this.myPrice(),
    });
    this.body = result.body;
    this.myPrice.set(result.myPrice);
    // Prices are matched by position, so priceParticipation must answer in the order of the
    // attenders it was given.
    this.attenders.set(this.attenders().map((a, i) => ({ ...a, price: result.prices[i] })));
    this.course.set({ ...course, price: result.total, restToPay: result.total });
    this.isReady1.set(true);
    // 'no' shows the screen and, for a family, goes straight to choosing the member; 'true'
    // registers; 'false' stops after the new prices.
    if (mode === 'no') {
      this.firstReady.set(true);
      if (this.familyMode()) await this.addParticipant('family');
    } else if (mode === 'true') {
      await this.register(result.body);
    }
  }

  async addParticipant(kind: PersonKind | string): Promise<void> {
    this.showChoice.set(false);
    const course = this.course();
    if (!course) return;
    const family = this.familyMode();
    // Fixed before the picker opens: in family mode the first pick names the member the
    // registration is for, and later ones add companions.
    const choosingMember = family && !this.mainFamilyParticipant();
    const component =
      kind === 'guest'
        ? (await import('../guest-participant-form/guest-participant-form.component')).GuestParticipantFormComponent
        : (await import('../../shared/components/select-friends/select-friends.component')).SelectFriendsComponent;
    const modal = await this.modals.create({
      component,
      cssClass: 'friends-select-class',
      componentProps: {
        booking: course,
        isCreationMode: true,
        selectedFriends: choosingMember ? [] : this.attenders(),
        client: this.realClient(),
        isMainFamily: choosingMember,
        forFamilyMember: family,
        mainFamilyParticipant: this.mainFamilyParticipant(),
        maxAttenders: placeLimit(course) - 2,
        action: 'add',
        config: SelectFriendsConfig.BOOKING_CREATE,
        typeOfUser: kind,
        // The picker searches the current club's customers; the guest form has no use for it.
        ...(kind === 'guest' ? {} : { clubId: this.currentClubId() }),
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (this.destroyed) return;
    // The modal's data tells the outcomes apart: an object with addAsGuest carries a guest form,
    // an array carries picked people, and anything else means nothing was chosen.
    if (data && typeof data === 'object' && (data as { addAsGuest?: boolean }).addAsGuest) {
      const guest = (data as { form: CoursePerson }).form;
      this.attenders.set([...this.attenders(), { user: guest, price: course.pricePerParticipant ?? 0 }]);
      await this.nextPaiement('false', false);
      return;
    }
    // null and an empty list differ: for companions, null leaves them as they are, while an empty
    // list goes on to takePicked as a choice of nobody.
    const picked = Array.isArray(data) ? (data as Attender[]).filter((e) => e?.user) : null;
    if (choosingMember) {
      // Without a member there is nobody to register, so the whole screen closes; the detail
      // treats false like no result.
      if (!picked?.length) {
        this.dismiss(false);
        return;
      }
      this.mainFamilyParticipant.set(picked[0]);
      if (this.countPlace() === 0) this.countPlace.set(1);
      await this.nextPaiement('false', false);
      return;
    }
    if (!picked) return;
    await this.takePicked(course, picked);
  }
  /** The picker's choice, less those already registered and those the offer refuses. */
  private async takePicked(course: Booking, list: Attender[]): Promise<void> {
    const limit = placeLimit(course);
    // One person over the limit rejects the whole choice, and the companions stay as they were.
    if (list.length > limit) {
      for (let i = 0; i < list.length; i++) await this.toast.presentInfo('too_much_attenders_added', 'bottom');
      return;
    }
    const licenced = licenceAsked(course);
    const clubId = courseClub(course)?.id ?? '';
    const entries = list.map((e) => {
      if (!licenced) return e;
      const person = e.user;
      // The person's own number comes first, then the one kept for the course's club. The entry is
      // copied, so the picker's object is not changed.
      const licence = person.licenceNumber || person.licenceNumbers?.[clubId] || '';
      return { ...e, user: { ...person, licenceNumber: licence } };
    });
    // Only the newly picked are asked about: those already on the screen were asked before.
    const known = new Set(this.attenders().map((a) => a.user?.['@id']));
    const fresh = entries.filter((e) => !known.has(e.user?.['@id']) && e.user?.id);
    let answers: BookingParticipant[][] = [];
    try {
      // Two queries per person, with the last argument true and then false: three new people give
      // six lists, and those of person i sit at 2i and 2i + 1, counting from 0. alreadyRegistered
      // gets the lists in this order.
      const checks = fresh.flatMap((e) => [
        this.bookings.getBookingParticipants(course['@id']!, e.user.id!, true),
        this.bookings.getBookingParticipants(course['@id']!, e.user.id!, false),
      ]);
      // forkJoin of an empty array completes without a value, so lastValueFrom would reject and
      // the choice would be dropped as a failed check. With nobody new to ask about, the answers
      // simply stay empty.
      if (checks.length) answers = (await lastValueFrom(forkJoin(checks))).map((a) => membersOf(a));
    } catch {
      // Nobody is added when it cannot be told who is registered already.
      return;
    }
    const registered = alreadyRegistered(fresh, answers);
    const key = course.activityType === 'event' ? 'friend_already_in_event' : 'friend_already_in';
    for (const name of registered.values()) await this.toast.presentError(key, 'bottom', true, { name });
    // Looked up by object identity: fresh holds the same objects as entries, so copying an entry
    // in between would let a registered person through.
    const kept = entries.filter((e) => !registered.has(e));
    const { attenders, refused } = accessFilter(this.inputs.description(), this.attenders(), kept);
    for (const person of refused) {
      await this.toast.presentErrorWithName(
        'no-access-course',
        person.firstName ?? '',
        person.lastName ?? '',
        'bottom',
      );
    }
    this.attenders.set(attenders);
    await this.nextPaiement('false', false);
  }

  /** Registers everybody in one participation, then confirms it or hands it to the payment screen. */
  private async register(body: ParticipationBody): Promise<void> {
    // A second tap while one is running is dropped; the finally below lowers the flag on each way
    // out, early returns included.
    if (this.submitting()) return;
    this.submitting.set(true);
    try {
      // An unpaid participation of an earlier tap is paid, not registered twice.
      if (this.pending) {
        await this.afterCart(this.pending.participation, this.pending.cart);
        return;
      }
      await this.loader.presentLoading();
      let course: Booking;
      try {
        course = normalizeRegistrationAvailableFor(
          await lastValueFrom(this.bookings.get<Booking>(this.course()!['@id']!)),
        );
        this.course.set({ ...course, price: this.course()?.price, restToPay: this.course()?.restToPay });
      } catch {
        await this.loader.dismiss();
        return;
      }
      // A shallow copy, so replacing the companions below leaves the body from the evaluation
      // untouched.
      const request = { ...body };
      const member = this.mainFamilyParticipant()?.user?.['@id'];
      // The member the registration is for must not also be sent as a companion.
      if (this.familyMode() && member) {
        request.accompanyingParticipants = request.accompanyingParticipants.filter((e) => e.client !== member);
      }
      // Left unpaid on an earlier visit: that registration is paid, not a second one made.
      const unpaid = await this.unpaid.find(request);
      if (unpaid) {
        const price = unpaid.participation.price ?? 0;
        this.course.update((c) => (c ? { ...c, price, restToPay: price } : c));
        await this.loader.dismiss();
        // Set before afterCart: if the payment is left unpaid it stays, and the next tap goes
        // straight to this cart.
        this.pending = unpaid;
        await this.afterCart(unpaid.participation, unpaid.cart);
        return;
      }
      let participation: BookingParticipant;
      try {
        participation = await lastValueFrom(this.bookings.addParticipantCourse(request as never));
      } catch (error) {
        console.error('Course registration failed:', errorText(error));
        await this.loader.dismiss();
        this.dismiss(REGISTRATION_FAILED);
        return;
      }
      // From here the amount is the one the server answered with, not the screen's own
      // calculation; a missing price counts as 0.
      const price = participation.price ?? 0;
      this.course.update((c) => (c ? { ...c, price, restToPay: price } : c));
      await this.loader.dismiss();
      let cart: Cart;
      try {
        cart = await lastValueFrom(this.payments.createCart({ items: cartItemsOf(participation) }));
      } catch {
        return;
      }
      // Remembered for a later visit, while pending covers a further tap in this screen.
      this.unpaid.remember(participation, cart);
      this.pending = { participation, cart };
      await this.afterCart(participation, cart);
    } finally {
      this.submitting.set(false);
    }
  }

  /**
   * A cart with restToPay 0, or without the field, needs no payment: the participation is
   * confirmed by a request unless it already is. With 12.5 left to pay, the payment screen opens
   * instead. pending is cleared only on success, so after any other ending a further tap can try
   * again with the same participation and cart.
   */
  private async afterCart(participation: BookingParticipant, cart: Cart): Promise<void> {
    if ((cart.restToPay ?? 0) <= 0) {
      if (participation.confirmed === true) {
        this.pending = null;
        await this.success();
        return;
      }
      await this.loader.presentLoading();
      try {
        const answer = await lastValueFrom(
          this.bookings.updateParticipantCourse({ confirmed: true }, participation['@id']!),
        );
        await this.loader.dismiss();
        if (answer?.confirmed === true) {
          this.pending = null;
          await this.success();
        } else await this.toast.presentError('booking_payment_aborted', 'top');
      } catch {
        await this.loader.dismiss();
      }
      return;
    }
    const { PaiementComponent } = await import('../paiement/paiement.component');
    const modal = await this.modalService.coursePaiementBookingModal(
      PaiementComponent,
      this.course(),
      this.userMe(),
      this.inputs.participated() ?? null,
      cart,
      this.attenders(),
      participation,
    );
    const { data } = await modal.onDidDismiss();
    if ((data as { isPaid?: boolean } | undefined)?.isPaid === true) {
      this.pending = null;
      await this.success();
    }
  }

  async success(): Promise<void> {
    if (this.inputs.participated() === 'waiting-list') {
      this.dismiss(true);
      return;
    }
    const sheet = await this.modals.create({
      component: await loadScreen(this.successScreen),
      animated: true,
      componentProps: {
        bookingIRI: this.course()?.id,
        booking: this.course(),
        club: this.club(),
        msgCourse: 'course_validated',
      },
    });
    await sheet.present();
    // The sheet must be gone first: Ionic's dismiss without an id closes the topmost modal, which
    // would be the sheet and not this screen.
    await sheet.onDidDismiss();
    this.dismiss(true);
  }

  /**
   * The result reaches ClassDetailFlow as the modal's data. After the course is read again, true
   * leads to runPriority, while a falsy value or one with failed set leads to cancelBooking.
   */
  dismiss(result: unknown): void {
    inBackground(this.modals.dismiss(result), 'Closing the participants');
  }
}
