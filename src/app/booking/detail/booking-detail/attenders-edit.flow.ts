import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { BookingParticipant } from '../../../core/api/records';
import { BookingService } from '../../../core/booking/booking.service';
import { ToastService } from '../../../core/feedback/toast.service';
import type { ParticipantEntry } from '../../../shared/people/participants';
import { BookingDetailFlow } from './booking-detail.flow';
import { BookingDetailLoader } from './booking-detail-loader';
import { additionBody, newAttendersOf, samePerson } from './booking-detail.rules';

/**
 * The attenders editor of the booking detail: what was taken out and added, and the save that
 * sends the removals one after another, then the additions together. One per detail.
 */
@Injectable()
export class AttendersEditFlow {
  private readonly bookings = inject(BookingService);
  private readonly toast = inject(ToastService);
  private readonly detail = inject(BookingDetailLoader);
  /** The detail's own state: whether the editor is open. */
  private readonly page = inject(BookingDetailFlow);

  readonly editorList = signal<ParticipantEntry[]>([]);
  readonly editParticipantsLoading = signal(false);
  readonly showModalAddFriendOrUser = signal(false);
  readonly boolAddPart = signal(false);
  readonly typeOfUserToAdd = signal('');
  private toRemove: ParticipantEntry[] = [];
  private newAttenders: ParticipantEntry[] = [];

  editAttenders(): void {
    if (!this.detail.isAllowedToEdit()) return;
    this.editorList.set(this.detail.shownAttenders() as ParticipantEntry[]);
    this.page.actionToAddAttenders.set(true);
  }

  changeAttenders(list: ParticipantEntry[]): void {
    // The editor takes its list back from its input whenever an input changes: it gets the list as edited.
    this.editorList.set(list);
    this.toRemove = this.toRemove.filter((r) => !list.some((entry) => samePerson(entry, r)));
    this.newAttenders = newAttendersOf(list, this.activeParticipants());
  }

  /**
   * The places still held: a booking read again after a payment also lists cancelled ones, which
   * must neither be cancelled again nor stop the same person from being added back.
   */
  private activeParticipants(): BookingParticipant[] {
    return (this.detail.booking()?.participants ?? []).filter((p) => !!p && p.canceled !== true);
  }

  setParticipantsToRemove(entry: ParticipantEntry): void {
    this.toRemove.push(entry);
  }

  addParticipant(kind: string): void {
    this.showModalAddFriendOrUser.set(false);
    this.typeOfUserToAdd.set(kind);
    this.boolAddPart.set(true);
  }

  resetAddBool(): void {
    this.boolAddPart.set(false);
    this.typeOfUserToAdd.set('');
  }

  async saveParticipants(): Promise<void> {
    const booking = this.detail.booking();
    if (!booking?.id || this.editParticipantsLoading()) return;
    this.editParticipantsLoading.set(true);
    try {
      if (!(await this.sendRemovals())) return await this.rebuildEditor();
      const additions = await Promise.allSettled(
        this.newAttenders.map((entry) =>
          firstValueFrom(this.bookings.addBookingParticipant(additionBody(booking.id!, entry)), { defaultValue: null }),
        ),
      );
      const added = additions.flatMap((a) => (a.status === 'fulfilled' && a.value ? [a.value] : []));
      this.appendParticipants(added);
      const failed = added.length !== additions.length;
      // Whatever went through stays: the list shows the booking as it now stands.
      this.toRemove = [];
      this.newAttenders = [];
      this.detail.participants.set([...(this.detail.booking()?.participants ?? [])]);
      this.editorList.set(this.detail.shownAttenders() as ParticipantEntry[]);
      this.page.actionToAddAttenders.set(false);
      if (failed) await this.toast.presentError('participants_edit_failed', 'top');
      else await this.toast.presentSuccess('participants_edited', 'top');
    } finally {
      this.editParticipantsLoading.set(false);
    }
  }

  /** The removals, one after another; false at the first one the server did not take. */
  private async sendRemovals(): Promise<boolean> {
    for (const entry of [...this.toRemove]) {
      const match = this.activeParticipants().find((p) => samePerson(entry, p));
      if (!match) {
        this.newAttenders = this.newAttenders.filter(
          (n) => (n.user as { id?: string })?.id !== (entry.user as { id?: string })?.id,
        );
        this.toRemove = this.toRemove.filter((r) => r !== entry);
        continue;
      }
      const answer = await firstValueFrom(this.bookings.removeBookingParticipant(match), {
        defaultValue: null,
      }).catch(() => null);
      if (!answer) return false;
      this.toRemove = this.toRemove.filter((r) => r !== entry);
      this.dropParticipant(match);
    }
    return true;
  }

  /**
   * A removal was refused: the editor starts again from the booking as it now stands, so what it
   * shows is what a new save sends (the changes not yet sent are dropped with it).
   */
  private async rebuildEditor(): Promise<void> {
    this.toRemove = [];
    this.newAttenders = [];
    this.detail.participants.set([...(this.detail.booking()?.participants ?? [])]);
    this.editorList.set(this.detail.shownAttenders() as ParticipantEntry[]);
    this.page.actionToAddAttenders.set(false);
    await new Promise((r) => setTimeout(r, 1));
    this.page.actionToAddAttenders.set(true);
    await this.toast.presentError('participants_edit_failed', 'top');
  }

  private dropParticipant(p: BookingParticipant): void {
    const booking = this.detail.booking();
    if (!booking) return;
    const participants = (booking.participants ?? []).filter((x) => x !== p);
    this.detail.booking.set({ ...booking, participants });
    this.detail.participants.set(participants);
  }

  private appendParticipants(list: BookingParticipant[]): void {
    const booking = this.detail.booking();
    if (!booking || !list.length) return;
    const participants = [...(booking.participants ?? []), ...list];
    this.detail.booking.set({ ...booking, participants });
    this.detail.participants.set(participants);
  }
}
