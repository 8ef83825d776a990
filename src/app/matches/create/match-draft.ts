import { computed, Injectable, signal } from '@angular/core';
import { ActivityLevel, Booking } from '../../core/api/records';
import { GuestEntry, heldFields, iriOfRef, LevelRange, TransitObject, WizardEntry } from './wizard.rules';

/**
 * What the steps of one wizard page have decided so far. Each page has its own (provided by the
 * page), restored from the transit object it is given and handed on as the next page's.
 */
@Injectable()
export class MatchDraft {
  readonly me = signal<string | undefined>(undefined);
  readonly selectedBooking = signal<Booking | undefined>(undefined);
  readonly matchParticipants = signal<WizardEntry[]>([]);
  readonly matchUserGuests = signal<GuestEntry[]>([]);
  readonly matchName = signal<string | undefined>(undefined);
  readonly matchInfos = signal('');
  readonly matchLevels = signal<LevelRange | undefined>(undefined);
  readonly activityLevels = signal<ActivityLevel[] | undefined>(undefined);
  readonly selectedLevelsToDisplay = signal<ActivityLevel[]>([]);
  readonly restrictLevel = signal(false);
  readonly restrictAccess = signal(false);
  readonly organiser = computed(() => iriOfRef(this.selectedBooking()?.userClient));

  /** Takes over what the former steps decided; only the fields that hold something count. */
  restore(userId: string | undefined, transitObject: TransitObject | undefined): void {
    this.me.set(userId);
    const transit = heldFields(transitObject);
    if (transit.userId) this.me.set(transit.userId);
    if (transit.selectedBooking) this.selectedBooking.set(transit.selectedBooking);
    if (transit.matchParticipants) this.matchParticipants.set(transit.matchParticipants);
    if (transit.matchUserGuests) this.matchUserGuests.set(transit.matchUserGuests);
    if (transit.matchName) this.matchName.set(transit.matchName);
    if (transit.matchInfos) this.matchInfos.set(transit.matchInfos);
    if (transit.matchLevels) this.matchLevels.set(transit.matchLevels);
    if (transit.levelsToDisplay) this.selectedLevelsToDisplay.set(transit.levelsToDisplay);
    if (transit.activityLevels) this.activityLevels.set(transit.activityLevels);
    if (transit.restrictLevel) this.restrictLevel.set(true);
    if (transit.restrictAccess) this.restrictAccess.set(true);
  }

  /** The match is made of `booking`: its players to begin with, nobody invited yet. */
  startFrom(booking: Booking): void {
    this.selectedBooking.set(booking);
    this.matchParticipants.set((booking.participants ?? []) as WizardEntry[]);
    this.matchUserGuests.set([]);
  }

  /** What the next page starts from. */
  transit(): TransitObject {
    return {
      userId: this.me(),
      selectedBooking: this.selectedBooking(),
      matchParticipants: this.matchParticipants(),
      matchUserGuests: this.matchUserGuests(),
      matchName: this.matchName(),
      matchInfos: this.matchInfos(),
      matchLevels: this.matchLevels(),
      levelsToDisplay: this.selectedLevelsToDisplay(),
      activityLevels: this.activityLevels(),
      restrictLevel: this.restrictLevel(),
      restrictAccess: this.restrictAccess(),
    };
  }
}
