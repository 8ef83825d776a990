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
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { HttpErrorResponse } from '@angular/common/http';
import { outcomeUnknown } from '../../core/api/error-context';
import { ActivityLevel, idOf, Iri, Match, MatchParticipant, UserClient } from '../../core/api/records';
import type { MatchParticipationBody } from '../../core/match/match.service';
import { inBackground } from '../../core/feedback/background';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { SelectFriendsConfig } from '../../shared/people/participants';
import { ActionService } from '../../core/feedback/action.service';
import { AlertService } from '../../core/feedback/alert.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { MatchService } from '../../core/match/match.service';
import { reloadMyMatches } from '../../core/state/app.actions';
import { selectCurrentClubId } from '../../core/state/club/club.selectors';
import { iconAsset } from '../../shared/style/icon-asset';
import { BusyDirective } from '../../shared/directives/busy.directive';
import { ModalSheetDirective } from '../../shared/directives/modal-sheet.directive';
import {
  adjustTickets,
  sameParticipants,
  joinBody,
  ownEntry,
  participationBody,
  placesAddedBy,
  takesPart,
  ticketOf,
} from '../match-detail/match-detail.logic';
import { answerOf, updateParticipation } from '../match-detail/participation-update';
import { cancelMatchThroughStore } from '../match-cancel/match-cancellation';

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
})
export class MatchJoinComponent implements OnInit {
  protected readonly icon = iconAsset;
  private readonly matches = inject(MatchService);
  private readonly store = inject(Store);
  private readonly currentClubId = this.store.selectSignal(selectCurrentClubId);
  private readonly actions$ = inject(Actions);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly alerts = inject(AlertService);
  private readonly action = inject(ActionService);
  private readonly modals = lazyController(loadModalController);

  readonly user = input<UserClient | null>();
  readonly matchIRI = input<Iri>();
  readonly userIsOrganizer = input(false);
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
  protected readonly free = signal(0);
  protected readonly busy = signal(false);
  private readonly injector = inject(Injector);
  private readonly minusButton = viewChild<ElementRef<HTMLButtonElement>>('minus');
  private readonly plusButton = viewChild<ElementRef<HTMLButtonElement>>('plus');
  private readonly countField = viewChild<ElementRef<HTMLInputElement>>('count');

  constructor() {
    const back = inject(Platform).backButton.subscribeWithPriority(SHEET_BACK_PRIORITY, () => this.onBackBtnClicked());
    inject(DestroyRef).onDestroy(() => back.unsubscribe());
  }

