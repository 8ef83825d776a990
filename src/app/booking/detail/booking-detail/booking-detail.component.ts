/*
 * Shows one booking and decides which actions its screen offers. The loader, the flow and the
 * attenders editor are provided by the component itself, so each open detail has its own set, and
 * the flow injects the very loader this class reads. On init the booking's IRI goes to the loader;
 * the computed flags then follow the loader's signals and the flow's editor state. A reload
 * started by the flow therefore updates the buttons without any call back into this class.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonButton } from '@ionic/angular/ion-button';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { inBackground } from '../../../core/feedback/background';
import { selectCurrentClubId } from '../../../core/state/club/club.selectors';
import { BookingAddUserChoiceModalComponent } from '../../../shared/components/booking-add-user-choice-modal/booking-add-user-choice-modal.component';
import { BookingAttendersComponent } from '../../../shared/components/booking-attenders/booking-attenders.component';
import { DefaultHeaderComponent } from '../../../shared/components/default-header/default-header.component';
import { SkeletonBarComponent } from '../../../shared/components/skeleton-bar/skeleton-bar.component';
import { BusyDirective } from '../../../shared/directives/busy.directive';
import { PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';
import { CalendarExportService, type CalendarClub } from '../calendar/calendar-export';
import { durationText, minutesBetween } from '../../court/booking-sport-confirm/confirm.rules';
import { AttendersEditFlow } from './attenders-edit.flow';
import { BookingDetailAttendersComponent } from './booking-detail-attenders.component';
import { BookingDetailFactsComponent } from './booking-detail-facts.component';
import { BookingDetailFlow } from './booking-detail.flow';
import { BookingDetailLoader } from './booking-detail-loader';
import { BookingDetailSummaryComponent } from './booking-detail-summary.component';

export type { BookingDetailResult } from './booking-detail.flow';

/**
 * One booking of the signed-in user: club, date, playground, terms, payment status, access
 * code, price details and attenders, with the calendar export, the share payment, booking again,
 * cancelling one's place or the booking, and editing the attenders.
 */
@Component({
  selector: 'app-booking-detail',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonButton,
    TranslatePipe,
    PriceFormatPipe,
    BusyDirective,
    DefaultHeaderComponent,
    SkeletonBarComponent,
    BookingAttendersComponent,
    BookingAddUserChoiceModalComponent,
    BookingDetailSummaryComponent,
    BookingDetailFactsComponent,
    BookingDetailAttendersComponent,
  ],
  providers: [BookingDetailLoader, BookingDetailFlow, AttendersEditFlow],
  templateUrl: './booking-detail.component.html',
  styleUrl: './booking-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingDetailComponent implements OnInit {
  protected readonly data = inject(BookingDetailLoader);
  protected readonly flow = inject(BookingDetailFlow);
  protected readonly editor = inject(AttendersEditFlow);
  protected readonly currentClubId = inject(Store).selectSignal(selectCurrentClubId);
  private readonly calendar = inject(CalendarExportService);

  /**
   * Read once, in ngOnInit; giving the input another value later does not load another booking.
   */
  readonly bookingIri = input<string>();

  /**
   * Falls back to 'sport' while no booking is loaded, as well as for a booking without an activity
   * type.
   */
  protected readonly kind = computed(() => this.data.booking()?.activityType ?? 'sport');
  protected readonly duration = computed(() =>
    durationText(minutesBetween(this.data.booking()?.startAt, this.data.booking()?.endAt)),
  );
  protected readonly minutes = computed(() => minutesBetween(this.data.booking()?.startAt, this.data.booking()?.endAt));
  /**
   * All three conditions must hold: not started yet, something left to pay, and one of the two
   * listed payment methods. A missing method becomes an empty string, which is not in the list, so
   * the button stays hidden.
   */
  protected readonly showPay = computed(
    () =>
      !this.data.passed() &&
      this.data.restToPay() > 0 &&
      ['complete', 'per_participant'].includes(this.data.booking()?.paymentMethod ?? ''),
  );
  protected readonly showRebook = computed(() => this.data.passed() && !this.flow.actionToAddAttenders());
  /**
   * For a user who did not create the booking. The length counts cancelled participants too, and a
   * missing list counts as 0: one participant hides the button, two show it.
   */
  protected readonly showCancelAttender = computed(
    () => !this.data.passed() && !this.data.creator() && (this.data.booking()?.participants?.length ?? 0) >= 2,
  );
  protected readonly showFooter = computed(
    () => !!this.data.booking() && !this.data.booking()?.canceled && !!this.data.user() && this.data.isLoaded(),
  );

  /**
   * Inputs are not yet set in the constructor, so the load has to start here.
   */
  ngOnInit(): void {
    this.data.load(this.bookingIri());
  }

  // Actions

  addToCalendar(): void {
    const club = this.data.club();
    if (!club) return;
    inBackground(this.calendar.addToCalendar(this.data.booking(), club as CalendarClub), 'Calendar export');
  }

  /**
   * The promise is already running when it arrives, so nothing can be held back here. Repeated
   * taps on cancelling or paying are stopped by the flow's own busy checks.
   */
  protected run(work: Promise<void>, what: string): void {
    inBackground(work, what);
  }
}
