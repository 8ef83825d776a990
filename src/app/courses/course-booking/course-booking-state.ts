import { Injectable, signal } from '@angular/core';
import type { Booking, Club, ClubClient, TimetableBlockPrice, UserClient } from '../../core/api/records';
import type { Attender } from '../course-pricing';
import type { RegistrationState } from '../registration.rules';

/** What the participants screen was opened with. */
export interface CourseBookingInputs {
  booking: Booking | null | undefined;
  participated: RegistrationState | string | null | undefined;
  description: TimetableBlockPrice | null | undefined;
  forFamilyMember: boolean;
}

/** What the participants screen holds: the course, who takes the places and at what price. One per screen. */
@Injectable()
export class CourseBookingState {
  readonly course = signal<Booking | null>(null);
  readonly userMe = signal<UserClient | null>(null);
  readonly realClient = signal<ClubClient | null>(null);
  readonly club = signal<Club | null>(null);
  readonly countPlace = signal(1);
  readonly attenders = signal<Attender[]>([]);
  readonly mainFamilyParticipant = signal<Attender | null>(null);
  readonly myPrice = signal(0);
  readonly licence = signal('');
  readonly isReady1 = signal(false);
  readonly firstReady = signal(false);
  readonly showChoice = signal(false);
  /** What the screen was opened with, once it is opened. */
  readonly inputs = signal<CourseBookingInputs>({
    booking: null,
    participated: null,
    description: null,
    forFamilyMember: false,
  });
  private destroyed = false;

  familyMode(): boolean {
    return this.inputs().forFamilyMember === true;
  }

  /** The screen is gone: what is still under way changes nothing more. */
  end(): void {
    this.destroyed = true;
  }

  get ended(): boolean {
    return this.destroyed;
  }
}