  ngOnInit(): void {
    this.tickets.set(this.nbOfTickets());
    const max = this.maxTickets();
    const booked = this.bookedTickets();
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
    const chosen = Array.isArray(data) ? (data as MatchParticipant[]) : before;
    const changed = !sameParticipants(chosen, before);
    match.participants = chosen;
    match.participantsCount = chosen.length;
    this.onAddOrInviteFriends.emit(changed);
    this.closeJoinMatchModal.emit(false);
  }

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
    afterNextRender(
      () => {
        const button = pressed()?.nativeElement;
        if (!button?.disabled) return;
        const active = button.ownerDocument.activeElement;
        if (active !== button && active !== button.ownerDocument.body) return;
        const next = other()?.nativeElement;
        (next && !next.disabled ? next : this.countField()?.nativeElement)?.focus();
      },
      { injector: this.injector },
    );
  }

  onBackBtnClicked(): void {
    if (this.busy()) return;
    this.closeJoinMatchModal.emit(false);
  }

  async onValidationBtnClicked(): Promise<void> {
    const start = this.match()?.startAt;
    if (start && new Date(start).getTime() < Date.now()) {
      await this.toast.presentError('error_expired-match', 'bottom');
      return;
    }
    await this.run(() => (this.userIsAlreadyAParticipant() ? this.update() : this.join()));
  }

  async onCancelParticipationClicked(): Promise<void> {
    if (!this.canCancel()) {
      await this.toast.presentError('error_cancel_condition', 'bottom', true, { hours: this.conditionCancelHours() });
      return;
    }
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
    await this.run(() => (organiser ? this.cancelMatch() : this.leave()));
  }

  /** One request at a time; the busy flag and the overlay are cleared however it ends. */
  private async run(work: () => Promise<void>): Promise<void> {
    await this.action.runAction(async () => {
      this.busy.set(true);
      try {
        await work();
      } finally {
        this.busy.set(false);
      }
    });
  }

  private async join(): Promise<void> {
    const n = this.tickets();
    const plural = n > 1;
    const userIri = this.user()?.['@id'];
    const matchIri = this.matchIRI();
    if (!userIri || !matchIri) {
      await this.toast.presentError(plural ? 'add_attenders_error' : 'add_attender_error', 'bottom');
      return;
    }
    await this.loader.presentLoading();
    const joined = await this.joinOnce(joinBody(matchIri, userIri, n), matchIri);
    await this.loader.dismiss();
    if (!joined) {
      await this.toast.presentError(plural ? 'add_attenders_error' : 'add_attender_error', 'bottom');
      return;
    }
    await this.toast.presentSuccess(plural ? 'add_attenders_success' : 'add_attender_success', 'bottom');
    this.store.dispatch(reloadMyMatches({ payload: true }));
    this.closeJoinMatchModal.emit(true);
  }

  private async update(): Promise<void> {
    const match = this.match();
    const user = this.user();
    const own = ownEntry(match, user);
    const matchIri = this.matchIRI();
    // Without an entry of his own there is no address to send the change to.
    if (!match || !own?.['@id'] || !user?.['@id'] || !matchIri) {
      await this.toast.presentError('match_participation_update_error', 'bottom');
      return;
    }
    const places = placesAddedBy(match, own.user?.['@id']).map(ticketOf);
    const body = participationBody(matchIri, own, user['@id'], adjustTickets(places, this.tickets()));
    const deps = { matches: this.matches, loader: this.loader, toast: this.toast, store: this.store };
    if (await updateParticipation(deps, own['@id'], body)) this.closeJoinMatchModal.emit(true);
  }

  private async leave(): Promise<void> {
    const own = ownEntry(this.match(), this.user());
    if (!own?.['@id']) {
      await this.toast.presentError('match_participation_update_error', 'bottom');
      return;
    }
    await this.loader.presentLoading();
    const answer = await answerOf(this.matches.deleteParticipation(own['@id']));
    await this.loader.dismiss();
    if (!answer) {
      await this.toast.presentError('match_participation_update_error', 'bottom');
      return;
    }
    this.store.dispatch(reloadMyMatches({ payload: true }));
    this.closeJoinMatchModal.emit(true);
  }

  /** The store's effect cancels the match and tells the outcome; the sheet waits for it. */
  private async cancelMatch(): Promise<void> {
    const id = idOf(this.matchIRI());
    if (!id) return;
    if (await cancelMatchThroughStore(this.store, this.actions$, this.loader, this.toast, id))
      this.closeJoinMatchModal.emit(true);
  }

  /**
   * Whether the user takes part once the join was sent. After a lost answer, a server error or
   * a 422 (the server already has him, e.g. from a join whose answer was lost), the match is
   * read again and decides: joining is never sent twice.
   */
  private async joinOnce(body: MatchParticipationBody, matchIri: Iri): Promise<boolean> {
    try {
      return !!(await lastValueFrom(this.matches.addParticipants(body), { defaultValue: undefined }));
    } catch (error) {
      if (!answerUnknownOrDuplicate(error)) return false;
    }
    const id = idOf(matchIri);
    const fresh = id ? await answerOf(this.matches.getMatch(id)) : undefined;
    return takesPart(fresh, this.user());
  }
}

/** A lost answer, a server error or "already takes part": only the match itself can tell. */
function answerUnknownOrDuplicate(error: unknown): boolean {
  return outcomeUnknown(error) || (error instanceof HttpErrorResponse && error.status === 422);
}
