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
import type { ParticipantEntry } from '../../../shared/people/participants';
import { PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';
import { CalendarExportService, type CalendarClub } from '../calendar/calendar-export';
import { durationText, minutesBetween } from '../../court/booking-sport-confirm/confirm-rules';
import { AttendersEditFlow } from './attenders-edit-flow';
import { BookingDetailAttendersComponent } from './booking-detail-attenders.component';
import { BookingDetailFactsComponent } from './booking-detail-facts.component';
import { BookingDetailFlow } from './booking-detail-flow';
import { BookingDetailSummaryComponent } from './booking-detail-summary.component';

export type { BookingDetailResult } from './booking-detail-flow';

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
  providers: [BookingDetailFlow, AttendersEditFlow],
  templateUrl: './booking-detail.component.html',
  styleUrl: './booking-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingDetailComponent implements OnInit {
  protected readonly flow = inject(BookingDetailFlow);
  protected readonly editor = inject(AttendersEditFlow);
  protected readonly currentClubId = inject(Store).selectSignal(selectCurrentClubId);
  private readonly calendar = inject(CalendarExportService);

  readonly bookingIri = input<string>();

  protected readonly kind = computed(() => this.flow.booking()?.activityType ?? 'sport');
  protected readonly duration = computed(() =>
    durationText(minutesBetween(this.flow.booking()?.startAt, this.flow.booking()?.endAt)),
  );
  protected readonly minutes = computed(() => minutesBetween(this.flow.booking()?.startAt, this.flow.booking()?.endAt));
  protected readonly showPay = computed(
    () =>
      !this.flow.passed() &&
      this.flow.restToPay() > 0 &&
      ['complete', 'per_participant'].includes(this.flow.booking()?.paymentMethod ?? ''),
  );
  protected readonly showRebook = computed(() => this.flow.passed() && !this.flow.actionToAddAttenders());
  protected readonly showCancelAttender = computed(
    () => !this.flow.passed() && !this.flow.creator() && (this.flow.booking()?.participants?.length ?? 0) >= 2,
  );
  protected readonly showFooter = computed(
    () => !!this.flow.booking() && !this.flow.booking()?.canceled && !!this.flow.user() && this.flow.isLoaded(),
  );

  ngOnInit(): void {
    this.flow.load(this.bookingIri());
  }

  // Actions

  addToCalendar(): void {
    const club = this.flow.club();
    if (!club) return;
    inBackground(this.calendar.addToCalendar(this.flow.booking(), club as CalendarClub), 'Calendar export');
  }

  close(refresh = false): void {
    this.flow.close(refresh);
  }

  cancel(): Promise<void> {
    return this.flow.cancel();
  }

  canceledAttender(): Promise<void> {
    return this.flow.canceledAttender();
  }

  createNewBooking(): Promise<void> {
    return this.flow.createNewBooking();
  }

  openPayment(): Promise<void> {
    return this.flow.openPayment();
  }

  /** "Try again" after the booking could not be read again. */
  retryParticipants(): void {
    this.flow.retryParticipants();
  }

  // Attender editing

  editAttenders(): void {
    this.editor.editAttenders();
  }

  changeAttenders(list: ParticipantEntry[]): void {
    this.editor.changeAttenders(list);
  }

  setParticipantsToRemove(entry: ParticipantEntry): void {
    this.editor.setParticipantsToRemove(entry);
  }

  addParticipant(kind: string): void {
    this.editor.addParticipant(kind);
  }

  resetAddBool(): void {
    this.editor.resetAddBool();
  }

  saveParticipants(): Promise<void> {
    return this.editor.saveParticipants();
  }

  protected run(action: () => Promise<void>, what: string): void {
    inBackground(action(), what);
  }
}
