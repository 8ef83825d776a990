import { Activity, ActivityLevel, idOf, Iri, refOf, UserRelatedActivity } from '../../core/api/records';
import { cssColor } from '../../shared/style/css-color';

/** The activities the user may still declare: those he has no declaration for. */
export function choosableActivities(
  activities: readonly Activity[] | null | undefined,
  declarations: readonly UserRelatedActivity[] | null | undefined,
): Activity[] {
  const declared = new Set<Iri>();
  for (const declaration of declarations ?? []) {
    const iri = refOf(declaration?.activity);
    if (iri) declared.add(iri);
  }
  return (activities ?? []).filter((activity) => !!activity && !declared.has(activity['@id'] ?? ''));
}

/** The id the level list is asked with: the activity's IRI less its collection. */
export function activityIdOf(activity: Activity | null | undefined): string {
  return idOf(activity) ?? '';
}

/** The ranks a level offers (none when the answer gives no list). */
export function ranksOf(level: ActivityLevel | null | undefined): unknown[] {
  return Array.isArray(level?.ranks) ? level.ranks : [];
}

/** A level must be chosen, and a rank too when the level has ranks. */
export function canSaveLevel(level: ActivityLevel | null | undefined, rank: unknown): boolean {
  if (!level?.['@id']) return false;
  return ranksOf(level).length === 0 || (rank !== null && rank !== undefined);
}

/** What is sent for a declaration: the user, the activity, the one level, and the rank or null. */
export function levelBody(userIri: Iri, activity: Activity, level: ActivityLevel, rank: unknown) {
  return {
    user: userIri,
    activity: activity['@id'] ?? '',
    activityLevels: [level['@id'] ?? ''],
    rank: rank === undefined || rank === null ? null : (rank as number),
  };
}

/** The card's overlay: the activity's two colours left to right (the overlay itself is 0.8 opaque). */
export function setGradient(colors: readonly (string | null | undefined)[] | null | undefined): string | null {
  const [first, second] = colors ?? [];
  const from = cssColor(first ?? null);
  const to = cssColor(second ?? null) ?? from;
  return from && to ? `linear-gradient(90deg, ${from}, ${to}) no-repeat` : null;
}

/** "P2 - Intermediate": the declaration's first level. */
export function declaredLevelText(declaration: UserRelatedActivity | null | undefined): string {
  const first = declaration?.activityLevels?.[0];
  if (!first || typeof first === 'string') return '';
  return `${first.identifier ?? ''} - ${first.label ?? ''}`;
}

/** The declaration's activity when the answer embeds it. */
export function declaredActivity(declaration: UserRelatedActivity | null | undefined): Activity | null {
  const activity = declaration?.activity;
  return activity && typeof activity === 'object' ? activity : null;
}
