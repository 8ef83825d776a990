/*
 * Connects the signals of MatchDetailLoad to the template and turns button presses into sheets,
 * modals and saves. Once the view is ready it follows the user and reads the match; the load class
 * then fills its signals, from which the club, the closed state, the share button and the footer
 * are computed. Local signals say which sheet is open, and participate() chooses the next step
 * from the role, the tickets and the edit mode. A finished join, cancellation or save ends in
 * dismiss(true), the hardware back button in dismiss(false).
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { Club } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { ModalService } from '../../core/feedback/modal.service';
import { selectGeolocation, selectUser } from '../../core/state/app.reducers';
import { EventDetailHeaderComponent } from '../../shared/components/event-detail-header/event-detail-header.component';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { BookingAddUserChoiceModalComponent } from '../../shared/components/booking-add-user-choice-modal/booking-add-user-choice-modal.component';
import { iconAsset } from '../../shared/style/icon-asset';
import { BusyDirective } from '../../shared/directives/busy.directive';
import { clubOf, contentUrlOf } from '../match-card/match-card.rules';
import { MatchCancelComponent } from '../match-cancel/match-cancel.component';
import { MatchJoinComponent, SHEET_BACK_PRIORITY } from '../match-join/match-join.component';
import { MatchShareComponent } from '../match-share/match-share.component';
import { MatchDetailAttendersComponent } from './match-detail-attenders.component';
import { MatchDetailFlow } from './match-detail.flow';
import { MatchDetailLoad } from './match-detail-load.flow';
import { MatchDetailInformationComponent } from './match-detail-information.component';
import { entriesOf, footerOf, MatchEntry } from './match-detail.rules';
import { TabListDirective, tabIdOf } from '../../shared/directives/tab-list.directive';
import { CLUB_DETAIL_SCREEN, loadScreen } from '../../core/lazy/screens';

/**
 * The club of the one white-label client whose builds offer no sharing of a match (named by
 * its builds' first club); none is known to this code base, so sharing is hidden nowhere.
 */
const NO_MATCH_SHARE_CLUB_ID = '';

/** Whether the build's first club is the one whose matches offer no sharing. */
export function isShareHiddenBuild(
  clubIds: readonly string[] | null | undefined,
  hiddenClubId: string = NO_MATCH_SHARE_CLUB_ID,
): boolean {
  // Only the first club counts: with 'c1' hidden, ['c1', 'c2'] gives true and ['c2', 'c1'] gives
  // false. Without a hidden id the answer is false before the list is looked at.
  return !!hiddenClubId && clubIds?.[0] === hiddenClubId;
}

/**
 * The screen of one open match, shown as a modal: its information, the club, the players,
 * and the way to join, change one's tickets, leave or cancel it. It closes with
 * {`reload`}, true when lists of matches must be read again. What it reads and writes runs
 * in its flow; the two tabs are children.
 */
