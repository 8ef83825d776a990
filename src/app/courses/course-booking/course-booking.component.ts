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
import type { RegistrationState } from '../registration-state';
import { courseClub } from '../shared/course-view';
import { CourseBookingFlow } from './course-booking-flow';
import { canAddPlace, drawsNothing, emptyPlaces, isTeamCourse, placeLimit } from './course-booking.logic';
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
  providers: [CourseBookingFlow],
  templateUrl: './course-booking.component.html',
  styleUrl: './course-booking.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseBookingComponent {
  protected readonly flow = inject(CourseBookingFlow);
  private readonly env = inject(EnvironmentService).getEnvFile();

  readonly booking = input<Booking | null>();
  /** Given by the detail; the signed-in user is taken from the store. */
  readonly user = input<unknown>();
  readonly participated = input<RegistrationState | string | null>();
  readonly description = input<TimetableBlockPrice | null>();
  readonly forFamilyMember = input(false);

  protected readonly familyMode = this.flow.familyMode;
  protected readonly invisible = computed(() => {
    const c = this.flow.course();
    return !c || drawsNothing(c);
  });
  protected readonly team = computed(() => !!this.flow.course() && isTeamCourse(this.flow.course()!));
  protected readonly currency = computed(
    () => courseClub(this.flow.course())?.currency ?? this.flow.club()?.currency ?? 'EUR',
  );
  protected readonly licenceShown = computed(() => licenceAsked(this.flow.course()));
  protected readonly showPlaces = computed(() => !this.familyMode() || this.flow.countPlace() > 0);
  protected readonly plusShown = computed(
    () => !!this.flow.course() && canAddPlace(this.flow.course()!, this.flow.countPlace()),
  );
  protected readonly emptyRows = computed(() => {
    const free = this.familyMode()
      ? Math.max(0, this.flow.countPlace() - this.flow.attenders().length - (this.flow.mainFamilyParticipant() ? 1 : 0))
      : emptyPlaces(this.flow.countPlace(), this.flow.attenders().length);
    return Array.from({ length: free }, (_, i) => i);
  });
  protected readonly footerDisabled = computed(
    () => this.emptyRows().length > 0 || !this.flow.isReady1() || this.familyPending(),
  );
  private readonly familyPending = computed(() => this.familyMode() && !this.flow.mainFamilyParticipant());
  protected readonly myPhoto = computed(() => {
    const me = this.flow.userMe();
    const path = me?.avatar?.contentUrl;
    return path ? (this.env.pathFiles ?? this.env.domainAPI ?? '') + path : initialsOf(me);
  });
  protected readonly myName = computed(() =>
    `${this.flow.userMe()?.firstName ?? ''} ${this.flow.userMe()?.lastName ?? ''}`.trim(),
  );
  protected readonly hasFamily = computed(() => !!this.flow.realClient()?.family);

  constructor() {
    const back = inject(Platform).backButton.subscribeWithPriority(PARTICIPANTS_BACK_PRIORITY, () =>
      this.dismiss(undefined),
    );
    inject(DestroyRef).onDestroy(() => {
      this.flow.end();
      back.unsubscribe();
    });
    this.flow.bind({
      booking: () => this.booking(),
      participated: () => this.participated(),
      description: () => this.description(),
      forFamilyMember: () => this.forFamilyMember(),
    });
    queueMicrotask(() => inBackground(this.flow.open(), 'Course participants'));
  }

  /** One evaluation: prices and request, then by mode wait, register, or just show. */
  nextPaiement(mode: 'no' | 'true' | 'false', checkLicence: boolean): Promise<void> {
    return this.flow.nextPaiement(mode, checkLicence);
  }

  protected validate(): void {
    if (this.footerDisabled() || this.flow.submitting()) return;
    inBackground(this.nextPaiement('true', true), 'Course registration');
  }

  addPlace(): void {
    const course = this.flow.course();
    if (course && this.flow.countPlace() < placeLimit(course) + 1) this.flow.countPlace.update((n) => n + 1);
  }

  lessPlace(): void {
    if (this.flow.countPlace() < 1) return;
    const list = this.flow.attenders();
    if (list.length && emptyPlaces(this.flow.countPlace(), list.length) === 0)
      this.flow.attenders.set(list.slice(0, -1));
    this.flow.countPlace.update((n) => n - 1);
  }

  removeAttender(index: number): void {
    this.flow.attenders.set(this.flow.attenders().filter((_, i) => i !== index));
  }

  protected pick(kind: string): void {
    inBackground(this.addParticipant(kind), 'Adding a participant');
  }

  protected openChoice(): void {
    this.flow.showChoice.set(true);
  }

  protected closeChoice(): void {
    this.flow.showChoice.set(false);
  }

  addParticipant(kind: string): Promise<void> {
    return this.flow.addParticipant(kind);
  }

  success(): Promise<void> {
    return this.flow.success();
  }

  dismiss(result: unknown): void {
    this.flow.dismiss(result);
  }
}
