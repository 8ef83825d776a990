/*
 * Drives the sport-levels screen through its public methods and signals, with the template emptied
 * and the services replaced by stubs. setUp builds the screen, lets its initial loads finish and
 * returns two logs: the order of service calls and the bodies sent on saving. The cases follow
 * declaring, changing and going back, then late answers, failed saves and lists that cannot be
 * loaded.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, Subject, throwError } from 'rxjs';
import { Activity, ActivityLevel, UserRelatedActivity } from '../../core/api/records';
import { UserService } from '../../core/auth/user.service';
import { ActivityService } from '../../core/catalogue/activity.service';
import { LevelService, UserActivityLevel } from '../../core/catalogue/level.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { testRecord } from '../../core/testing/api.testing';
import { ActivitiesComponent } from './activities.component';

/**
 * Derives every field from the id: activity('tennis') has the IRI '/activities/tennis', which the
 * tests expect in the saved body.
 */
const activity = (id: string): Activity => ({ '@id': `/activities/${id}`, id, name: id });
/**
 * The already declared activity: its own IRI is where a change must be sent, and padel must be
 * missing from the choices.
 */
const PADEL_DECLARATION: UserRelatedActivity = {
  '@id': '/user-clients/related-activities/r1',
  activity: activity('padel'),
  activityLevels: [{ '@id': '/activities/levels/p2', identifier: 'P2', label: 'Intermediate' }],
};
/**
 * The two levels cover both saving rules: an empty ranks list needs no rank, a filled one does.
 */
const LEVEL_PLAIN: ActivityLevel = { '@id': '/activities/levels/t1', label: 'Discovery', ranks: [] };
const LEVEL_RANKED: ActivityLevel = { '@id': '/activities/levels/p3', label: 'Advanced', ranks: [1, 2, 3] };

/**
 * Each option is a function called at request time, so a test can create a fresh answer, or a
 * failing one, for each request. An option left out falls back to a successful answer.
 */
interface Options {
  declarations?: () => Observable<unknown>;
  activities?: () => Observable<unknown>;
  levels?: (id: string) => Observable<ActivityLevel[] | undefined>;
  save?: () => Observable<unknown>;
}

async function setUp(options: Options = {}) {
  const calls: string[] = [];
  const sent: UserActivityLevel[] = [];
  const levels = {
    // The comma expression logs the call first and then yields the answer, so a request whose
    // answer fails is still recorded.
    get: () => (calls.push('declarations'), options.declarations?.() ?? of({ 'hydra:member': [PADEL_DECLARATION] })),
    getActivityLevels: (id: string) => (calls.push(`levels ${id}`), options.levels?.(id) ?? of([LEVEL_PLAIN])),
    addUserLevel: (body: UserActivityLevel) => (calls.push('post'), sent.push(body), options.save?.() ?? of({})),
    updUserLevel: (iri: string, body: UserActivityLevel) => (
      calls.push(`put ${iri}`),
      sent.push(body),
      options.save?.() ?? of({})
    ),
  };
  const activities = {
    // Padel is included on purpose: with the default declarations the screen has to filter it out,
    // leaving tennis and squash.
    getActivities: () => options.activities?.() ?? of({ 'hydra:member': ['padel', 'tennis', 'squash'].map(activity) }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: LevelService, useValue: levels },
      { provide: ActivityService, useValue: activities },
      { provide: UserService, useValue: { get: () => of({ id: 'u1', '@id': '/user-clients/u1' }) } },
      { provide: EnvironmentService, useValue: { getEnvFile: () => testRecord() } },
      { provide: IonModalToken, useValue: { dismiss: async () => true } },
      { provide: NavController, useValue: {} },
    ],
  });
  // Removing the template and its imports leaves only the class under test. The override has to
  // come before createComponent, which fixes the component's definition.
  TestBed.overrideComponent(ActivitiesComponent, {
    set: { template: '', templateUrl: undefined, styleUrl: undefined, imports: [] },
  });
  const fixture = TestBed.createComponent(ActivitiesComponent);
  // The first change detection runs ngOnInit and so starts both loads.
  fixture.detectChanges();
  await fixture.whenStable();
  return { screen: fixture.componentInstance, calls, sent };
}

