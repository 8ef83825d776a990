import { Action } from '@ngrx/store';
import { FilterAdd, FilterRemoveByKey } from '../../core/state/app.actions';
import { FilterItem, FilterKey } from '../../core/enums';

/** The slider's start without a distance filter, and its bounds. */
export const DEFAULT_DISTANCE_KM = 20;
export const MIN_DISTANCE_KM = 5;
export const MAX_DISTANCE_KM = 100;
export const DISTANCE_STEP_KM = 5;

/** An environment or lighting chip. */
export interface FilterOption {
  id: string;
  name: string;
}

/** The club fields that decide which environment and lighting chips the filters offer. */
export interface ClubSettings {
  environments?: { indoor?: boolean | null; outdoor?: boolean | null } | null;
  lights?: { enlightened?: boolean | null; not_enlightened?: boolean | null } | null;
}

/**
 * A choice among values of which one holds at a time (environment, lighting, activity,
 * distance): the entry of that key goes, and the new one comes unless it is the same value,
 * so a tap on the chosen value clears it and a tap on another replaces it.
 */
export function toggleSingle(selection: readonly FilterItem[], entry: FilterItem): FilterItem[] {
  const index = selection.findIndex((item) => item.keyFilter === entry.keyFilter);
  if (index < 0) return [...selection, entry];
  const removed = selection[index];
  const rest = selection.filter((_, i) => i !== index);
  return removed.value === entry.value ? rest : [...rest, entry];
}

/** Surfaces add up: a tap on a chosen one removes it, on another adds it. */
export function toggleMany(selection: readonly FilterItem[], entry: FilterItem): FilterItem[] {
  return selection.some((item) => item.value === entry.value)
    ? selection.filter((item) => item.value !== entry.value)
    : [...selection, entry];
}

/** Whether a tile or chip shows as chosen: an entry holds its value, whatever its key. */
export function holdsValue(selection: readonly FilterItem[], value: string): boolean {
  return selection.some((item) => item.value === value);
}

/** Whether a lighting chip shows as chosen. */
export function holdsLighting(selection: readonly FilterItem[], value: string): boolean {
  return selection.some((item) => item.keyFilter === FilterKey.LIGHTING && item.value === value);
}

/** The slider's start: the distance filter read as a whole number of km, else 20. */
export function initialDistance(filters: readonly FilterItem[] | null | undefined): number {
  const entry = (filters ?? []).find((item) => item?.keyFilter === FilterKey.DISTANCE);
  const km = parseInt(String(entry?.value ?? ''), 10);
  return Number.isFinite(km) ? km : DEFAULT_DISTANCE_KM;
}

/** The environments of a club that says which it has; both when it says nothing. */
export function environmentIds(club: ClubSettings | null | undefined): string[] {
  const environments = club?.environments;
  if (!environments) return ['indoor', 'outdoor'];
  return [...(environments.indoor ? ['indoor'] : []), ...(environments.outdoor ? ['outdoor'] : [])];
}

/** The lighting chips' values: not lighted first, then lighted; none when the club says nothing. */
export function lightingIds(club: ClubSettings | null | undefined): string[] {
  const lights = club?.lights;
  if (!lights) return [];
  return [...(lights.not_enlightened ? ['false'] : []), ...(lights.enlightened ? ['true'] : [])];
}

/** What Apply dispatches: every key cleared in the fixed order, then the selection in its order. */
export function applyActions(selection: readonly FilterItem[]): Action[] {
  return [
    ...Object.values(FilterKey).map((key) => FilterRemoveByKey({ payload: key })),
    ...selection.map((item) => FilterAdd({ payload: { ...item } })),
  ];
}
