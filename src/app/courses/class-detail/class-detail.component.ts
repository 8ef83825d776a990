import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import type { Booking, BookingParticipant } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { ModalService } from '../../core/feedback/modal.service';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { GlyphComponent } from '../../shared/components/glyph/glyph.component';
import type { RegistrationState } from '../registration-state';
import { courseClub, coursePhoto, courseZone } from '../shared/course-view';
import { ClassDetailFlow } from './class-detail-flow';
import { ClassDetailFooterComponent } from './class-detail-footer.component';
import { ClassDetailSheetComponent } from './class-detail-sheet.component';
import { type FooterButton, footerOf } from './class-detail.logic';

/** Innermost course screen first: detail 99, participants 100, payment 101. */
const DETAIL_BACK_PRIORITY = 99;

/**
 * One lesson, course or event, shown as a modal: what it is, when, its places, levels and
 * coaches, the user's own status, and the one action his registration state allows. It
 * closes with true from its back arrow and false from the hardware back button.
 */
@Component({
  selector: 'app-class-detail',
  imports: [
    IonContent,
    IonFooter,
    TranslatePipe,
    GlyphComponent,
    ClassDetailSheetComponent,
    ClassDetailFooterComponent,
  ],
  providers: [ClassDetailFlow],
  templateUrl: './class-detail.component.html',
  styleUrl: './class-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassDetailComponent {
  private readonly modals = lazyController(loadModalController);
  private readonly modalService = inject(ModalService);
  protected readonly flow = inject(ClassDetailFlow);
  private readonly domainAPI = inject(EnvironmentService).getEnvFile().domainAPI ?? '';

  /** The course: a whole record, or a summary with its `id` alone. */
  readonly setBooking = input<Booking | null>();
  /** Given by the openers; the signed-in user is taken from the store. */
  readonly user = input<unknown>();
  readonly userMe = input<unknown>();
  /** The state the opener knows ("" from the course card). */
  readonly participated = input<RegistrationState | null>();

  protected readonly club = computed(() => courseClub(this.flow.booking()));
  protected readonly zone = computed(() => courseZone(this.flow.booking()));
  protected readonly imageUrl = computed(() => coursePhoto(this.flow.booking(), this.domainAPI));
  protected readonly footer = computed(() =>
    footerOf({
      isReady: this.flow.isReady(),
      failed: this.flow.failed(),
      processing: !!this.flow.lastPayment(),
      state: this.flow.state(),
      windows: this.flow.windows(),
      activityType: this.flow.booking()?.activityType,
    }),
  );

  constructor() {
    const back = inject(Platform).backButton.subscribeWithPriority(DETAIL_BACK_PRIORITY, () => this.dismiss(false));
    inject(DestroyRef).onDestroy(() => {
      this.flow.end();
      back.unsubscribe();
    });
    this.flow.bind({ setBooking: () => this.setBooking(), participated: () => this.participated() });
    queueMicrotask(() => inBackground(this.flow.open(), 'Course detail'));
  }

  protected onFooter(button: FooterButton): void {
    if (button.disabled) return;
    if (button.action === 'book') this.openModal();
    else if (button.action === 'withdraw') this.canceledAttender();
  }

  /** Registration, from the book and the waiting-list buttons. */
  openModal(whoChosen = false, forFamilyMember = false): void {
    this.flow.book(whoChosen, forFamilyMember);
  }

  /** The refresh after a registration that did not go through: it withdraws nothing. */
  cancelBooking(): Promise<void> {
    return this.flow.cancelBooking();
  }

  _cancelBooking(participation?: BookingParticipant): Promise<void> {
    return this.flow._cancelBooking(participation);
  }

  /** Withdrawal of the own participation or waiting-list place, after a question. */
  canceledAttender(): void {
    this.flow.withdrawOwn();
  }

  goToComments(): void {
    const booking = this.flow.booking();
    const club = this.club();
    if (!booking?.id) return;
    inBackground(
      (async () => {
        const { ClassCommentsComponent } = await import('../class-comments/class-comments.component');
        await this.modalService.presentCourseComments(
          ClassCommentsComponent,
          booking.id!,
          booking.name ?? '',
          this.flow.me()?.id ?? '',
          club ?? null,
          club?.logo?.contentUrl ?? undefined,
        );
      })(),
      'Course comments',
    );
  }

  dismiss(result: boolean): void {
    inBackground(this.modals.dismiss(result), 'Closing the course');
  }

  protected retry(): void {
    this.flow.retry();
  }
}