describe('ActivitiesComponent', () => {
  it('declares a new activity: its levels, a level without ranks, a POST with a null rank, then the list', async () => {
    const { screen, calls, sent } = await setUp();
    expect(screen.choices().map((a) => a.id)).toEqual(['tennis', 'squash']);
    screen.addActivity();
    screen.selectActivity(activity('tennis'));
    // The stub answers synchronously, but loadLevels resumes after its await in a microtask; this
    // gives it that turn.
    await Promise.resolve();
    expect(calls).toContain('levels tennis');
    expect(screen.view()).toBe('choices_level');
    screen.selectLevel(LEVEL_PLAIN);
    expect(screen.canSave()).toBe(true);
    await screen.confirmActivityLevel();
    expect(sent).toEqual([
      {
        user: '/user-clients/u1',
        activity: '/activities/tennis',
        activityLevels: ['/activities/levels/t1'],
        rank: null,
      },
    ]);
    // One load on init and one after the save.
    expect(calls.filter((c) => c === 'declarations')).toHaveLength(2);
    expect(screen.view()).toBe('list');
    expect(screen.selectedLevel()).toBeNull();
    expect(screen.choiceLevels()).toEqual([]);
  });

  it('changes a declaration: nothing preselected, a rank needed, a PUT to its IRI', async () => {
    const { screen, calls, sent } = await setUp({ levels: () => of([LEVEL_PLAIN, LEVEL_RANKED]) });
    screen.updateActivity(PADEL_DECLARATION);
    await Promise.resolve();
    expect(screen.selectedLevel()).toBeNull();
    screen.selectLevel(LEVEL_RANKED);
    // A level with ranks cannot be saved on its own; selectRank(2) is what turns canSave to true.
    expect(screen.canSave()).toBe(false);
    screen.selectRank(2);
    expect(screen.canSave()).toBe(true);
    // Another level clears the rank.
    screen.selectLevel({ ...LEVEL_RANKED, '@id': '/activities/levels/p4' });
    // The two levels have equal ranks and differ only in IRI, so the rank is cleared by the choice
    // itself, not because it stopped being valid.
    expect(screen.selectedRank()).toBeNull();
    expect(screen.canSave()).toBe(false);
    screen.selectRank(3);
    await screen.confirmActivityLevel();
    expect(calls).toContain('put /user-clients/related-activities/r1');
    expect(sent[0]).toMatchObject({ activity: '/activities/padel', rank: 3 });
    expect(screen.updateLevel()).toBeNull();
  });

  it('going back while changing a declaration keeps it: another activity then replaces its activity', async () => {
    const { screen, calls, sent } = await setUp();
    screen.updateActivity(PADEL_DECLARATION);
    // Going back changes only the view; the declaration being edited stays in updateLevel.
    screen.goBack();
    expect(screen.view()).toBe('choices_activity');
    screen.selectActivity(activity('squash'));
    await Promise.resolve();
    screen.selectLevel(LEVEL_PLAIN);
    await screen.confirmActivityLevel();
    // Still a PUT to r1 although squash was picked: the existing declaration is changed from padel
    // to squash and no second one is created.
    expect(calls).toContain('put /user-clients/related-activities/r1');
    expect(sent[0]!.activity).toBe('/activities/squash');
  });

  it('only the levels of the activity shown now are listed', async () => {
    const answers: Record<string, Subject<ActivityLevel[] | undefined>> = {};
    // A Subject per activity lets the test decide when, and in which order, the answers arrive.
    const { screen } = await setUp({ levels: (id) => (answers[id] = new Subject()) });
    screen.selectActivity(activity('tennis'));
    screen.goBack();
    screen.selectActivity(activity('squash'));
    // The answers come in reverse order: squash, the later choice, is kept, and the tennis answer
    // arriving afterwards must not replace it.
    answers['squash']!.next([LEVEL_RANKED]);
    answers['tennis']!.next([LEVEL_PLAIN]);
    await Promise.resolve();
    expect(screen.choiceLevels()).toEqual([LEVEL_RANKED]);
  });

  it('a failed save keeps the level view and its choices', async () => {
    const { screen } = await setUp({ save: () => throwError(() => new Error('422')) });
    screen.selectActivity(activity('tennis'));
    await Promise.resolve();
    screen.selectLevel(LEVEL_PLAIN);
    await screen.confirmActivityLevel();
    expect(screen.view()).toBe('choices_level');
    expect(screen.selectedLevel()).toBe(LEVEL_PLAIN);
    // Bracket access reaches the protected signal; false means the button is usable again after
    // the failure.
    expect(screen['saving']()).toBe(false);
  });

  // Both cases are successful responses that hold no member list, so the screen must judge the
  // content and not only whether the request failed.
  it.each([
    ['absent', () => of(undefined)],
    ['without a list', () => of({ '@type': 'hydra:Collection' })],
  ])('activities %s: the choice stays empty and says so, the declarations still show', async (_case, answer) => {
    const { screen } = await setUp({ activities: answer });
    expect(screen.isLoaded()).toBe(false);
    expect(screen.activitiesFailed()).toBe(true);
    expect(screen.choices()).toEqual([]);
    expect(screen.data()).toEqual([PADEL_DECLARATION]);
  });

  it('declarations that cannot be loaded keep the list hidden, and adding still works', async () => {
    const { screen } = await setUp({ declarations: () => throwError(() => new Error('500')) });
    expect(screen.data()).toBeNull();
    expect(screen.dataFailed()).toBe(true);
    screen.addActivity();
    expect(screen.view()).toBe('choices_activity');
    // With no declarations known nothing is filtered out, so padel is offered as well.
    expect(screen.choices()).toHaveLength(3);
  });

  it('a level list that cannot be loaded lists no level, and nothing can be saved', async () => {
    const { screen } = await setUp({ levels: () => of(undefined) });
    screen.selectActivity(activity('tennis'));
    await Promise.resolve();
    expect(screen.choiceLevels()).toEqual([]);
    // An empty level list leaves selectedLevel null, and without a level canSave is false.
    expect(screen.canSave()).toBe(false);
  });
});
