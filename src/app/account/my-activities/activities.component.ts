/*
 * Runs the sport-levels page as three views held in one signal: the list of declarations, the
 * choice of an activity and the choice of a level. Declarations and activities load separately on
 * init, and choices combines them whichever arrives first. Picking an activity clears the earlier
 * choices and loads its levels; updateActivity does the same after noting the declaration in
 * updateLevel, which later decides between a PUT and a POST. A successful save reloads the
 * declarations, resets the selection and returns to the list, while a failed one leaves everything
 * in place.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { RichTextPipe } from '../../shared/pipes/rich-text.pipe';
import { firstValueFrom } from 'rxjs';
import { Activity, ActivityLevel, FileObject, iriOf, UserRelatedActivity } from '../../core/api/records';
import { UserService } from '../../core/auth/user.service';
import { ActivityService } from '../../core/catalogue/activity.service';
import { LevelService } from '../../core/catalogue/level.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { ActionService } from '../../core/feedback/action.service';
import { inBackground } from '../../core/feedback/background';
import { AccountPageFrameComponent } from '../../shared/components/account-page-frame/account-page-frame.component';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { BusyDirective } from '../../shared/directives/busy.directive';
import { injectPageClose } from '../../shared/components/account-page-frame/page-close';
import {
  activityIdOf,
  canSaveLevel,
  choosableActivities,
  declaredActivity,
  declaredLevelText,
  levelBody,
  ranksOf,
  setGradient,
} from './activity-choice';
import { errorText } from '../../core/feedback/error-text';

/**
 * Adding goes from list to choices_activity to choices_level; changing a declaration jumps
 * straight to choices_level, and a save returns to list.
 */
type ActivitiesView = 'list' | 'choices_activity' | 'choices_level';

/** A list answer's members, or null when the answer holds no list. */
function membersOrNull<T>(answer: unknown): T[] | null {
  // The optional chaining accepts an answer that is null or undefined, so an empty response and
  // one without members both end as null, distinct from a real empty list.
  const members = (answer as { 'hydra:member'?: unknown } | null | undefined)?.['hydra:member'];
  return Array.isArray(members) ? (members as T[]) : null;
}

/**
 * The user's level in each sport: the declarations, the choice of a further activity, and the
 * choice of a level (and a rank, where the level has ranks) to declare or change.
 */
