/*
 * Changes to the places in a match go to the server here, and the loaded match is brought in line
 * afterwards. Match and user are read from MatchDetailLoad on each call, and that shared match
 * object is edited in place, with touch() called after each edit. Saving sends a whole list of
 * places through the user's own entry, while removal takes one of three routes, depending on
 * whether the entry is saved and who asks. Server work runs inside withBusy, which drives the
 * submitting flag.
 */
import { inject, Injectable, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { refOf } from '../../core/api/records';
import { ActionService } from '../../core/feedback/action.service';
import { AlertService } from '../../core/feedback/alert.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { MatchService } from '../../core/match/match.service';
import { reloadMyMatches } from '../../core/state/app.actions';
import { answerOf, updateParticipation } from './participation-update';
import { entriesOf, MatchEntry, ownEntry, participationBody, placesAddedBy, ticketOf } from './match-detail.rules';
import { MatchDetailLoad } from './match-detail-load.flow';

/**
 * What the match detail does against the server: it saves or removes players of the match
 * its load holds. Provided by the detail, so it lives and dies with it.
 */
@Injectable()
export class MatchDetailFlow {
  private readonly load = inject(MatchDetailLoad);
  private readonly store = inject(Store);
  private readonly matches = inject(MatchService);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly alerts = inject(AlertService);
  private readonly action = inject(ActionService);

  /**
   * True only while work given to withBusy runs; the confirm dialog and the removal of an unsaved
   * entry leave it false.
   */
  readonly submitting = signal(false);

  /** The organiser saves the players he added; `saved` runs once they are, before the busy flag drops. */
  async submitParticipants(saved: () => void): Promise<void> {
    const match = this.load.match();
    const user = this.load.user();
    const own = ownEntry(match, user);
    if (!match?.['@id'] || !own?.['@id'] || !user?.['@id']) {
      // No entry of his own: there is no address to send the change to.
      await this.toast.presentError('match_participation_update_error', 'bottom');
      return;
    }
    // The places are picked by the organiser's reference, whereas the entry they are sent through
    // is found by the user's id.
    const organiserIri = refOf(match.userClient as never);
    const places = placesAddedBy(match, organiserIri).map(ticketOf);
    const body = participationBody(match['@id'], own, user['@id'], places);
    await this.withBusy(async () => {
      const deps = { matches: this.matches, loader: this.loader, toast: this.toast, store: this.store };
      // updateParticipation shows the overlay and the toasts itself, so a false result needs no
      // handling here beyond leaving out saved().
      if (await updateParticipation(deps, own['@id']!, body)) saved();
    });
  }

  async removeAttender(entry: MatchEntry): Promise<void> {
    const match = this.load.match();
    if (!match) return;
    if (!entry['@id']) {
      // Not saved yet: it only leaves the list.
      const list = entriesOf(match);
      // Without the !!p.user?.id test, an entry lacking a user id would equal the first anonymous
      // place, undefined to undefined, and remove it.
      const index = list.findIndex((p) => !!p.user?.id && p.user.id === entry.user?.id);
      if (index >= 0) {
        // entriesOf returns a filtered copy, so the shortened list has to be assigned back to the
        // match; splicing the copy would change nothing.
        match.participants = list.filter((_, i) => i !== index);
        this.load.touch();
      }
      return;
    }
    const confirmed = await this.alerts.confirm({
      header: 'title_alert_booking',
      message: 'message_alert_participant_canceled',
      confirm: 'yes',
      cancel: 'no',
    });
    if (confirmed) await this.confirmRemoveAttender(entry);
  }

  /**
   * An organiser deletes the entry itself; another user resends his own entry without that place.
   * Both checks on missing addresses come before presentLoading, so those early returns leave no
   * overlay open.
   */
  async confirmRemoveAttender(entry: MatchEntry): Promise<void> {
    const match = this.load.match();
    const user = this.load.user();
    if (!match || !entry['@id']) return;
    await this.withBusy(async () => {
      if (this.load.userIsOrganizer()) {
        await this.loader.presentLoading();
        // answerOf gives undefined for an error and also for an empty or null answer, so only a
        // truthy answer lets the removal go on.
        const answer = await answerOf(this.matches.deleteParticipation(entry['@id']!));
        if (!answer) {
          // The place stays as it was on the server: it stays in the list too.
          await this.loader.dismiss();
          await this.toast.presentError('match_participation_update_error', 'bottom');
          return;
        }
        entry.canceled = true;
        await this.responseParticipantToRemoveIndex(entry);
        return;
      }
      const own = ownEntry(match, user);
      if (!own?.['@id'] || !user?.['@id'] || !match['@id']) {
        await this.toast.presentError('match_participation_update_error', 'bottom');
        return;
      }
      // The request carries the places to keep: with a1, a2 and f1 added by the user, removing a1
      // sends a2 and f1.
      const places = placesAddedBy(match, own.user?.['@id'])
        .map(ticketOf)
        .filter((t) => t.id !== entry['@id']);
      await this.loader.presentLoading();
      const answer = await answerOf(
        this.matches.updateParticipants(own['@id'], participationBody(match['@id'], own, user['@id'], places)),
      );
      if (!answer) {
        await this.loader.dismiss();
        await this.toast.presentError('match_participation_update_error', 'bottom');
        return;
      }
      await this.responseParticipantToRemoveIndex(entry);
    });
  }

  /**
   * Both removal routes end here with the overlay still open, so it is closed first.
   */
  private async responseParticipantToRemoveIndex(entry: MatchEntry): Promise<void> {
    await this.loader.dismiss();
    this.store.dispatch(reloadMyMatches({ payload: true }));
    // Read again rather than passed in, because requests were awaited since the caller read it.
    const match = this.load.match();
    if (match) {
      match.participants = entriesOf(match).filter((p) => p['@id'] !== entry['@id']);
      match.participantsCount = (Number(match.participantsCount) || 0) - 1;
      // Called once list and count have both changed, so neither call meets a half-updated match.
      this.load.touch();
      this.load.computeParticipantsData();
    }
    await this.toast.presentSuccess('match_participation_update_success', 'bottom');
  }

  private async withBusy(work: () => Promise<void>): Promise<void> {
    await this.action.runAction(async () => {
      this.submitting.set(true);
      // The finally block lowers the flag after an early return or a throw as well, so a failed
      // request cannot leave it raised.
      try {
        await work();
      } finally {
        this.submitting.set(false);
      }
    });
  }
}
