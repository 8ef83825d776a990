/*
 * Drives the participants screen from opening to the point of registration. open() loads the user,
 * the customer record and the club into CourseBookingState, then hands over to nextPaiement(), the
 * single place where prices are worked out. The pickers opened by addParticipant() change the list
 * of people and come back to nextPaiement(), so a changed list is priced again. Since the screen
 * can close during a wait, the flow checks state.ended after waiting for the user and after a
 * picker closes.
 */
import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { filter, firstValueFrom, forkJoin, lastValueFrom } from 'rxjs';
import { AccountService } from '../../core/account/account.service';
import {
  type Booking,
  type BookingParticipant,
  type Club,
  type ClubClient,
  type HydraCollection,
  idOf,
  membersOf,
  type UserClient,
} from '../../core/api/records';
import { BookingService } from '../../core/booking/booking.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { ToastService } from '../../core/feedback/toast.service';
import { selectCurrentClub, selectCurrentClubId } from '../../core/state/club/club.selectors';
import { SelectFriendsConfig } from '../../shared/people/participants';
import { type Attender, type CoursePerson, licenceAsked, licenceRefused, priceParticipation } from '../course-pricing';
import { normalizeRegistrationAvailableFor } from '../registration.rules';
import { courseClub } from '../shared/course-view';
import { accessFilter, alreadyRegistered, initialPlaces, openingMode, placeLimit } from './course-booking.rules';
import { selectUser } from '../../core/state/app.reducers';
import { CourseBookingState, type CourseBookingInputs } from './course-booking-state';
import { CourseRegistration } from './course-registration';

type PersonKind = 'friend' | 'customer' | 'family' | 'guest';

/**
 * The participants screen's flow: who takes the places and at what price, and the pickers that
 * add them; the registration itself is `CourseRegistration`'s. One per screen
 * (`providers: [CourseBookingState, CourseRegistration, CourseBookingFlow]`).
 */
