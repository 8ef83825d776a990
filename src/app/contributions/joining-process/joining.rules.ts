import { HttpErrorResponse } from '@angular/common/http';
import { FamilyMemberLink } from '../../core/social/family-member.service';
import { BackOfficeId, JOINING_STEPS, JoiningProcess, JoiningStep } from '../api/membership.records';

/** A back-office user id as a number; null for an absent or non-numeric value. */
export function backOfficeNumber(value: BackOfficeId | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** Two back-office user ids name the same person (compared as numbers; absent ids never match). */
export function sameBackOfficeUser(a: BackOfficeId | null | undefined, b: BackOfficeId | null | undefined): boolean {
  const x = backOfficeNumber(a);
  return x !== null && x === backOfficeNumber(b);
}

/** The step the process stands at: "family" while nobody joins it yet. */
export function getLastStep(process: JoiningProcess | null | undefined): JoiningStep {
  if (!process?.joiningUsers?.length) return 'family';
  return JOINING_STEPS.includes(process.lastStep) ? process.lastStep : 'family';
}

export function stepIndex(step: string | null | undefined): number {
  return JOINING_STEPS.indexOf(step as JoiningStep);
}

/** The family member who is this back-office user, if any. */
export function familyMemberOf(
  members: readonly FamilyMemberLink[] | null | undefined,
  userId: BackOfficeId | null | undefined,
): FamilyMemberLink | undefined {
  return (members ?? []).find((m) => sameBackOfficeUser(m.client?.zentaroUserId, userId));
}

/** "First Last" of the family member who is this back-office user; empty when none is. */
export function familyMemberName(
  members: readonly FamilyMemberLink[] | null | undefined,
  userId: BackOfficeId | null | undefined,
): string {
  const client = familyMemberOf(members, userId)?.client;
  return [client?.firstName, client?.lastName].filter((part) => !!part).join(' ');
}

/**
 * Groups items by a user id, groups ordered by that id compared as text (so "10" comes before
 * "9"), items in the order given within each group.
 */
export function groupByUser<T>(items: readonly T[], userOf: (item: T) => BackOfficeId | null | undefined) {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = String(userOf(item) ?? '');
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([userId, list]) => ({ userId, items: list }));
}

/** True for an error that the error policy has not shown (not an HTTP failure). */
export function isUnreported(error: unknown): boolean {
  return !(error instanceof HttpErrorResponse);
}
