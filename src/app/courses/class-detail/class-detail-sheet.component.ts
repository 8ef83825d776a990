/*
 * Derives the display values of the course sheet from the inputs its parent passes in. The values
 * are computed signals, so a reread course or a newly arrived offer updates those that depend on
 * it; nothing is fetched or written back here. The offer comes separately from the course and may
 * be null, so what depends on it has to cope without it. Absent or malformed fields mostly end as
 * an empty string, null or an empty list.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { Booking, TimetableBlockPrice } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { FullDateComponent } from '../../shared/components/full-date/full-date.component';
import { RichTextPipe } from '../../shared/pipes/rich-text.pipe';
import { iconAsset } from '../../shared/style/icon-asset';
import { initialsAvatarUrl } from '../../shared/people/initials-avatar';
import { offerOf, type RegistrationState } from '../registration.rules';
import { courseActivity, courseMinutes, courseZone, levelRange } from '../shared/course-view';
import { ParticipantsInfoColorDirective } from '../shared/participants-info-color.directive';
import { capitalizeWords } from './class-detail.rules';
import { dateTimeFormat } from '../../core/locale/intl-formats';

/**
 * Entries are cast to this shape without being checked, so every field is optional and is tested
 * again where it is read.
 */
interface Coach {
  firstName?: string;
  lastName?: string;
  avatar?: { contentUrl?: string } | null;
}

/** What the course detail says of its course: the user's status, when, places, levels, coaches. */
@Component({
  selector: 'app-class-detail-sheet',
  imports: [IonIcon, TranslatePipe, RichTextPipe, FullDateComponent, ParticipantsInfoColorDirective],
  templateUrl: './class-detail-sheet.component.html',
  styleUrl: './class-detail-sheet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassDetailSheetComponent {
  protected readonly icon = iconAsset;
  private readonly translate = inject(TranslateService);
  private readonly domainAPI = inject(EnvironmentService).getEnvFile().domainAPI ?? '';

  readonly course = input.required<Booking>();
  /** The offer as read for the course, when it has one. */
  readonly description = input<TimetableBlockPrice | null>(null);
  readonly state = input<RegistrationState | null>(null);
  /** The user's status is shown once it is known and no card payment is under way. */
  readonly showStatus = input(false);

  protected readonly zone = computed(() => courseZone(this.course()));
  protected readonly activity = computed(() => courseActivity(this.course()));
  protected readonly minutes = computed(() => `${courseMinutes(this.course())} min`);
  /**
   * A missing count is taken as 0: 11 of 12 gives true, 12 of 12 false, and a course without a
   * limit compares 0 < 0 and shows no places.
   */
  protected readonly hasPlaces = computed(() => {
    const b = this.course();
    return (b?.participantsCount ?? 0) < (b?.maxParticipantsCountLimit ?? 0);
  });
  protected readonly dateBadge = computed(() => {
    const start = Date.parse(this.course()?.startAt ?? '');
    // Must come before formatting: `format(NaN)` throws a RangeError, and the fallback in the
    // catch would throw it again.
    if (Number.isNaN(start)) return '';
    const options: Intl.DateTimeFormatOptions = { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' };
    let text: string;
    try {
      text = dateTimeFormat(this.translate.getCurrentLang() || 'en', options).format(start);
    } catch {
      // Intl rejects a malformed language tag with a RangeError; English keeps the badge filled.
      text = dateTimeFormat('en', options).format(start);
    }
    return capitalizeWords(text);
  });
  protected readonly descriptionHtml = computed(() => {
    const text = this.description()?.description;
    return typeof text === 'string' && text.trim() ? text : null;
  });
  /**
   * The offer read separately wins over the one carried by the course. The no-break spaces keep a
   * range from wrapping at its hyphen.
   */
  protected readonly levelsText = computed(() => {
    const offer = this.description() ?? offerOf(this.course());
    return levelRange(offer?.minActivityLevel, offer?.maxActivityLevel, '\u00a0-\u00a0');
  });
  protected readonly coaches = computed(() =>
    (Array.isArray(this.course()?.coaches) ? (this.course().coaches as Coach[]) : [])
      .filter((c) => c && typeof c === 'object')
      .map((c) => {
        // Trimming handles a missing half: "Ana" without a last name gives "Ana", not "Ana ".
        const name = `${c.firstName ?? ''} ${c.lastName ?? ''}`.trim();
        // An empty path counts as no photo; otherwise the image address would be the bare domain
        // prefix instead of the initials.
        const photo = typeof c.avatar?.contentUrl === 'string' && c.avatar.contentUrl ? c.avatar.contentUrl : null;
        return { name, image: photo ? this.domainAPI + photo : initialsAvatarUrl(name, '000000') };
      }),
  );
  /**
   * Looks at the first entry alone: if it has no code, the result is null even when a later one
   * does.
   */
  protected readonly accessCode = computed(() => {
    const codes = this.course()?.accessCodes;
    return Array.isArray(codes) && codes[0]?.code ? codes[0].code : null;
  });
}
