/*
 * Supplies the attender list's template with what it derives from its inputs: a picture address, a
 * display name and a mark on the booking creator's row. The helpers take one participant at a time
 * and prefer its user over its club client. Nothing is loaded or saved here: retry and edit are
 * outputs that the parent acts on.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import type { Booking, BookingParticipant, ClubClient } from '../../../core/api/records';
import { refOf } from '../../../core/api/records';
import { EnvironmentService } from '../../../core/env/environment.service';
import { SkeletonBarComponent } from '../../../shared/components/skeleton-bar/skeleton-bar.component';
import { entryName, type ParticipantEntry } from '../../../shared/people/participants';
import { initialsAvatarUrl } from '../../../shared/people/initials-avatar';
import { getPrimaryColorHex } from '../../../shared/style/theme-color.rules';

/** The booking's attenders with what each has left to pay, and the way into editing them. */
@Component({
  selector: 'app-booking-detail-attenders',
  imports: [IonButton, TranslatePipe, SkeletonBarComponent],
  templateUrl: './booking-detail-attenders.component.html',
  styleUrl: './booking-detail-attenders.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingDetailAttendersComponent {
  readonly booking = input.required<Booking>();
  readonly attenders = input<BookingParticipant[]>([]);
  readonly loading = input(false);
  /** The list could not be read again: an error with "try again" instead. */
  readonly failed = input(false);
  /** The user holds the booking and may edit its attenders. */
  readonly owner = input(false);
  readonly allowedToEdit = input(false);
  readonly retry = output<void>();
  readonly edit = output<void>();

  private readonly filePath = inject(EnvironmentService).getEnvFile().pathFiles;
  private readonly avatarBgColor = getPrimaryColorHex();

  /**
   * Once a place has a user, the client's picture is not considered: a user without one gets
   * initials, even if the client has one. The stored address is a path, so the files' base goes in
   * front.
   */
  protected avatarOf(p: BookingParticipant): string {
    const user = p.user as { avatar?: { contentUrl?: string } } | undefined;
    const client = p.client as { avatar?: { contentUrl?: string } } | undefined;
    const url = p.user ? user?.avatar?.contentUrl : client?.avatar?.contentUrl;
    if (url) return this.filePath + url;
    return initialsAvatarUrl(this.nameOf(p), this.avatarBgColor);
  }

  /**
   * The client is passed as null when there is a user, so the name comes from the user.
   */
  protected nameOf(p: BookingParticipant): string {
    return entryName({ user: p.user as ParticipantEntry['user'], client: p.user ? null : (p.client as ClubClient) });
  }

  /**
   * Without a known creator no row is marked; otherwise two missing references would compare as
   * equal.
   */
  protected isOwnerRow(p: BookingParticipant): boolean {
    const creator = refOf(this.booking().userClient as { '@id'?: string } | undefined);
    return !!creator && refOf(p.user as { '@id'?: string }) === creator;
  }
}