@Injectable()
export class CourseBookingFlow {
  private readonly state = inject(CourseBookingState);
  private readonly registration = inject(CourseRegistration);
  private readonly modals = lazyController(loadModalController);
  private readonly store = inject(Store);
  /**
   * Kept as a signal so that open() and the pickers read the club selected at that moment.
   */
  private readonly currentClubId = this.store.selectSignal(selectCurrentClubId);
  private readonly bookings = inject(BookingService);
  private readonly account = inject(AccountService);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);

  /**
   * The order matters: the state is reset first, then user, customer record, club and licence are
   * filled in, because the closing nextPaiement() prices from all of them.
   */
  async open(inputs: CourseBookingInputs): Promise<void> {
    this.state.inputs.set(inputs);
    const course = inputs.booking;
    if (!course?.['@id']) {
      this.registration.dismiss(undefined);
      return;
    }
    this.state.course.set(normalizeRegistrationAvailableFor(course));
    this.state.isReady1.set(false);
    this.state.attenders.set([]);
    this.state.countPlace.set(initialPlaces(course, this.state.familyMode()));
    // The store may still hold no user, so this waits for the first one that is set. The screen
    // can be closed meanwhile, hence the check that follows.
    const user = await firstValueFrom(this.store.select(selectUser).pipe(filter((u): u is UserClient => !!u)));
    if (this.state.ended) return;
    this.state.userMe.set(user);
    // The course's own club: its customer record prices and pays the registration.
    const clubId = idOf(course.club as never) || this.currentClubId() || '';
    try {
      const answer = await lastValueFrom(this.account.getClubClientFromUser(clubId));
      const record = membersOf(answer as HydraCollection<ClubClient>)[0] ?? answer;
      this.state.realClient.set(record && typeof record === 'object' && record['@id'] ? record : null);
    } catch {
      // The API client has said why; the prices stay as placeholders.
      await this.loader.dismiss();
      return;
    }
    const current = await firstValueFrom(this.store.select(selectCurrentClub));
    this.state.club.set(courseClub(course) ?? ((current as Club | null) || null));
    // The course carries its club either as an embedded record or as a plain IRI string; both end
    // up as the IRI that the user's client entries are compared with.
    const clubIri = courseClub(course)?.['@id'] ?? (typeof course.club === 'string' ? course.club : undefined);
    const own = user.clients?.find((c) => c.club === clubIri) as (ClubClient & { licenceNumber?: string }) | undefined;
    if (own?.licenceNumber) this.state.licence.set(own.licenceNumber);
    // The licence check is off here, so a missing licence raises no message before the user has
    // pressed anything.
    await this.nextPaiement(openingMode(course), false);
  }

  /** One evaluation: prices and request, then by mode wait, register, or just show. */
  async nextPaiement(mode: 'no' | 'true' | 'false', checkLicence: boolean): Promise<void> {
    const course = this.state.course();
    if (!course) return;
    // Returning before isReady1 is cleared leaves the footer usable, so the user can fill in the
    // licence and press again.
    if (checkLicence && licenceRefused(course, this.state.licence(), this.state.attenders())) {
      await this.toast.presentError('booking_licenceNumber_required', 'top');
      return;
    }
    // Cleared until the new prices are stored: if pricing throws, the footer stays disabled
    // instead of offering old amounts.
    this.state.isReady1.set(false);
    const result = priceParticipation({
      booking: course,
      offer: this.state.inputs().description,
      userIri: this.state.userMe()?.['@id'],
      realClient: this.state.realClient(),
      attenders: this.state.attenders(),
      familyMember: this.state.mainFamilyParticipant(),
      licence: this.state.licence(),
      lastPrice: this.state.myPrice(),
    });
    this.state.myPrice.set(result.myPrice);
    // Prices match attenders by position, prices[0] belonging to the first one, so the list must
    // not be reordered between pricing and this line.
    this.state.attenders.set(this.state.attenders().map((a, i) => ({ ...a, price: result.prices[i] })));
    // From here on the course's price is the total for everybody, not for one person; a new guest
    // therefore starts from pricePerParticipant.
    this.state.course.set({ ...course, price: result.total, restToPay: result.total });
    this.state.isReady1.set(true);
    // 'no' marks the first showing and, for a family, goes straight to the member picker; 'true'
    // registers with the body just built; 'false' stops after pricing, which is what the pickers
    // use.
    if (mode === 'no') {
      this.state.firstReady.set(true);
      if (this.state.familyMode()) await this.addParticipant('family');
    } else if (mode === 'true') {
      await this.registration.register(result.body);
    }
  }

  async addParticipant(kind: PersonKind | string): Promise<void> {
    this.state.showChoice.set(false);
    const course = this.state.course();
    if (!course) return;
    const family = this.state.familyMode();
    // Fixed before the picker opens and used again after it closes: the first family pick names
    // the main member, later ones add attenders.
    const choosingMember = family && !this.state.mainFamilyParticipant();
    // Imported on demand, so a picker's code is loaded when it is first needed. Any kind other
    // than 'guest' shares the friends picker, which is told the kind through typeOfUser.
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
        selectedFriends: choosingMember ? [] : this.state.attenders(),
        client: this.state.realClient(),
        isMainFamily: choosingMember,
        forFamilyMember: family,
        mainFamilyParticipant: this.state.mainFamilyParticipant(),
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
    if (this.state.ended) return;
    if (data && typeof data === 'object' && (data as { addAsGuest?: boolean }).addAsGuest) {
      const guest = (data as { form: CoursePerson }).form;
      // The price is provisional: nextPaiement() replaces it right after with the one worked out
      // for the whole list.
      this.state.attenders.set([...this.state.attenders(), { user: guest, price: course.pricePerParticipant ?? 0 }]);
      await this.nextPaiement('false', false);
      return;
    }
    // Null means the picker closed without a list and nothing changes, whereas an empty array
    // counts as an answer and still goes on to takePicked().
    const picked = Array.isArray(data) ? (data as Attender[]).filter((e) => e?.user) : null;
    if (choosingMember) {
      // Family registration cannot go on without a main member, so leaving the picker empty-handed
      // closes the whole screen.
      if (!picked?.length) {
        this.registration.dismiss(false);
        return;
      }
      // One main member is kept even if several were picked. A family screen that opened with 0
      // places gets its first one here, which also turns showPlaces() on.
      this.state.mainFamilyParticipant.set(picked[0]);
      if (this.state.countPlace() === 0) this.state.countPlace.set(1);
      await this.nextPaiement('false', false);
      return;
    }
    if (!picked) return;
    await this.takePicked(course, picked);
  }
  /** The picker's choice, less those already registered and those the offer refuses. */
  private async takePicked(course: Booking, list: Attender[]): Promise<void> {
    const limit = placeLimit(course);
    // All or nothing: with a limit of 6, a list of 7 adds nobody and ends before any request is
    // made.
    if (list.length > limit) {
      for (let i = 0; i < list.length; i++) await this.toast.presentInfo('too_much_attenders_added', 'bottom');
      return;
    }
    const licenced = licenceAsked(course);
    const clubId = courseClub(course)?.id ?? '';
    const entries = list.map((e) => {
      if (!licenced) return e;
      const person = e.user;
      // The person's own number comes first, then the one held for the course's club. With || an
      // empty string also falls through to the next choice.
      const licence = person.licenceNumber || person.licenceNumbers?.[clubId] || '';
      return { ...e, user: { ...person, licenceNumber: licence } };
    });
    // Only the newly picked are asked about: those already on the screen were asked before.
    const known = new Set(this.state.attenders().map((a) => a.user?.['@id']));
    const fresh = entries.filter((e) => !known.has(e.user?.['@id']) && e.user?.id);
    let answers: BookingParticipant[][] = [];
    try {
      // Two requests per person, kept in order by forkJoin: for two people, answers 0 and 1 belong
      // to the first, 2 and 3 to the second. A single failure rejects the whole batch.
      const checks = fresh.flatMap((e) => [
        this.bookings.getBookingParticipants(course['@id']!, e.user.id!, true),
        this.bookings.getBookingParticipants(course['@id']!, e.user.id!, false),
      ]);
      // forkJoin of an empty list completes without a value, which makes lastValueFrom reject;
      // without this test a choice with nobody to check would end in the catch and be lost.
      if (checks.length) answers = (await lastValueFrom(forkJoin(checks))).map((a) => membersOf(a));
    } catch {
      // Nobody is added when it cannot be told who is registered already.
      return;
    }
    const registered = alreadyRegistered(fresh, answers);
    const key = course.activityType === 'event' ? 'friend_already_in_event' : 'friend_already_in';
    for (const name of registered.values()) await this.toast.presentError(key, 'bottom', true, { name });
    // The lookup is by object, which works because fresh holds the same objects as entries;
    // copying them in between would let registered people through.
    const kept = entries.filter((e) => !registered.has(e));
    const { attenders, refused } = accessFilter(this.state.inputs().description, this.state.attenders(), kept);
    for (const person of refused) {
      await this.toast.presentErrorWithName(
        'no-access-course',
        person.firstName ?? '',
        person.lastName ?? '',
        'bottom',
      );
    }
    // accessFilter() was given the current attenders along with the new ones, so its result
    // replaces the list rather than being appended.
    this.state.attenders.set(attenders);
    await this.nextPaiement('false', false);
  }
}