@Component({
  selector: 'app-my-activities',
  imports: [
    AccountPageFrameComponent,
    BusyDirective,
    IonButton,
    IonFooter,
    IonToolbar,
    SkeletonBarComponent,
    TranslatePipe,
    RichTextPipe,
  ],
  templateUrl: './activities.component.html',
  styleUrl: './activities.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivitiesComponent implements OnInit {
  private readonly levels = inject(LevelService);
  private readonly activityService = inject(ActivityService);
  private readonly users = inject(UserService);
  private readonly actions = inject(ActionService);
  private readonly domainAPI = inject(EnvironmentService).getEnvFile().domainAPI ?? '';
  readonly close = injectPageClose();

  /** Given by the account menu; not used. */
  readonly userId = input<string>();

  readonly view = signal<ActivitiesView>('list');
  /** The user's declarations; null until they have arrived. */
  readonly data = signal<UserRelatedActivity[] | null>(null);
  /**
   * Null means not loaded, while an empty array means the catalogue answered with no activities.
   */
  readonly activities = signal<Activity[] | null>(null);
  readonly isLoaded = signal(false);
  /**
   * Set only while data is still null, so a failed reload keeps showing the earlier list without
   * reporting an error.
   */
  readonly dataFailed = signal(false);
  readonly activitiesFailed = signal(false);
  readonly selectedActivity = signal<Activity | null>(null);
  readonly choiceLevels = signal<ActivityLevel[]>([]);
  readonly levelsLoading = signal(false);
  readonly selectedLevel = signal<ActivityLevel | null>(null);
  readonly selectedRank = signal<unknown>(null);
  /** The declaration being changed; null while a new one is declared. */
  readonly updateLevel = signal<UserRelatedActivity | null>(null);
  protected readonly saving = signal(false);

  /** The activities offered: those not declared yet, whichever answer came first. */
  readonly choices = computed(() => choosableActivities(this.activities(), this.data()));
  readonly canSave = computed(() => canSaveLevel(this.selectedLevel(), this.selectedRank()));
  protected readonly ranks = computed(() => ranksOf(this.selectedLevel()));
  /**
   * Number of the latest level request; an answer carrying an older number is ignored.
   */
  private levelRequest = 0;

  /**
   * The helpers are plain functions, and the template can call them only through members of the
   * class.
   */
  protected readonly setGradient = setGradient;
  protected readonly levelText = declaredLevelText;
  protected readonly activityOf = declaredActivity;

  ngOnInit(): void {
    // The two loads do not wait for each other, so a failure of one leaves the other's result
    // usable.
    this.getLevel();
    inBackground(this.loadActivities(), 'Activities');
  }

  /** (Re)loads the declarations. */
  getLevel(): void {
    inBackground(this.loadDeclarations(), 'Sport levels');
  }

  private async loadDeclarations(): Promise<void> {
    try {
      const members = membersOrNull<UserRelatedActivity>(
        await firstValueFrom(this.levels.get(), { defaultValue: undefined }),
      );
      // An answer without a list is not accepted as empty: it falls through to the same handling
      // as a failed request.
      if (members) {
        this.data.set(members);
        this.dataFailed.set(false);
        return;
      }
    } catch {
      // The error policy has shown the API's message.
    }
    // The list stays as it was; adding an activity still works.
    if (!this.data()) this.dataFailed.set(true);
  }

  private async loadActivities(): Promise<void> {
    // The default value makes a stream that completes without emitting yield undefined;
    // firstValueFrom would otherwise reject with an EmptyError.
    const members = membersOrNull<Activity>(
      await firstValueFrom(this.activityService.getActivities(), { defaultValue: undefined }),
    );
    if (!members) {
      this.activitiesFailed.set(true);
      return;
    }
    this.activities.set(members);
    this.isLoaded.set(true);
  }

  addActivity(): void {
    this.selectedActivity.set(null);
    this.view.set('choices_activity');
  }

  selectActivity(activity: Activity): void {
    // All the resets happen synchronously before the request, so the level view cannot show the
    // previous activity's levels or keep its chosen level and rank.
    this.view.set('choices_level');
    this.selectedRank.set(null);
    this.selectedLevel.set(null);
    this.selectedActivity.set(activity);
    this.choiceLevels.set([]);
    inBackground(this.loadLevels(activity), 'Activity levels');
  }

  private async loadLevels(activity: Activity): Promise<void> {
    // Choosing tennis takes number 1 and then squash number 2; when the tennis answer arrives, 1
    // differs from 2 and it is dropped, while squash's is applied.
    const request = ++this.levelRequest;
    this.levelsLoading.set(true);
    const levels = await firstValueFrom(this.levels.getActivityLevels(activityIdOf(activity)), {
      defaultValue: undefined,
    });
    // Only the activity shown now: an earlier choice's late answer is dropped.
    if (request !== this.levelRequest) return;
    // Reached by the latest request alone, so an outdated answer cannot end the loading state of
    // the one still running.
    this.levelsLoading.set(false);
    this.choiceLevels.set(Array.isArray(levels) ? levels : []);
  }

  /** Changing a declaration: its activity's levels, with nothing preselected. */
  updateActivity(declaration: UserRelatedActivity): void {
    const activity =
      declaredActivity(declaration) ??
      (typeof declaration.activity === 'string' ? { '@id': declaration.activity } : null);
    if (!activity) return;
    // selectActivity leaves updateLevel untouched, so the mark set here lasts until a save
    // succeeds.
    this.updateLevel.set(declaration);
    this.selectActivity(activity);
  }

  selectLevel(level: ActivityLevel): void {
    this.selectedLevel.set(level);
    // A rank belongs to one level, so choosing a level, even the same one again, requires a new
    // rank where ranks exist.
    this.selectedRank.set(null);
  }

  selectRank(rank: unknown): void {
    this.selectedRank.set(rank);
  }

  goBack(): void {
    // Keeps updateLevel, so an activity picked next replaces the one in the declaration being
    // changed.
    this.view.set('choices_activity');
  }

  /** Saves the choice: a change of the declaration being edited, or a new declaration. */
  async confirmActivityLevel(): Promise<void> {
    // Both are read before any waiting, so the body is built from the activity and level shown
    // when the save began.
    const activity = this.selectedActivity();
    const level = this.selectedLevel();
    // The saving flag stops a second tap from sending the same declaration twice while the first
    // is under way.
    if (this.saving() || !activity || !level || !this.canSave()) return;
    this.saving.set(true);
    try {
      await this.actions.runAction(async () => {
        const user = await firstValueFrom(this.users.get(), { defaultValue: null });
        // Prefers the IRI the API gave and builds one from the id only when it is missing. With
        // neither, nothing is sent and the choices stay as they are.
        const userIri = user?.['@id'] ?? (user?.id ? iriOf('/user-clients/', user.id) : undefined);
        if (!userIri) return;
        const body = levelBody(userIri, activity, level, this.selectedRank());
        const editing = this.updateLevel();
        const iri = editing?.['@id'];
        // An edited declaration with the IRI '/user-clients/related-activities/r1' is updated
        // there; with updateLevel null the body is posted as a new one. A rejection here skips all
        // the resets below, which is what keeps the user's choices.
        await firstValueFrom(iri ? this.levels.updUserLevel(iri, body) : this.levels.addUserLevel(body));
        // Not awaited: the view returns to the list at once, with the earlier declarations showing
        // until the new ones arrive.
        this.getLevel();
        this.updateLevel.set(null);
        this.selectedActivity.set(null);
        this.selectedLevel.set(null);
        this.selectedRank.set(null);
        this.choiceLevels.set([]);
        this.view.set('list');
      });
    } catch (error) {
      // The error policy has shown the API's messages; the choices stay.
      console.warn('Sport level not saved:', errorText(error));
    } finally {
      // Runs after success, failure and the early return without a user IRI, so the flag cannot
      // stay set once the action has ended.
      this.saving.set(false);
    }
  }

  protected photoOf(activity: Activity | null | undefined): string | null {
    const photo = activity?.photo as FileObject | null | undefined;
    // The two parts are joined with nothing in between, so the slash separating them has to come
    // from one of them. An activity without a photo gives null.
    return photo?.contentUrl ? this.domainAPI + photo.contentUrl : null;
  }

  protected isLevelChosen(level: ActivityLevel): boolean {
    const chosen = this.selectedLevel();
    // Compares IRIs and not objects, so a separate copy of the same level still counts as chosen.
    return !!chosen && chosen['@id'] === level['@id'];
  }
}
