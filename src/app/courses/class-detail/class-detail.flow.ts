import { inject, Injectable, Injector, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { ActionService } from '../../core/feedback/action.service';
import { AlertService } from '../../core/feedback/alert.service';
import { inBackground } from '../../core/feedback/background';
import { LoaderService } from '../../core/feedback/loader.service';
import { ModalService } from '../../core/feedback/modal.service';
import { ClassDetailLoader } from './class-detail-loader';
import { participantsScreenClass } from './class-detail.rules';

/**
 * What the course detail asks the user and does: the registration through the participants
 * screen (after "who takes part" for a family), and the withdrawal after a question. The data it
 * acts on is the detail's `ClassDetailLoader`. One per detail.
 */
@Injectable()
export class ClassDetailFlow {
  private readonly data = inject(ClassDetailLoader);
  private readonly modalService = inject(ModalService);
  private readonly loader = inject(LoaderService);
  private readonly alerts = inject(AlertService);
  private readonly action = inject(ActionService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  readonly withdrawing = signal(false);
  private registering = false;
  private askingWho = false;

  /** Registration, from the book and the waiting-list buttons. */
  book(whoChosen = false, forFamilyMember = false): void {
    if (!whoChosen && this.data.hasFamilyMembers()) {
      inBackground(this.askWho(), 'Who takes part');
      return;
    }
    // The participants screen runs its own submits: only a second opening is kept out here.
    if (this.registering) return;
    this.registering = true;
    inBackground(
      this.register(forFamilyMember).finally(() => (this.registering = false)),
      'Course registration',
    );
  }

  /** One "who takes part" question at a time: a second tap on "book" while it is asked adds none. */
  private async askWho(): Promise<void> {
    if (this.askingWho) return;
    this.askingWho = true;
    try {
      const alert = await this.whoAlert();
      await alert.present();
      await alert.onDidDismiss();
    } finally {
      this.askingWho = false;
    }
  }

  private async whoAlert(): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alerts = this.injector.get(AlertController);
    return alerts.create({
      cssClass: 'alert_family_booking',
      header: this.translate.instant('alert_family.header'),
      buttons: [
        {
          text: this.translate.instant('alert_family.button.me'),
          cssClass: 'alert-button-me',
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
    const booking = this.data.booking();
    if (!booking) return;
    const cssClass = participantsScreenClass(booking);
    if (cssClass.includes('opacity-0')) await this.loader.presentLoading();
    let result: unknown;
    try {
      const { CourseBookingComponent } = await import('../course-booking/course-booking.component');
      const modal = await this.modalService.courseCurseBookingModal(
        CourseBookingComponent,
        booking,
        this.data.me(),
        this.data.state(),
        this.data.description(),
        cssClass,
        forFamilyMember,
      );
      result = (await modal.onDidDismiss()).data;
    } finally {
      await this.loader.dismiss();
    }
    if (this.data.ended) return;
    this.data.isReady.set(false);
    try {
      await this.data.loadBookingAndParticipants();
      if (!result || (result as { failed?: boolean }).failed) await this.data.cancelBooking();
      else await this.data.runPriority();
    } catch {
      this.data.failed.set(true);
    }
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
      const own = this.data.ownParticipation();
      if (!own?.['@id']) return;
      this.withdrawing.set(true);
      try {
        await lastValueFrom(this.data.withdraw(own));
      } catch {
        // The API client has shown why; nothing changed.
        return;
      } finally {
        this.withdrawing.set(false);
      }
      try {
        await this.data._cancelBooking(own);
      } catch {
        this.data.failed.set(true);
      }
    });
  }
}
