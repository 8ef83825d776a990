/*
 * Lets the user edit a draft count of places and hands the result to a flow that does the writing.
 * On opening, inputs are copied into local signals; the steppers then move places between the held
 * and the free count without any request. Confirming sends the count as a join or a change, while
 * leaving and cancelling ask for confirmation first. All these writes pass through one runner that
 * holds the busy flag and emits true only when the flow reports acceptance. For other user types a
 * friend picker opens instead, and its choice travels through the match object and the outputs.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  input,
  OnInit,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { idOf, Iri, Match, MatchParticipant, UserClient, ActivityLevel } from '../../core/api/records';
import { inBackground } from '../../core/feedback/background';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { SelectFriendsConfig } from '../../shared/people/participants';
import { ActionService } from '../../core/feedback/action.service';
import { AlertService } from '../../core/feedback/alert.service';
import { ToastService } from '../../core/feedback/toast.service';
import { selectCurrentClubId } from '../../core/state/club/club.selectors';
import { iconAsset } from '../../shared/style/icon-asset';
import { BusyDirective } from '../../shared/directives/busy.directive';
import { ModalSheetDirective } from '../../shared/directives/modal-sheet.directive';
import { sameParticipants } from '../match-detail/match-detail.rules';
import { MatchParticipationFlow } from './match-participation.flow';

/**
 * One above the 100 that Ionic gives its overlays, so the hardware back button reaches this
 * sheet's handler before theirs.
 */
export const SHEET_BACK_PRIORITY = 101;

/**
 * The bottom sheet in which the user takes places in a match, changes how many he holds,
 * leaves it, or (as organiser) cancels it. Leaving and cancelling wait for the server: the
 * sheet closes as done only once it accepted.
 */
@Component({
  selector: 'app-match-join',
  imports: [IonButton, IonIcon, TranslatePipe, BusyDirective, ModalSheetDirective],
  templateUrl: './match-join.component.html',
  styleUrl: './match-join.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [MatchParticipationFlow],
})
export class MatchJoinComponent implements OnInit {
  protected readonly icon = iconAsset;
  /**
   * Provided by the component itself, so each open sheet has its own instance.
   */
  private readonly writes = inject(MatchParticipationFlow);
  private readonly currentClubId = inject(Store).selectSignal(selectCurrentClubId);
  private readonly toast = inject(ToastService);
  private readonly alerts = inject(AlertService);
  private readonly action = inject(ActionService);
  private readonly modals = lazyController(loadModalController);

  readonly user = input<UserClient | null>();
  readonly matchIRI = input<Iri>();
  readonly userIsOrganizer = input(false);
  /**
   * Places the user holds on opening; above 0 he counts as a participant, and confirming changes
   * his entry instead of joining.
   */
  readonly nbOfTickets = input(0);
  readonly maxTickets = input(0);
  readonly bookedTickets = input(0);
  readonly availableTickets = input(0);
  readonly participantsList = input<unknown[]>([]);
  readonly canCancel = input(true);
  readonly conditionCancelHours = input<number | undefined>();
  readonly match = input<Match>();
  readonly activityLevels = input<ActivityLevel[]>([]);
  readonly typeOfUser = input('anyOrGuest');

  /** True once joined, changed, left or cancelled; false when the user backs out. */
  readonly closeJoinMatchModal = output<boolean>();
  // The name the detail listens to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onAddOrInviteFriends = output<boolean>();

  protected readonly showGuestParticipation = signal(false);
  protected readonly userIsAlreadyAParticipant = signal(false);
  protected readonly tickets = signal(0);
  /**
   * Places still to be taken. Each step moves one between this and `tickets`, so their sum stays
   * what it was on opening.
   */
  protected readonly free = signal(0);
  protected readonly busy = signal(false);
  /**
   * Kept because the steppers schedule render callbacks from event handlers, where no injection
   * context exists.
   */
  private readonly injector = inject(Injector);
  private readonly minusButton = viewChild<ElementRef<HTMLButtonElement>>('minus');
  private readonly plusButton = viewChild<ElementRef<HTMLButtonElement>>('plus');
  private readonly countField = viewChild<ElementRef<HTMLInputElement>>('count');

  constructor() {
    // The back button belongs to the platform and outlives the sheet; without the unsubscribe
    // below, a destroyed sheet would keep answering it.
    const back = inject(Platform).backButton.subscribeWithPriority(SHEET_BACK_PRIORITY, () => this.close());
    inject(DestroyRef).onDestroy(() => back.unsubscribe());
  }

  /**
   * Takes the counts once: later changes of these inputs do not reach `tickets` or `free`, so they
   * cannot overwrite what the user has stepped to.
   */
  ngOnInit(): void {
    this.tickets.set(this.nbOfTickets());
    const max = this.maxTickets();
    const booked = this.bookedTickets();
    // With a maximum of 4 and 1 booked, 3 are free. If either is 0 the difference is not used and
    // `availableTickets` decides.
    this.free.set(max && booked ? max - booked : this.availableTickets());
    this.userIsAlreadyAParticipant.set(this.nbOfTickets() > 0);
    if (this.typeOfUser() === 'anyOrGuest') this.showGuestParticipation.set(true);
    else inBackground(this.openPicker(), 'Participant picker');
  }

