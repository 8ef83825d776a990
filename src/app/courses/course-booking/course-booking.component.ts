/*
 * Derives what the participants screen shows from the signals of CourseBookingState and turns
 * presses into changes of them. The inputs go to the flow in a single open() call after
 * construction; from then on the flow writes the course, people and prices, and the computed
 * values here follow. Places and attenders are also changed here directly, without pricing, so
 * validate() goes through nextPaiement(), which prices the list again before it registers.
 * Destruction marks the state as ended, so work still pending in the flow can stop.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import type { Booking, TimetableBlockPrice } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { BookingAddUserChoiceModalComponent } from '../../shared/components/booking-add-user-choice-modal/booking-add-user-choice-modal.component';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { licenceAsked } from '../course-pricing';
import type { RegistrationState } from '../registration.rules';
import { courseClub } from '../shared/course-view';
import { CourseBookingFlow } from './course-booking.flow';
import { CourseBookingState } from './course-booking-state';
import { CourseRegistration } from './course-registration';
import { canAddPlace, drawsNothing, emptyPlaces, isTeamCourse, placeLimit } from './course-booking.rules';
import { CourseParticipantRowsComponent, initialsOf } from './course-participant-rows.component';

/** Above the course detail (99), under the payment screen (101). */
const PARTICIPANTS_BACK_PRIORITY = 100;

/**
 * The step of a course registration that settles who takes the places: the user, friends,
 * customers, family members or guests, each with his price; it then registers them all,
 * confirms a free registration or hands the cart to the payment screen.
 */
@Component({
  selector: 'app-course-booking',
  imports: [
    IonContent,
    IonFooter,
    TranslatePipe,
    PriceFormatPipe,
    DefaultHeaderComponent,
    SkeletonBarComponent,
    BookingAddUserChoiceModalComponent,
    CourseParticipantRowsComponent,
  ],
  providers: [CourseBookingState, CourseRegistration, CourseBookingFlow],
  templateUrl: './course-booking.component.html',
  styleUrl: './course-booking.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseBookingComponent {
  protected readonly state = inject(CourseBookingState);
  protected readonly flow = inject(CourseBookingFlow);
  protected readonly registration = inject(CourseRegistration);
  private readonly env = inject(EnvironmentService).getEnvFile();

  /**
   * Read once, when the flow opens; a later change of this input does not open the screen again.
   */
  readonly booking = input<Booking | null>();
  /** Given by the detail; the signed-in user is taken from the store. */
  readonly user = input<unknown>();
  readonly participated = input<RegistrationState | string | null>();
  readonly description = input<TimetableBlockPrice | null>();
  readonly forFamilyMember = input(false);

  /**
   * Reads the live input, while the flow's familyMode() reads the copy that open() stored in the
   * state.
   */
  protected readonly familyMode = computed(() => this.forFamilyMember() === true);
  protected readonly invisible = computed(() => {
    const c = this.state.course();
    return !c || drawsNothing(c);
  });
  protected readonly team = computed(() => !!this.state.course() && isTeamCourse(this.state.course()!));
  /**
   * The course's own club wins over the one in the state; until either gives a currency this reads
   * 'EUR'.
   */
  protected readonly currency = computed(
    () => courseClub(this.state.course())?.currency ?? this.state.club()?.currency ?? 'EUR',
  );
  protected readonly licenceShown = computed(() => licenceAsked(this.state.course()));
  protected readonly showPlaces = computed(() => !this.familyMode() || this.state.countPlace() > 0);
  protected readonly plusShown = computed(
    () => !!this.state.course() && canAddPlace(this.state.course()!, this.state.countPlace()),
  );
  /**
   * In family mode the main member holds a place without being in attenders: 3 places, 1 attender
   * and a main member leave 3 - 1 - 1 = 1 empty row. The floor of 0 keeps a surplus of people from
   * giving a negative length.
   */
  protected readonly emptyRows = computed(() => {
    const free = this.familyMode()
      ? Math.max(
          0,
          this.state.countPlace() - this.state.attenders().length - (this.state.mainFamilyParticipant() ? 1 : 0),
        )
      : emptyPlaces(this.state.countPlace(), this.state.attenders().length);
    return Array.from({ length: free }, (_, i) => i);
  });
  /**
   * A press has to wait until no place is empty, the prices are settled and, in family mode, the
   * main member is chosen.
   */
  protected readonly footerDisabled = computed(
    () => this.emptyRows().length > 0 || !this.state.isReady1() || this.familyPending(),
  );
  /**
   * Declared below its reader, which works because a computed runs its function when first read,
   * not when it is created.
   */
  private readonly familyPending = computed(() => this.familyMode() && !this.state.mainFamilyParticipant());
  /**
   * Holds either an image address or initials, so whoever shows it must tell the two apart. The ??
   * chain passes over null and undefined but not over an empty string: an empty pathFiles stays
   * the prefix.
   */
  protected readonly myPhoto = computed(() => {
    const me = this.state.userMe();
    const path = me?.avatar?.contentUrl;
    return path ? (this.env.pathFiles ?? this.env.domainAPI ?? '') + path : initialsOf(me);
  });
  protected readonly myName = computed(() =>
    `${this.state.userMe()?.firstName ?? ''} ${this.state.userMe()?.lastName ?? ''}`.trim(),
  );
  protected readonly hasFamily = computed(() => !!this.state.realClient()?.family);

  constructor() {
    const back = inject(Platform).backButton.subscribeWithPriority(PARTICIPANTS_BACK_PRIORITY, () =>
      this.registration.dismiss(undefined),
    );
    // Without the unsubscribe the back handler would outlive the screen and go on taking presses
    // of the button.
    inject(DestroyRef).onDestroy(() => {
      this.state.end();
      back.unsubscribe();
    });
    // The inputs are set once the constructor has run.
    queueMicrotask(() =>
      inBackground(
        this.flow.open({
          booking: this.booking(),
          participated: this.participated(),
          description: this.description(),
          forFamilyMember: this.forFamilyMember(),
        }),
        'Course participants',
      ),
    );
  }

  /**
   * The submitting() test stops a second press while a registration runs. 'true' makes
   * nextPaiement() register after pricing, and the second argument turns the licence check on.
   */
  protected validate(): void {
    if (this.footerDisabled() || this.registration.submitting()) return;
    inBackground(this.flow.nextPaiement('true', true), 'Course registration');
  }

  addPlace(): void {
    const course = this.state.course();
    // With placeLimit() at 8 the count climbs as far as 9, then further presses do nothing.
    if (course && this.state.countPlace() < placeLimit(course) + 1) this.state.countPlace.update((n) => n + 1);
  }

  lessPlace(): void {
    if (this.state.countPlace() < 1) return;
    const list = this.state.attenders();
    // With no place left empty, taking one away also drops the last attender. This test has to
    // come before the count is lowered, since it compares the old count with the list.
    if (list.length && emptyPlaces(this.state.countPlace(), list.length) === 0)
      this.state.attenders.set(list.slice(0, -1));
    this.state.countPlace.update((n) => n - 1);
  }

  /**
   * Sets a filtered copy rather than splicing, because a signal tells its readers of a new array,
   * not of a change inside the old one.
   */
  removeAttender(index: number): void {
    this.state.attenders.set(this.state.attenders().filter((_, i) => i !== index));
  }

  protected pick(kind: string): void {
    inBackground(this.flow.addParticipant(kind), 'Adding a participant');
  }
}
