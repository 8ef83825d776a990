/** Activities (sports, lessons, events), their levels and their time slots. */
import type { ApiRecord, FileObject, Iri, Rel } from './hydra';

export interface Activity extends ApiRecord {
  name?: string;
  icon?: string;
  colors?: string[];
  photo?: FileObject;
  slots?: Slot[];
  lowestLevel?: unknown;
  highestLevel?: unknown;
  userCurrentLevelIdentifier?: string;
  userCurrentLevelLabel?: string;
  userBookingsCount?: number;
  userMatchesCount?: number;
}

export interface ActivityLevel extends ApiRecord {
  identifier?: string;
  label?: string;
  description?: string;
  rank?: number;
  ranks?: unknown[];
}

export interface UserRelatedActivity extends ApiRecord {
  user?: Iri;
  /**
   * Read it through `refOf` or `idOf`, since a bare IRI has no `name` or `slots`.
   */
  activity?: Rel<Activity>;
  activityLevels?: Rel<ActivityLevel>[];
  rank?: number;
}

export type ActivityType = 'sport' | 'lesson' | 'event' | 'leisure' | 'formula';

interface SlotPrice {
  pricePerParticipant?: number;
  duration?: number;
  closed?: boolean;
  /**
   * Further keys are accepted as unknown, so a misspelt key still compiles and its value needs
   * narrowing before use.
   */
  [key: string]: unknown;
}

export interface Slot {
  startAt?: string;
  prices?: SlotPrice[];
  instalmentPercentage?: number;
  paymentMethods?: string[];
}
