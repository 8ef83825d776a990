import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { catchError, defaultIfEmpty, EMPTY, forkJoin, map, Observable, of, switchMap, tap } from 'rxjs';
import {
  ActivityLevel,
  idOf,
  Match,
  membersOf,
  Playground,
  UserClient,
  UserRelatedActivity,
} from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { LevelService } from '../../core/catalogue/level.service';
import { PlaygroundService } from '../../core/catalogue/playground.service';
import { MatchService } from '../../core/match/match.service';
import {
  cancellationRule,
  composeLevelText,
  entriesOf,
  isPastMatch,
  levelGateFails,
  rolesOf,
  ticketsOf,
  userTickets,
} from './match-detail.rules';
import { errorText } from '../../core/feedback/error-text';

/**
 * What the match detail knows: it reads the match, its playground and levels, and works out
 * the figures and the user's role. Provided by the detail, so it lives and dies with it.
 */
@Injectable()
export class MatchDetailLoad {
  private readonly modals = lazyController(loadModalController);
  private readonly matches = inject(MatchService);
  private readonly levels = inject(LevelService);
  private readonly playgrounds = inject(PlaygroundService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly portal = inject(EnvironmentService).overwriteMatchEvent();

  readonly match = signal<Match | null>(null);
  readonly user = signal<UserClient | null>(null);
  private readonly userActivitiesLevels = signal<UserRelatedActivity[] | null>(null);
  readonly activityLevels = signal<ActivityLevel[] | null>(null);
  readonly playground = signal<Playground | null>(null);
  /** Set once the playground's answer (or its failure) is in: the figures below are known. */
  readonly computedFigures = signal(false);

  readonly canCancel = signal(true);
  readonly conditionCancelHours = signal<number | undefined>(undefined);
  readonly isAPastMatch = signal(false);
  readonly userIsOrganizer = signal(false);
  readonly userIsParticipant = signal(false);
  readonly maxTickets = signal(0);
  readonly bookedTickets = signal(0);
  readonly availableTickets = signal(0);
  readonly userNbOfTickets = signal(0);
  readonly levelRequired = signal(false);
  /** The user failed the level gate; it stays so for the life of the screen. */
  readonly displaylevelRequiredText = signal(false);

  /** Follows the signed-in user and reads his levels in every activity. */
  watchUser(user$: Observable<UserClient | null | undefined>): void {
    user$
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

  loadMatch(id: string | undefined): void {
    if (!id) return;
    let failed = false;
    this.matches
      .getMatch(id)
      .pipe(
        catchError((error: unknown) => {
          // The placeholders stay; the back button still closes the screen.
          failed = true;
          console.error('getMatch ERROR: ', errorText(error));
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

  computeParticipantsData(): void {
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
  touch(): void {
    const m = this.match();
    if (m) this.match.set({ ...m });
  }

  dismiss(reload: boolean): void {
    inBackground(this.modals.dismiss({ reload }), 'Closing the match');
  }
}
