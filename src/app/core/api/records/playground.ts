/** Courts and their options. */
import type { Activity, Slot } from './activity';
import type { ApiRecord, FileObject, Rel } from './hydra';

export interface Surface extends ApiRecord {
  name?: string;
}

export interface Playground extends ApiRecord {
  name?: string;
  indoor?: boolean;
  surface?: Surface;
  activity?: Rel<Activity>;
  /**
   * Separate from the single `activity`; either field may be absent, and entries may be bare IRIs.
   */
  activities?: Rel<Activity>[];
  mainPhoto?: FileObject;
  bookingCancellationConditionType?: 'strict' | 'soft' | 'custom';
  /**
   * The type does not tie this to 'custom', so it may be missing even then.
   */
  bookingCancellationConditionCustomHours?: number;
  slots?: Slot[];
}

export interface PlaygroundOption extends ApiRecord {
  label?: string;
  price?: number;
  quantity?: number;
}
