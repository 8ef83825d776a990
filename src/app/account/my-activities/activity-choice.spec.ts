/*
 * Exercises the pure functions behind declaring a sport level, with plain records and no Angular
 * test bed. The two builders derive related IRIs from one short id, so a declaration and an
 * activity built from the same id match by IRI. The cases then follow the choice itself: which
 * activities remain, which level and rank may be saved, what body is sent, and how a declaration
 * is drawn and labelled.
 */
import { Activity, ActivityLevel, UserRelatedActivity } from '../../core/api/records';
import {
  activityIdOf,
  canSaveLevel,
  choosableActivities,
  declaredLevelText,
  levelBody,
  setGradient,
} from './activity-choice';

const activity = (id: string): Activity => ({ '@id': `/activities/${id}`, id, name: id });
/**
 * With embedded false the activity is a bare IRI string, the other shape an answer may carry.
 */
const declared = (id: string, embedded = true): UserRelatedActivity => ({
  '@id': `/user-clients/related-activities/d-${id}`,
  activity: embedded ? activity(id) : `/activities/${id}`,
});

describe('sport-level choices', () => {
  it('offers every activity not declared, also when declared ones follow each other', () => {
    const all = ['padel', 'tennis', 'squash', 'badminton'].map(activity);
    // One declaration embeds its activity and the other names it by IRI; both reduce to the same
    // kind of key, so tennis and squash both drop out.
    const offered = choosableActivities(all, [declared('tennis'), declared('squash', false)]);
    expect(offered.map((a) => a.id)).toEqual(['padel', 'badminton']);
    expect(choosableActivities(all, null)).toHaveLength(4);
    expect(choosableActivities(null, [declared('padel')])).toEqual([]);
  });

  it('asks levels by the id the IRI ends with', () => {
    expect(activityIdOf(activity('a1'))).toBe('a1');
    expect(activityIdOf(null)).toBe('');
  });

  const ranked: ActivityLevel = { '@id': '/activities/levels/l2', ranks: [1, 2, 3] };
  const plain: ActivityLevel = { '@id': '/activities/levels/l1', ranks: [] };
  // Rank 0 must count as chosen, which a plain truthiness test would refuse; a level without an
  // IRI is refused even though it has no ranks.
  it.each([
    [null, null, false],
    [plain, null, true],
    [{ '@id': '/activities/levels/l0' }, null, true],
    [ranked, null, false],
    [ranked, 0, true],
    [ranked, 2, true],
    [{ ranks: [] } as ActivityLevel, null, false],
  ])('level %j with rank %j can be saved: %s', (level, rank, ok) => {
    expect(canSaveLevel(level, rank)).toBe(ok);
  });

  it('sends one level and a rank, or null for a level without ranks', () => {
    expect(levelBody('/user-clients/u1', activity('padel'), plain, undefined)).toEqual({
      user: '/user-clients/u1',
      activity: '/activities/padel',
      activityLevels: ['/activities/levels/l1'],
      rank: null,
    });
    expect(levelBody('/user-clients/u1', activity('padel'), ranked, 2).rank).toBe(2);
  });

  it('draws the two colours, and refuses what is not a colour', () => {
    expect(setGradient(['#0b6e4f', '#e6f2ee'])).toBe('linear-gradient(90deg, #0b6e4f, #e6f2ee) no-repeat');
    // A missing second colour falls back to the first.
    expect(setGradient(['#0b6e4f'])).toBe('linear-gradient(90deg, #0b6e4f, #0b6e4f) no-repeat');
    expect(setGradient(['red); background: url(https://evil.test/x.png', 'blue'])).toBeNull();
    expect(setGradient(undefined)).toBeNull();
  });

  it('labels a declaration by its first level', () => {
    const declaration: UserRelatedActivity = {
      activityLevels: [
        { '@id': '/l/2', identifier: 'P2', label: 'Intermediate' },
        { '@id': '/l/3', identifier: 'P3', label: 'Advanced' },
      ],
    };
    expect(declaredLevelText(declaration)).toBe('P2 - Intermediate');
    // A level given as a bare IRI has no identifier or label to show.
    expect(declaredLevelText({ activityLevels: ['/l/2'] })).toBe('');
    expect(declaredLevelText({})).toBe('');
  });
});
