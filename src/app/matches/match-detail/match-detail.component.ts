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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { catchError, defaultIfEmpty, EMPTY, forkJoin, lastValueFrom, map, Observable, of, switchMap, tap } from 'rxjs';
import {
  Activity,
  ActivityLevel,
  Club,
  idOf,
  Match,
  membersOf,
  Playground,
  refOf,
  UserClient,
  UserRelatedActivity,
} from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { ActionService } from '../../core/feedback/action.service';
import { AlertService } from '../../core/feedback/alert.service';
import { inBackground } from '../../core/feedback/background';
import { LoaderService } from '../../core/feedback/loader.service';
import { ModalService } from '../../core/feedback/modal.service';
import { ToastService } from '../../core/feedback/toast.service';
import { LevelService } from '../../core/catalogue/level.service';
import { PlaygroundService } from '../../core/catalogue/playground.service';
import { MatchService } from '../../core/match/match.service';
import { reloadMyMatches } from '../../core/state/app.actions';
import { selectGeolocation, selectUser } from '../../core/state/app.reducers';
import { ActivityLevelsComponent } from '../../shared/components/activity-levels/activity-levels.component';
import { EventAttendersComponent } from '../../shared/components/event-attenders/event-attenders.component';
import { EventDetailHeaderComponent } from '../../shared/components/event-detail-header/event-detail-header.component';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { BookingAddUserChoiceModalComponent } from '../../shared/components/booking-add-user-choice-modal/booking-add-user-choice-modal.component';
import { AvatarNameComponent } from '../../shared/components/avatar-name/avatar-name.component';
import { ColorStyle, FontSize } from '../../core/enums';
import { iconAsset } from '../../shared/utils/icon-asset';
import { BusyDirective } from '../../shared/directives/busy.directive';
import { ClubCardComponent } from '../club-card/club-card.component';
import { CardDatePipe } from '../components/match-card/card-date.pipe';
import { clubOf, clubWallClock, contentUrlOf, organiserOf } from '../components/match-card/match-card.util';
import { MatchCancelComponent } from '../match-cancel/match-cancel.component';
import { MatchJoinComponent, SHEET_BACK_PRIORITY } from '../match-join/match-join.component';
import { MatchShareComponent } from '../match-share/match-share.component';
import {
  cancellationRule,
  checkIfUserHasLevel,
  composeLevelText,
  descriptionView,
  entriesOf,
  footerOf,
  isPastMatch,
  levelGateFails,
  MatchEntry,
  ownEntry,
  participationBody,
  placesAddedBy,
  rolesOf,
  shortName,
  ticketOf,
  ticketsOf,
  userTickets,
} from './match-detail.logic';
import { loadClubDetailComponent } from '../../club';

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
  return !!hiddenClubId && clubIds?.[0] === hiddenClubId;
}

/** One row of the attenders list. */
interface AttenderRow {
  entry: MatchEntry;
  kind: 'organiser' | 'invited' | 'player' | 'customer' | 'empty';
  imageUrl?: string;
  title: string;
  subtitle?: string;
  phone?: string;
  removable: boolean;
  tappable: boolean;
}

/**
 * The screen of one open match, shown as a modal: its information, the club, the players,
 * and the way to join, change one's tickets, leave or cancel it. It closes with
 * {`reload`}, true when lists of matches must be read again.
 */
