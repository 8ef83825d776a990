import { InjectionToken } from '@angular/core';
import { TransitObject } from './wizard.rules';

/** What a wizard page is given: its step and what the former steps decided. */
export interface WizardParams {
  step?: number;
  transitObject?: TransitObject;
  /** The root page only: the booking the match is made of, when the opener names one. */
  bookingIRI?: string | null;
  userId?: string;
}

/** The record the wizard closes with. */
export interface WizardResult {
  matchCreated: boolean;
  matchId?: string;
  activityId?: string;
}

/** The stack of steps that hosts the wizard's pages. */
export interface WizardStack {
  push(params: WizardParams): void;
  pop(): void;
  /** Back to the first page, then the modal closes with `result`. */
  closeFromRoot(result: WizardResult): Promise<void>;
  close(result: WizardResult): Promise<void>;
}

export const WIZARD_STACK = new InjectionToken<WizardStack>('WIZARD_STACK');
