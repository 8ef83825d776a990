/*
 * Derives the address line and the photo of a booking's club from one merged record. The club
 * embedded in the booking and the full club, once it arrives, meet in clubShown, and both derived
 * values recompute when either input changes.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import type { Booking, Club } from '../../../core/api/records';
import { EnvironmentService } from '../../../core/env/environment.service';
import { FullDateComponent } from '../../../shared/components/full-date/full-date.component';
import { iconAsset } from '../../../shared/style/icon-asset';

/** The top of the booking detail: the club with its photo and address, the date and the activity. */
@Component({
  selector: 'app-booking-detail-summary',
  imports: [IonButton, IonIcon, TranslatePipe, FullDateComponent],
  templateUrl: './booking-detail-summary.component.html',
  styleUrl: './booking-detail-summary.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingDetailSummaryComponent {
  private readonly env = inject(EnvironmentService);

  readonly booking = input.required<Booking>();
  /** The club's full record, once read. */
  readonly club = input<Club | null>(null);
  readonly activityName = input('');
  readonly duration = input('');
  readonly addToCalendar = output<void>();

  protected readonly filePath = this.env.getEnvFile().pathFiles;
  protected readonly useMb = this.env.getEnvFile().useMb;
  protected readonly calendarIcon = iconAsset('calendar-outline');

  /** The booking's club as it embeds it; the full record fills in what a short one leaves out. */
  private readonly clubShown = computed(() => {
    const embedded = this.booking().club;
    const own = embedded && typeof embedded === 'object' ? (embedded as Club) : null;
    // The later spread wins, so a field present on the embedded club overrides the full record
    // even when it holds null. With neither record the result is an empty object, and the values
    // below fall back.
    return { ...(this.club() ?? {}), ...(own ?? {}) } as Club & { address?: string | string[] };
  });
  protected readonly clubLine = computed(() => {
    const club = this.clubShown();
    const lines = (Array.isArray(club.address) ? club.address : club.address ? [club.address] : []).filter(Boolean);
    // ['12 quai des Sports'] with Lyon and 69007 gives '12 quai des Sports, Lyon 69007'. Without
    // an address no comma is written, and trim removes the space left over when the city or zip
    // code is missing.
    return `${lines.join(', ')}${lines.length ? ', ' : ''}${club.city ?? ''} ${club.zipCode ?? ''}`.trim();
  });
  protected readonly photo = computed(() => {
    const url = this.clubShown().mainPhoto?.contentUrl;
    if (url) return this.filePath + url;
    return this.useMb ? 'assets/images/banner_default.png' : null;
  });
}