@Component({
  selector: 'app-match-detail',
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    CardDatePipe,
    BusyDirective,
    ActivityLevelsComponent,
    AvatarNameComponent,
    BookingAddUserChoiceModalComponent,
    EventAttendersComponent,
    EventDetailHeaderComponent,
    SkeletonBarComponent,
    ClubCardComponent,
    MatchJoinComponent,
    MatchCancelComponent,
    MatchShareComponent,
  ],
  templateUrl: './match-detail.component.html',
  styleUrl: './match-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchDetailComponent implements AfterViewInit {
  protected readonly icon = iconAsset;
  private readonly modals = lazyController(loadModalController);
  private readonly store = inject(Store);
  private readonly matches = inject(MatchService);
  private readonly levels = inject(LevelService);
  private readonly playgrounds = inject(PlaygroundService);
  private readonly env = inject(EnvironmentService);
  private readonly modalService = inject(ModalService);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly alerts = inject(AlertService);
  private readonly action = inject(ActionService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly matchId = input<string>();
  /** Given by the openers; the detail reads the match's own activity. */
  readonly matchActivityId = input<string>();
  readonly isEditable = input(true);
  readonly routeOpen = input<boolean>(false);

  protected readonly TABS = ['information', 'attenders'] as const;
  protected readonly FontSize = FontSize;
  protected readonly ColorStyle = ColorStyle;
  protected readonly portal = this.env.overwriteMatchEvent();
  protected readonly userLocation$ = this.store.select(selectGeolocation);

  protected readonly match = signal<Match | null>(null);
  protected readonly user = signal<UserClient | null>(null);
  private readonly userActivitiesLevels = signal<UserRelatedActivity[] | null>(null);
  protected readonly activityLevels = signal<ActivityLevel[] | null>(null);
  protected readonly playground = signal<Playground | null>(null);
  /** Set once the playground's answer (or its failure) is in: the figures below are known. */
  protected readonly computedFigures = signal(false);

  protected readonly canCancel = signal(true);
  protected readonly conditionCancelHours = signal<number | undefined>(undefined);
  protected readonly isAPastMatch = signal(false);
  protected readonly userIsOrganizer = signal(false);
  protected readonly userIsParticipant = signal(false);
  protected readonly maxTickets = signal(0);
  protected readonly bookedTickets = signal(0);
  protected readonly availableTickets = signal(0);
  protected readonly userNbOfTickets = signal(0);
  protected readonly levelRequired = signal(false);
  /** The user failed the level gate; it stays so for the life of the screen. */
  protected readonly displaylevelRequiredText = signal(false);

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
  protected readonly submitting = signal(false);

  protected readonly club = computed(() => clubOf(this.match()) as Club | undefined);
  protected readonly activity = computed(() => {
    const a = this.match()?.activity;
    return a && typeof a === 'object' ? (a as Activity) : undefined;
  });
  protected readonly activityIcon = computed(() => {
    const icon = this.activity()?.icon;
    return typeof icon === 'string' && /<svg[\s>]/i.test(icon) ? icon : undefined;
  });
  /** The playground's photo, else the club's (the header prefixes the API address). */
  protected readonly headerImage = computed(() => {
    const m = this.match();
    return contentUrlOf(m?.playground?.mainPhoto) ?? contentUrlOf(this.club()?.mainPhoto);
  });
  protected readonly closed = computed(() => this.isAPastMatch() || this.match()?.canceled === true);
  protected readonly showShareBtn = computed(() => this.computedFigures() && !this.closed() && !this.isOrvane);
  protected readonly startAt = computed(() => clubWallClock(this.match()?.startAt, this.club()?.timezone));
  protected readonly endAt = computed(() => clubWallClock(this.match()?.endAt, this.club()?.timezone));
  protected readonly matchDuration = computed(() => {
    const m = this.match();
    const start = m?.startAt ? new Date(m.startAt).getTime() : NaN;
    const end = m?.endAt ? new Date(m.endAt).getTime() : NaN;
    return Number.isNaN(start) || Number.isNaN(end) ? 0 : Math.trunc((end - start) / 60000);
  });
  protected readonly matchDate = computed(() => {
    const start = this.match()?.startAt;
    if (!this.computedFigures() || !start) return '';
    const date = new Date(start);
    if (Number.isNaN(date.getTime())) return '';
    try {
      return new Intl.DateTimeFormat(this.translate.getCurrentLang() || 'en', { dateStyle: 'long' }).format(date);
    } catch {
      return new Intl.DateTimeFormat('en', { dateStyle: 'long' }).format(date);
    }
  });
  protected readonly description = computed(() => {
    const text = this.match()?.description;
    return typeof text === 'string' && text.trim() ? descriptionView(text, this.seeMore()) : null;
  });
  protected readonly footer = computed(() => {
    const m = this.match();
    if (!m) return { kind: 'none' as const };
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
    return this.userIsOrganizer() && !!m && m.maxParticipantsCountLimit === entriesOf(m).length;
  });
  protected readonly rows = computed(() => this.attenderRows(this.match(), this.user()));
  protected readonly durationDays = computed(() => Math.trunc(this.matchDuration() / 1440));
  protected readonly footerText = computed(() => {
    const f = this.footer();
    return f.kind === 'none' ? '' : f.text;
  });
  protected readonly footerDisabled = computed(() => {
    const f = this.footer();
    return f.kind === 'participation' && f.disabled;
  });
  protected readonly wide = typeof window !== 'undefined' && window.matchMedia?.('(min-width: 768px)').matches === true;

  constructor() {
    const back = inject(Platform).backButton.subscribeWithPriority(SHEET_BACK_PRIORITY, () => this.dismiss(false));
    this.destroyRef.onDestroy(() => back.unsubscribe());
  }

  ngAfterViewInit(): void {
    this.loadUserLevels();
    this.loadMatch();
  }

  private loadUserLevels(): void {
    this.store
      .select(selectUser)
      .pipe(
        switchMap((user) => {
          this.user.set(user ?? null);
          if (!user?.id) return EMPTY;
          return this.levels.get().pipe(
            map((answer) => membersOf(answer)),
            catchError(() => EMPTY),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((levels) => {
        this.userActivitiesLevels.set(levels);
        this.runLevelGate();
      });
  }

  private loadMatch(): void {
    const id = this.matchId();
    if (!id) return;
    let failed = false;
    this.matches
      .getMatch(id)
      .pipe(
        catchError((error: unknown) => {
          // The placeholders stay; the back button still closes the screen.
          failed = true;
          console.error('getMatch ERROR: ', error);
          return EMPTY;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (match) => {
          this.match.set(match);
          this.loadAroundMatch(match);
        },
        complete: () => {
          // An empty answer closes at once, asking nobody to reload.
          if (!this.match() && !failed) inBackground(this.modals.dismiss(), 'Closing the match');
        },
      });
  }

  private loadAroundMatch(match: Match): void {
    const playgroundId = idOf(match.playground?.['@id']);
    const playground$ = (
      playgroundId ? this.playgrounds.getPlayground(playgroundId).pipe(catchError(() => of(null))) : of(null)
    ).pipe(
      defaultIfEmpty(null),
      tap((playground) => {
        this.playground.set(playground && typeof playground === 'object' ? playground : null);
        this.computeFigures();
      }),
    );
    const activityId = idOf(match.activity as never);
    const levels$ = activityId
      ? this.levels.getActivityLevels(activityId).pipe(map((levels) => levels ?? []))
      : of([] as ActivityLevel[]);
    // The level texts wait for the figures and the activity's levels, whichever comes last.
    forkJoin([playground$, levels$.pipe(defaultIfEmpty([] as ActivityLevel[]))])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([, levels]) => {
        this.activityLevels.set(Array.isArray(levels) ? levels : []);
        this.composeLevelTexts();
        this.runLevelGate();
      });
  }

  /** The cancellation rule, the past test, the tickets and the roles, once the playground is known. */
  private computeFigures(): void {
    const match = this.match();
    if (!match) return;
    const rule = cancellationRule(this.playground(), match.startAt, new Date());
    this.canCancel.set(rule.canCancel);
    this.conditionCancelHours.set(rule.conditionCancelHours);
    this.isAPastMatch.set(isPastMatch(match, this.portal, new Date()));
    this.computeParticipantsData();
    const roles = rolesOf(match, this.user());
    this.userIsOrganizer.set(roles.userIsOrganizer);
    this.userIsParticipant.set(roles.userIsParticipant);
    this.levelRequired.set(match.activityLevelRequired === true);
    this.computedFigures.set(true);
  }

  private computeParticipantsData(): void {
    const match = this.match();
    if (!match) return;
    const tickets = ticketsOf(match);
    this.maxTickets.set(tickets.maxTickets);
    this.bookedTickets.set(tickets.bookedTickets);
    this.availableTickets.set(tickets.availableTickets);
    this.userNbOfTickets.set(userTickets(match, this.user()));
  }

  private runLevelGate(): void {
    const match = this.match();
    const userLevels = this.userActivitiesLevels();
    if (!match || !userLevels || this.activityLevels() === null) return;
    if (levelGateFails(match, userLevels)) this.displaylevelRequiredText.set(true);
  }

  private composeLevelTexts(): void {
    const match = this.match();
    const levels = this.activityLevels() ?? [];
    if (!match) return;
    const word = this.translate.instant('level');
    for (const entry of entriesOf(match)) {
      if (!entry.user || !entry.activityLevel) continue;
      const key = composeLevelText(
        entry.activityLevel.identifier ?? undefined,
        match.activityLevelRequired === true,
        match.activityLevels,
        levels,
        word,
      );
      entry.user.levelToDisplay = key.startsWith(`${word} `) ? key : this.translate.instant(key);
    }
    this.touch();
  }

  /** The record is shared and changed in place; a new reference redraws what reads it. */
  private touch(): void {
    const m = this.match();
    if (m) this.match.set({ ...m });
  }

  dismiss(reload: boolean): void {
    inBackground(this.modals.dismiss({ reload }), 'Closing the match');
  }

  segmentChanged(value: unknown): void {
    this.segmentValue.set(value === 'attenders' ? 'attenders' : 'information');
  }

  expandDescription(): void {
    this.seeMore.update((v) => !v);
  }

  participate(): void {
    if (this.disableParticipateButton() && !this.showSubmitParticipants()) {
      this.enterEditionMode(true);
      return;
    }
    if (this.showSubmitParticipants()) {
      inBackground(this.submitParticipants(), 'Saving the players');
      return;
    }
    if (this.userIsParticipant() && this.userIsOrganizer()) {
      if (this.userNbOfTickets() <= 0) this.typeOfUser.set('anyOrGuest');
      this.showModalAddFriendOrUser.set(true);
      return;
    }
    this.showNbOfTicketsSelector.set(true);
  }

  addOrInviteFriends(kind: string): void {
    this.typeOfUser.set(kind === 'guest' ? 'anyOrGuest' : kind);
    this.showNbOfTicketsSelector.set(true);
    this.showModalAddFriendOrUser.set(false);
  }

  closeJoinMatchModal(done: boolean): void {
    this.showNbOfTicketsSelector.set(false);
    // The picker may have changed the shared list: redraw it with its figures.
    this.touch();
    this.computeParticipantsData();
    if (done) this.dismiss(true);
  }

  closeCancelMatch(done: true | undefined): void {
    this.showCancelMatch.set(false);
    if (done === true) this.dismiss(true);
  }

  enterEditionMode(changed: boolean): void {
    if (!changed) return;
    this.showSubmitParticipants.set(true);
    this.segmentValue.set('attenders');
    this.touch();
  }

  goToClub(): void {
    const id = this.club()?.id;
    if (!id) return;
    inBackground(
      loadClubDetailComponent().then((component) => this.modalService.showClub(component, id, 'informations')),
      'Opening the club',
    );
  }

  goToComments(): void {
    const match = this.match();
    const id = match?.id;
    if (!match || !id) return;
    const club = this.club();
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
    if (!id || id === this.user()?.id || entry.user?.['@type'] === 'ClubClient') return;
    inBackground(
      import('../../shared/player/player.component').then(async (m) => {
        const modal = await this.modals.create({
          component: m.PlayerComponent,
          cssClass: 'player-class',
          componentProps: { id },
        });
        await modal.present();
      }),
      'Opening the player',
    );
  }

  /** The organiser saves the players he added. */
  async submitParticipants(): Promise<void> {
    const match = this.match();
    const user = this.user();
    const own = ownEntry(match, user);
    if (!match?.['@id'] || !own?.['@id'] || !user?.['@id']) {
      // No entry of his own: there is no address to send the change to.
      await this.toast.presentError('match_participation_update_error', 'bottom');
      return;
    }
    const organiserIri = refOf(match.userClient as never);
    const places = placesAddedBy(match, organiserIri).map(ticketOf);
    const body = participationBody(match['@id'], own, user['@id'], places);
    await this.withBusy(async () => {
      await this.loader.presentLoading();
      const answer = await this.answerOf(this.matches.updateParticipants(own['@id']!, body));
      await this.loader.dismiss();
      if (!answer) {
        await this.toast.presentError('match_participation_update_error', 'bottom');
        return;
      }
      await this.toast.presentSuccess('match_participation_update_success', 'bottom');
      this.store.dispatch(reloadMyMatches({ payload: true }));
      this.showNbOfTicketsSelector.set(false);
      this.dismiss(true);
    });
  }

  async removeAttender(entry: MatchEntry): Promise<void> {
    const match = this.match();
    if (!match) return;
    if (!entry['@id']) {
      // Not saved yet: it only leaves the list.
      const list = entriesOf(match);
      const index = list.findIndex((p) => !!p.user?.id && p.user.id === entry.user?.id);
      if (index >= 0) {
        match.participants = list.filter((_, i) => i !== index);
        this.touch();
      }
      return;
    }
    const confirmed = await this.alerts.confirm({
      header: 'title_alert_booking',
      message: 'message_alert_participant_canceled',
      confirm: 'yes',
      cancel: 'no',
    });
    if (confirmed) await this.confirmRemoveAttender(entry);
  }

  async confirmRemoveAttender(entry: MatchEntry): Promise<void> {
    const match = this.match();
    const user = this.user();
    if (!match || !entry['@id']) return;
    await this.withBusy(async () => {
      if (this.userIsOrganizer()) {
        await this.loader.presentLoading();
        const answer = await this.answerOf(this.matches.deleteParticipation(entry['@id']!));
        if (!answer) {
          // The place stays as it was on the server: it stays in the list too.
          await this.loader.dismiss();
          await this.toast.presentError('match_participation_update_error', 'bottom');
          return;
        }
        entry.canceled = true;
        await this.responseParticipantToRemoveIndex(entry);
        return;
      }
      const own = ownEntry(match, user);
      if (!own?.['@id'] || !user?.['@id'] || !match['@id']) {
        await this.toast.presentError('match_participation_update_error', 'bottom');
        return;
      }
      const places = placesAddedBy(match, own.user?.['@id'])
        .map(ticketOf)
        .filter((t) => t.id !== entry['@id']);
      await this.loader.presentLoading();
      const answer = await this.answerOf(
        this.matches.updateParticipants(own['@id'], participationBody(match['@id'], own, user['@id'], places)),
      );
      if (!answer) {
        await this.loader.dismiss();
        await this.toast.presentError('match_participation_update_error', 'bottom');
        return;
      }
      await this.responseParticipantToRemoveIndex(entry);
    });
  }

  private async responseParticipantToRemoveIndex(entry: MatchEntry): Promise<void> {
    await this.loader.dismiss();
    this.store.dispatch(reloadMyMatches({ payload: true }));
    const match = this.match();
    if (match) {
      match.participants = entriesOf(match).filter((p) => p['@id'] !== entry['@id']);
      match.participantsCount = (Number(match.participantsCount) || 0) - 1;
      this.touch();
      this.computeParticipantsData();
    }
    await this.toast.presentSuccess('match_participation_update_success', 'bottom');
  }

  private async withBusy(work: () => Promise<void>): Promise<void> {
    await this.action.runAction(async () => {
      this.submitting.set(true);
      try {
        await work();
      } finally {
        this.submitting.set(false);
      }
    });
  }

  private async answerOf<T>(request: Observable<T>): Promise<T | undefined> {
    try {
      return (await lastValueFrom(request, { defaultValue: undefined })) ?? undefined;
    } catch {
      return undefined;
    }
  }

  private attenderRows(match: Match | null, user: UserClient | null): AttenderRow[] {
    if (!match) return [];
    const organiser = organiserOf(match);
    const userIri = user?.['@id'];
    return entriesOf(match).map((entry) => {
      const removable = !!userIri && refOf(entry.addedBy as never) === userIri;
      const base = { entry, removable, tappable: false };
      if (entry.user && organiser?.id && entry.user.id === organiser.id) {
        return {
          ...base,
          kind: 'organiser',
          imageUrl: contentUrlOf(entry.user.avatar),
          title: shortName(organiser),
          subtitle: this.translate.instant('organizer'),
          phone: entry.user.phoneNumber || organiser.phoneNumber || undefined,
          tappable: entry.user.id !== user?.id,
        };
      }
      if (entry.addedBy && !entry.user && !entry.client) {
        return { ...base, kind: 'invited', title: 'invited', subtitle: shortName(entry.addedBy) };
      }
      if (entry.user) {
        return {
          ...base,
          kind: 'player',
          imageUrl: contentUrlOf(entry.user.avatar),
          title: shortName(entry.user),
          // The picker leaves a translation key here; the detail's own texts are already translated.
          subtitle:
            typeof entry.user.levelToDisplay === 'string' && entry.user.levelToDisplay
              ? this.translate.instant(entry.user.levelToDisplay)
              : undefined,
          tappable: entry.user.id !== user?.id && entry.user['@type'] !== 'ClubClient',
        };
      }
      if (entry.client) {
        return {
          ...base,
          kind: 'customer',
          imageUrl: contentUrlOf(entry.client.avatar),
          title: shortName(entry.client),
        };
      }
      return { ...base, kind: 'empty', title: '' };
    });
  }

  /** Whether a level lies in the match's range, for the templates. */
  protected inRange(level: string | undefined): boolean {
    return checkIfUserHasLevel(level, this.match()?.activityLevels);
  }
}