  /** The organiser adds friends or club customers; with no place left only the backdrop shows. */
  private async openPicker(): Promise<void> {
    const match = this.match();
    if (!match || this.free() <= 0) return;
    const { SelectFriendsComponent } = await import('../../shared/components/select-friends/select-friends.component');
    // A copy, so the picker's starting list is not the match's own array; a match without
    // participants gives an empty one.
    const before = [...(match.participants ?? [])];
    const modal = await this.modals.create({
      component: SelectFriendsComponent,
      cssClass: 'friends-select-class',
      componentProps: {
        isCreationMode: false,
        user: this.user(),
        clubId: this.currentClubId(),
        selectedFriends: before,
        maxAttenders: (Number(match.maxParticipantsCountLimit) || 0) - 1,
        activityId: idOf(match.activity as never),
        activityLevels: this.activityLevels(),
        matchLevels: match.activityLevels,
        levelRequired: match.activityLevelRequired,
        action: 'add',
        config: SelectFriendsConfig.MATCH_CREATE,
        typeOfUser: this.typeOfUser(),
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<unknown[]>();
    // A dismissal without a list, such as backing out, falls back to the earlier participants and
    // so counts as unchanged.
    const chosen = Array.isArray(data) ? (data as MatchParticipant[]) : before;
    const changed = !sameParticipants(chosen, before);
    // The match object received as input is changed in place, and before the outputs fire, so a
    // listener holding the same object already reads the new list and count.
    match.participants = chosen;
    match.participantsCount = chosen.length;
    // Whether anything changed travels in this output; the close that follows emits false even
    // after a change.
    this.onAddOrInviteFriends.emit(changed);
    this.closeJoinMatchModal.emit(false);
  }

  /**
   * Does nothing once no place is free. From 0 held and 3 free, one step gives 1 and 2.
   */
  increment(): void {
    if (this.free() <= 0) return;
    this.tickets.update((n) => n + 1);
    this.free.update((n) => n - 1);
    this.keepFocusOffDisabled(this.plusButton, this.minusButton);
  }

  decrement(): void {
    if (this.tickets() <= 0) return;
    this.tickets.update((n) => n - 1);
    this.free.update((n) => n + 1);
    this.keepFocusOffDisabled(this.minusButton, this.plusButton);
  }

  /**
   * A stepper disables itself at its end (no place left, one ticket left), which would drop the
   * focus it holds onto the page: it goes to the other stepper, else to the count.
   */
  private keepFocusOffDisabled(
    pressed: () => ElementRef<HTMLButtonElement> | undefined,
    other: () => ElementRef<HTMLButtonElement> | undefined,
  ): void {
    // The disabled state changes only when the template is rendered, so checking it right after
    // the signal update would see the old one.
    afterNextRender(
      () => {
        const button = pressed()?.nativeElement;
        if (!button?.disabled) return;
        const active = button.ownerDocument.activeElement;
        // A disabled button may still be the active element or may have lost focus to the body,
        // depending on the browser. Focus found anywhere else was moved on purpose and is left
        // there.
        if (active !== button && active !== button.ownerDocument.body) return;
        const next = other()?.nativeElement;
        (next && !next.disabled ? next : this.countField()?.nativeElement)?.focus();
      },
      { injector: this.injector },
    );
  }

  /**
   * Ignored while a write runs, which covers the hardware back button too, so the sheet cannot
   * report backing out of a request whose outcome is still open.
   */
  close(): void {
    if (this.busy()) return;
    this.closeJoinMatchModal.emit(false);
  }

  async onValidationBtnClicked(): Promise<void> {
    const start = this.match()?.startAt;
    // A match without a start time passes this check.
    if (start && new Date(start).getTime() < Date.now()) {
      await this.toast.presentError('error_expired-match', 'bottom');
      return;
    }
    // Participation was settled on opening, so the count goes either to the existing entry or into
    // a new join.
    await this.run(() =>
      this.userIsAlreadyAParticipant()
        ? this.writes.update(this.match(), this.user(), this.matchIRI(), this.tickets())
        : this.writes.join(this.tickets(), this.user(), this.matchIRI()),
    );
  }

  async onCancelParticipationClicked(): Promise<void> {
    // Tested before the role is looked at, so it holds for an organiser as well.
    if (!this.canCancel()) {
      await this.toast.presentError('error_cancel_condition', 'bottom', true, { hours: this.conditionCancelHours() });
      return;
    }
    // Read once before the dialog, so the text the user confirms and the write that follows agree
    // even if the input changes meanwhile.
    const organiser = this.userIsOrganizer();
    const confirmed = await this.alerts.confirm({
      cssClass: 'alert_cancellation',
      header: organiser ? 'match_cancelation_organizer_warning_title' : 'participation_cancellation',
      message: organiser ? 'match_cancelation_organizer_warning_text' : 'match_cancelation_warning_text',
      cancel: 'cancel',
      cancelClass: 'secondary',
      confirm: 'alert_confirm',
    });
    if (!confirmed) return;
    await this.run(() =>
      organiser ? this.writes.cancelMatch(this.matchIRI()) : this.writes.leave(this.match(), this.user()),
    );
  }

  /** One request at a time; the busy flag and the overlay are cleared however it ends. */
  private async run(work: () => Promise<boolean>): Promise<void> {
    await this.action.runAction(async () => {
      this.busy.set(true);
      try {
        // False leaves the sheet open with its count intact, so the user can try again; the flow
        // has the task of telling him why.
        if (await work()) this.closeJoinMatchModal.emit(true);
      } finally {
        // Runs after the emit and also when the work throws; a flag left set would block `close`
        // for good.
        this.busy.set(false);
      }
    });
  }
}
