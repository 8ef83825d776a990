/*
 * Draws a sheet with the match's short card and a button that cancels the match, and reports the
 * result through one output. Backing out and a finished cancellation both emit on that output, so
 * the parent tells them apart by the value. From the confirmed alert until the outcome is known,
 * the busy signal disables the button and turns back() into a no-op. The request, the loading
 * overlay and the toasts are left to cancelMatchThroughStore, which answers with a boolean.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { Match } from '../../core/api/records';
import { ActionService } from '../../core/feedback/action.service';
import { AlertService } from '../../core/feedback/alert.service';
import { ToastService } from '../../core/feedback/toast.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { iconAsset } from '../../shared/style/icon-asset';
import { BusyDirective } from '../../shared/directives/busy.directive';
import { ModalSheetDirective } from '../../shared/directives/modal-sheet.directive';
import { MatchCardConfig } from '../../core/enums';
import { MatchCardComponent } from '../match-card/match-card.component';
import { SHEET_BACK_PRIORITY } from '../match-join/match-join.component';
import { cancelMatchThroughStore } from './match-cancellation';

/**
 * The organiser's confirmation that he cancels his match; the court booking stays booked.
 * The sheet stays open until the server has answered, and closes as done only on success.
 */
@Component({
  selector: 'app-match-cancel',
  imports: [IonButton, IonIcon, TranslatePipe, BusyDirective, ModalSheetDirective, MatchCardComponent],
  template: `
    <div class="backdrop" (click)="back()" aria-hidden="true"></div>
    <section class="sheet slide-in-slide-out-enter" appModalSheet aria-labelledby="cancel-title" (dismiss)="back()">
      <header class="sheet-head">
        <button type="button" class="back" (click)="back()" [attr.aria-label]="'back' | translate">
          <ion-icon [src]="icon('chevron-back-outline')" aria-hidden="true" />
        </button>
        <h2 id="cancel-title">{{ 'cancel_match' | translate }}</h2>
      </header>
      <p class="warning">{{ 'match_cancelation_warning_text' | translate }}</p>
      <p class="warning-booking">{{ 'match_cancelation_warning_booking' | translate }}</p>
      @if (match(); as m) {
        <app-match-card class="short-card" [match]="m" [config]="SHORT" />
      }
      <div class="actions">
        <ion-button
          expand="block"
          color="danger"
          class="confirm-cancel"
          [appBusy]="busy()"
          [disabled]="busy()"
          (click)="cancel()"
        >
          {{ 'cancel_my_match' | translate }}
        </ion-button>
      </div>
    </section>
  `,
  styleUrl: '../match-join/match-join.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchCancelComponent {
  protected readonly icon = iconAsset;
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly alerts = inject(AlertService);
  private readonly action = inject(ActionService);

  readonly match = input<Match>();
  /** True once the match is cancelled; no value when the user backs out. */
  readonly closeCancelMatchModal = output<true | undefined>();

  /**
   * Held as a field because the template reaches members of the class, not imported enums.
   */
  protected readonly SHORT = MatchCardConfig.SHORT;
  protected readonly busy = signal(false);

  constructor() {
    // The priority puts this handler ahead of those registered with a lower one, so the device's
    // back button acts on the sheet first. During a cancellation the press is still taken here but
    // has no effect.
    const back = inject(Platform).backButton.subscribeWithPriority(SHEET_BACK_PRIORITY, () => this.back());
    // The platform's back button outlives the sheet; without this a destroyed sheet would go on
    // catching presses.
    inject(DestroyRef).onDestroy(() => back.unsubscribe());
  }

  back(): void {
    // Leaving midway would report undefined to the parent while the match may still end up
    // deleted.
    if (!this.busy()) this.closeCancelMatchModal.emit(undefined);
  }

  async cancel(): Promise<void> {
    const id = this.match()?.id;
    // Without an id there is nothing to delete, and a second tap during a running cancellation
    // stops here before another alert opens.
    if (!id || this.busy()) return;
    const confirmed = await this.alerts.confirm({
      cssClass: 'alert_cancellation',
      header: 'match_cancelation_organizer_warning_title',
      message: 'match_cancelation_organizer_warning_text',
      cancel: 'cancel',
      cancelClass: 'secondary',
      confirm: 'alert_confirm',
    });
    // Declining the alert emits nothing, so the sheet stays open as it was.
    if (!confirmed) return;
    await this.action.runAction(async () => {
      this.busy.set(true);
      try {
        // A refusal by the server gives false: nothing is emitted and the organiser can try again
        // from the same sheet.
        if (await cancelMatchThroughStore(this.store, this.actions$, this.loader, this.toast, id))
          this.closeCancelMatchModal.emit(true);
      } finally {
        // Runs after a thrown error too; otherwise the button and back() would both stay locked.
        this.busy.set(false);
      }
    });
  }
}
