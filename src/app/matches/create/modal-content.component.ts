import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { Booking } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { selectUser } from '../../core/state/app.reducers';
import { BookingAddUserChoiceModalComponent } from '../../shared/components/booking-add-user-choice-modal/booking-add-user-choice-modal.component';
import { iconAsset } from '../../shared/style/icon-asset';
import { BookingStepComponent, ChosenMatch, LeaveFor } from './booking-step.component';
import { CreationResultComponent } from './creation-result.component';
import { DetailsStepComponent } from './details-step.component';
import { MatchCreationFlow } from './match-creation.flow';
import { MatchDraft } from './match-draft';
import { PlayersStepComponent } from './players-step.component';
import { StepIndicatorsComponent } from './step-indicators.component';
import { activityIdOf, creationBody, TransitObject } from './wizard.rules';
import { WIZARD_STACK, WizardResult } from './wizard-stack';

const STEPS = 3;

/**
 * One page of the create-match wizard: step 0 chooses one of the user's court bookings, step 1
 * names the match and sets its levels and access, step 2 sets its players and invitations and
 * creates it. Each page hands what has been decided to the next through a transit object;
 * nothing is sent before the creation.
 */
@Component({
  selector: 'app-modal-content',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonIcon,
    TranslatePipe,
    BookingAddUserChoiceModalComponent,
    BookingStepComponent,
    CreationResultComponent,
    DetailsStepComponent,
    PlayersStepComponent,
    StepIndicatorsComponent,
  ],
  providers: [MatchDraft, MatchCreationFlow],
  templateUrl: './modal-content.component.html',
  styleUrl: './modal-content.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalContentComponent implements OnInit {
  protected readonly icon = iconAsset;
  private readonly stack = inject(WIZARD_STACK);
  private readonly router = inject(Router);
  private readonly user = inject(Store).selectSignal(selectUser);
  private readonly draft = inject(MatchDraft);
  protected readonly creation = inject(MatchCreationFlow);
  private readonly whiteLabel = !!inject(EnvironmentService).getEnvFile().useMb;

  readonly step = input<number>(0);
  readonly transitObject = input<TransitObject>();
  readonly bookingIRI = input<string | null>();
  readonly userId = input<string>();

  protected readonly steps = STEPS;
  protected readonly currentStep = computed(() => this.step() ?? 0);
  private readonly details = viewChild(DetailsStepComponent);
  protected readonly players = viewChild(PlayersStepComponent);
  protected readonly showModalAddFriendOrUser = signal(false);
  private selectedMatchId: string | undefined;
  private selectedMatchActivityId: string | undefined;

  /** The footer's button is dimmed (it stays active) while the step is not ready to move on. */
  protected readonly dimmed = computed(() => this.currentStep() === 1 && !!this.details()?.notReady());

  ngOnInit(): void {
    this.draft.restore(this.userId() || this.user()?.id || undefined, this.transitObject());
  }

  goForward(): void {
    if (this.currentStep() === 1 && !this.details()?.readyToMoveOn()) return;
    if (this.currentStep() >= 2) {
      inBackground(this.submitMatch(), 'Creating the match');
      return;
    }
    this.stack.push({ step: this.currentStep() + 1, transitObject: this.draft.transit() });
  }

  back(): void {
    this.stack.pop();
  }

  async close(created: boolean): Promise<void> {
    await this.stack.close(this.result(created));
  }

  private async goRoot(created: boolean): Promise<void> {
    await this.stack.closeFromRoot(this.result(created));
  }

  private result(created: boolean): WizardResult {
    const match = this.creation.createdMatch();
    return created
      ? { matchCreated: true, matchId: match?.id, activityId: activityIdOf(match as Booking | undefined) }
      : { matchCreated: false, matchId: this.selectedMatchId, activityId: this.selectedMatchActivityId };
  }

  /** The booking chosen already has a match: the wizard closes on it. */
  protected openMatch(chosen: ChosenMatch): void {
    this.selectedMatchId = chosen.matchId;
    this.selectedMatchActivityId = chosen.activityId;
    inBackground(this.goRoot(false), 'Closing the wizard');
  }

  protected leaveFor(to: LeaveFor): void {
    inBackground(this.closeAndGo(to), 'Leaving the wizard');
  }

  private async closeAndGo(to: LeaveFor): Promise<void> {
    await this.close(false);
    await this.router.navigate(to.commands, to.extras);
  }

  /** The creation body from what the steps decided. */
  prepareMatchData(): Record<string, unknown> {
    const players = this.players();
    return creationBody({
      name: this.draft.matchName() ?? '',
      description: this.draft.matchInfos(),
      restrictAccess: this.draft.restrictAccess(),
      restrictLevel: this.draft.restrictLevel(),
      levels: this.draft.selectedLevelsToDisplay(),
      booking: this.draft.selectedBooking() ?? {},
      organiser: this.draft.organiser() ?? '',
      participants: players?.participants() ?? [],
      guests: players?.userGuests() ?? [],
      whiteLabel: this.whiteLabel,
    });
  }

  /** Sends the creation once: the overlay covers the page until its outcome is known. */
  async submitMatch(): Promise<void> {
    await this.creation.submit(() => this.prepareMatchData(), this.draft.selectedBooking()?.startAt);
  }

  /** A tap on the result: closes the wizard after a success; after a failure the steps stay as entered. */
  onScreenTapped(): void {
    if (this.creation.tapped()) inBackground(this.goRoot(true), 'Closing the wizard');
  }
}