@Component({
  selector: 'app-match-detail',
  imports: [
    TabListDirective,
    IonContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    BusyDirective,
    BookingAddUserChoiceModalComponent,
    EventDetailHeaderComponent,
    SkeletonBarComponent,
    MatchDetailInformationComponent,
    MatchDetailAttendersComponent,
    MatchJoinComponent,
    MatchCancelComponent,
    MatchShareComponent,
  ],
  providers: [MatchDetailLoad, MatchDetailFlow],
  templateUrl: './match-detail.component.html',
  styleUrl: './match-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchDetailComponent implements AfterViewInit {
  protected readonly icon = iconAsset;
  private readonly modals = lazyController(loadModalController);
  private readonly store = inject(Store);
  /**
   * Both classes are in this component's providers, so each open detail has its own instances and
   * two screens do not share state.
   */
  protected readonly flow = inject(MatchDetailFlow);
  private readonly load = inject(MatchDetailLoad);
  private readonly env = inject(EnvironmentService);
  private readonly modalService = inject(ModalService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * The token is optional: where it is not provided this is null, and the detail can still be
   * created.
   */
  private readonly clubScreen = inject(CLUB_DETAIL_SCREEN, { optional: true });

  readonly matchId = input<string>();
  /** Given by the openers; the detail reads the match's own activity. */
  readonly matchActivityId = input<string>();
  readonly isEditable = input(true);
  readonly routeOpen = input<boolean>(false);

  protected readonly TABS = ['information', 'attenders'] as const;
  protected readonly tabIdOf = tabIdOf;
  protected readonly portal = this.load.portal;
  protected readonly userLocation$ = this.store.select(selectGeolocation);

  /**
   * These fields are the load class's own signals, not copies, so whatever it sets shows here at
   * once.
   */
  protected readonly match = this.load.match;
  protected readonly user = this.load.user;
  protected readonly activityLevels = this.load.activityLevels;
  protected readonly computedFigures = this.load.computedFigures;
  protected readonly canCancel = this.load.canCancel;
  protected readonly conditionCancelHours = this.load.conditionCancelHours;
  protected readonly isAPastMatch = this.load.isAPastMatch;
  protected readonly userIsOrganizer = this.load.userIsOrganizer;
  protected readonly userIsParticipant = this.load.userIsParticipant;
  protected readonly maxTickets = this.load.maxTickets;
  protected readonly bookedTickets = this.load.bookedTickets;
  protected readonly availableTickets = this.load.availableTickets;
  protected readonly userNbOfTickets = this.load.userNbOfTickets;
  protected readonly displaylevelRequiredText = this.load.displaylevelRequiredText;
  protected readonly submitting = this.flow.submitting;

  protected readonly segmentValue = signal<'information' | 'attenders'>('information');
  protected readonly seeMore = signal(false);
  protected readonly showSubmitParticipants = signal(false);
  protected readonly showNbOfTicketsSelector = signal(false);
  protected readonly showCancelMatch = signal(false);
  protected readonly showShareModal = signal(false);
  /** The one white-label build whose matches are not shared. */
  private readonly isOrvane = isShareHiddenBuild(this.env.getEnvFile().marqueBlanche?.clubIds);
  protected readonly showModalAddFriendOrUser = signal(false);
  protected readonly typeOfUser = signal('anyOrGuest');

  protected readonly club = computed(() => clubOf(this.match()) as Club | undefined);
  /** The playground's photo, else the club's (the header prefixes the API address). */
  protected readonly headerImage = computed(() => {
    const m = this.match();
    // The optional chaining lets this run before the match is read; both photos are then
    // undefined.
    return contentUrlOf(m?.playground?.mainPhoto) ?? contentUrlOf(this.club()?.mainPhoto);
  });
  protected readonly closed = computed(() => this.isAPastMatch() || this.match()?.canceled === true);
  /**
   * The past flag starts as false, so without the wait for the figures the button would show
   * briefly on a past match.
   */
  protected readonly showShareBtn = computed(() => this.computedFigures() && !this.closed() && !this.isOrvane);
  protected readonly footer = computed(() => {
    const m = this.match();
    if (!m) return { kind: 'none' as const };
    // The signals are read inside the computed, so the footer follows each change of role,
    // tickets, level gate or edit mode.
    return footerOf({
      match: m,
      userIsOrganizer: this.userIsOrganizer(),
      userIsParticipant: this.userIsParticipant(),
      gateFailed: this.displaylevelRequiredText(),
      isAPastMatch: this.isAPastMatch(),
      availableTickets: this.availableTickets(),
      editing: this.showSubmitParticipants(),
      computed: this.computedFigures(),
      portal: this.portal,
    });
  });
  /** The organiser of a full match reviews its players instead of joining. */
  private readonly disableParticipateButton = computed(() => {
    const m = this.match();
    // The organiser's match is full when the entries reach the limit exactly: with a limit of 4,
    // four entries give true and three give false. A match without a limit does not count as full.
    return this.userIsOrganizer() && !!m && m.maxParticipantsCountLimit === entriesOf(m).length;
  });
  protected readonly footerText = computed(() => {
    const f = this.footer();
    return f.kind === 'none' ? '' : f.text;
  });
  protected readonly footerDisabled = computed(() => {
    const f = this.footer();
    // Only the participation footer carries a disabled flag; the other kinds count as enabled.
    return f.kind === 'participation' && f.disabled;
  });

  constructor() {
    // The back button closes this screen without asking for a reload. The subscription belongs to
    // the platform and not to the component, so it must be released on destroy, or a closed detail
    // would go on answering the button.
    const back = inject(Platform).backButton.subscribeWithPriority(SHEET_BACK_PRIORITY, () => this.dismiss(false));
    this.destroyRef.onDestroy(() => back.unsubscribe());
  }

  /**
   * The order matters: the roles and the user's tickets are worked out when the playground's
   * answer arrives, from the user known at that moment. The store hands over its current user on
   * subscription, so following him first has him in place before any match answer. The matchId
   * input is also set by now, which it is not in the constructor.
   */
  ngAfterViewInit(): void {
    this.load.watchUser(this.store.select(selectUser));
    this.load.loadMatch(this.matchId());
  }

  dismiss(reload: boolean): void {
    this.load.dismiss(reload);
  }

  segmentChanged(value: unknown): void {
    // Whatever is not 'attenders', undefined included, falls back to the information tab.
    this.segmentValue.set(value === 'attenders' ? 'attenders' : 'information');
  }

  expandDescription(): void {
    // Works both ways: a second call folds the text again.
    this.seeMore.update((v) => !v);
  }

  /**
   * The footer button does one of four things, tested in this order: the organiser of a full match
   * enters the edit mode, a press in the edit mode saves, an organiser who also plays chooses whom
   * to add, and everyone else goes to the ticket selector.
   */
  participate(): void {
    // Without the second test a full match would enter the edit mode again on each press, and the
    // save below could not be reached.
    if (this.disableParticipateButton() && !this.showSubmitParticipants()) {
      this.enterEditionMode(true);
      return;
    }
    if (this.showSubmitParticipants()) {
      inBackground(this.submitParticipants(), 'Saving the players');
      return;
    }
    if (this.userIsParticipant() && this.userIsOrganizer()) {
      // An earlier choice may still be in typeOfUser; with no tickets of his own the organiser
      // starts again from the default.
      if (this.userNbOfTickets() <= 0) this.typeOfUser.set('anyOrGuest');
      this.showModalAddFriendOrUser.set(true);
      return;
    }
    this.showNbOfTicketsSelector.set(true);
  }

  addOrInviteFriends(kind: string): void {
    // 'guest' is the one kind that is renamed, to 'anyOrGuest'; other kinds pass through as they
    // are.
    this.typeOfUser.set(kind === 'guest' ? 'anyOrGuest' : kind);
    this.showNbOfTicketsSelector.set(true);
    this.showModalAddFriendOrUser.set(false);
  }

  closeJoinMatchModal(done: boolean): void {
    this.showNbOfTicketsSelector.set(false);
    // The picker may have changed the shared list: redraw it with its figures.
    this.load.touch();
    // touch() only renews the match reference, so the ticket counts have to be worked out again
    // from the changed list.
    this.load.computeParticipantsData();
    // Closing the picker without finishing leaves the detail open; a finished join closes it and
    // has the lists read again.
    if (done) this.dismiss(true);
  }

  closeCancelMatch(done: true | undefined): void {
    this.showCancelMatch.set(false);
    // An undefined answer means the sheet was closed without a cancellation, so the detail stays
    // open.
    if (done === true) this.dismiss(true);
  }

  enterEditionMode(changed: boolean): void {
    if (!changed) return;
    this.showSubmitParticipants.set(true);
    this.segmentValue.set('attenders');
    // The picker may have added players in place; the new reference makes the rows and the
    // full-match test run again.
    this.load.touch();
  }

  goToClub(): void {
    const id = this.club()?.id;
    // The club is undefined until the match is read, and there is nothing to open without its id.
    if (!id) return;
    inBackground(
      loadScreen(this.clubScreen).then((component) => this.modalService.showClub(component, id, 'informations')),
      'Opening the club',
    );
  }

  goToComments(): void {
    const match = this.match();
    const id = match?.id;
    if (!match || !id) return;
    const club = this.club();
    // The comments screen is fetched only when asked for. The match and club were read before that
    // wait, so the modal opens for the match shown at the press.
    inBackground(
      import('../match-comments/match-comments.component').then((m) =>
        this.modalService.presentMatchComments(
          m.MatchCommentsComponent,
          id,
          match.name ?? '',
          this.user()?.id ?? '',
          club?.name ?? '',
          contentUrlOf(club?.logo),
        ),
      ),
      'Opening the comments',
    );
  }

  goToPlayerProfile(entry: MatchEntry): void {
    const id = entry.user?.id;
    // The same rule as a row's tappable flag, checked again here: no profile opens for an entry
    // without a user, for the user himself or for a ClubClient.
    if (!id || id === this.user()?.id || entry.user?.['@type'] === 'ClubClient') return;
    inBackground(
      import('../../shared/player/player.component').then(async (m) => {
        const modal = await this.modals.create({
          component: m.PlayerComponent,
          cssClass: 'player-class',
          componentProps: { id },
        });
        // Creating the modal does not show it. Awaiting both steps inside the callback keeps a
        // failure of either in the promise given to inBackground.
        await modal.present();
      }),
      'Opening the player',
    );
  }

  /** The organiser saves the players he added. */
  submitParticipants(): Promise<void> {
    // The callback runs after a successful save, while the flow is still submitting, so the screen
    // closes before its buttons are free again.
    return this.flow.submitParticipants(() => {
      this.showNbOfTicketsSelector.set(false);
      this.dismiss(true);
    });
  }
}
