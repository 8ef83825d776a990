import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import type { Booking } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { ModalService } from '../../core/feedback/modal.service';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { GlyphComponent } from '../../shared/components/glyph/glyph.component';
import type { RegistrationState } from '../registration.rules';
import { courseClub, coursePhoto, courseZone } from '../shared/course-view';
import { ClassDetailFlow } from './class-detail.flow';
import { ClassDetailLoader } from './class-detail-loader';
import { ClassDetailFooterComponent } from './class-detail-footer.component';
import { ClassDetailSheetComponent } from './class-detail-sheet.component';
import { type FooterButton, footerOf } from './class-detail.rules';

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
  providers: [ClassDetailLoader, ClassDetailFlow],
  templateUrl: './class-detail.component.html',
  styleUrl: './class-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassDetailComponent {
  private readonly modals = lazyController(loadModalController);
  private readonly modalService = inject(ModalService);
  protected readonly data = inject(ClassDetailLoader);
  protected readonly flow = inject(ClassDetailFlow);
  private readonly domainAPI = inject(EnvironmentService).getEnvFile().domainAPI ?? '';

  /** The course: a whole record, or a summary with its `id` alone. */
  readonly setBooking = input<Booking | null>();
  /** Given by the openers; the signed-in user is taken from the store. */
  readonly user = input<unknown>();
  readonly userMe = input<unknown>();
  /** The state the opener knows ("" from the course card). */
  readonly participated = input<RegistrationState | null>();

  protected readonly club = computed(() => courseClub(this.data.booking()));
  protected readonly zone = computed(() => courseZone(this.data.booking()));
  protected readonly imageUrl = computed(() => coursePhoto(this.data.booking(), this.domainAPI));
  protected readonly footer = computed(() =>
    footerOf({
      isReady: this.data.isReady(),
      failed: this.data.failed(),
      processing: !!this.data.lastPayment(),
      state: this.data.state(),
      windows: this.data.windows(),
      activityType: this.data.booking()?.activityType,
    }),
  );

  constructor() {
    const back = inject(Platform).backButton.subscribeWithPriority(DETAIL_BACK_PRIORITY, () => this.dismiss(false));
    inject(DestroyRef).onDestroy(() => {
      this.data.end();
      back.unsubscribe();
    });
    // The inputs are set once the constructor has run.
    queueMicrotask(() => inBackground(this.data.open(this.setBooking(), this.participated()), 'Course detail'));
  }

  protected onFooter(button: FooterButton): void {
    if (button.disabled) return;
    if (button.action === 'book') this.flow.book();
    else if (button.action === 'withdraw') this.flow.withdrawOwn();
  }

  goToComments(): void {
    const booking = this.data.booking();
    const club = this.club();
    if (!booking?.id) return;
    inBackground(
      (async () => {
        const { ClassCommentsComponent } = await import('../class-comments/class-comments.component');
        await this.modalService.presentCourseComments(
          ClassCommentsComponent,
          booking.id!,
          booking.name ?? '',
          this.data.me()?.id ?? '',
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
    this.data.retry(this.setBooking(), this.participated());
  }
}
