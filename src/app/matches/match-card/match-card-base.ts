import { NgTemplateOutlet } from '@angular/common';
import { computed, Directive, inject, input, OnInit, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Activity, Match } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { inBackground } from '../../core/feedback/background';
import { ActivityLevelsComponent } from '../../shared/components/activity-levels/activity-levels.component';
import { GlyphComponent } from '../../shared/components/glyph/glyph.component';
import { AvatarNameComponent } from '../../shared/components/avatar-name/avatar-name.component';
import { ColorStyle, FontSize, MatchCardConfig } from '../../core/enums';
import { PriceFormatPipe } from '../../shared/pipes/price-format.pipe';
import { AvatarNameTabletComponent } from '../avatar-name-tablet/avatar-name-tablet.component';
import { CardDatePipe } from './card-date.pipe';
import { MatchCardOpener } from './match-card.opener';
import {
  clubOf,
  clubWallClock,
  contentUrlOf,
  displayDuration,
  durationInUnits,
  headerBackground,
  organiserName,
  organiserOf,
  priceOf,
} from './match-card.rules';

/** What the match card templates use. */
export const MATCH_CARD_IMPORTS = [
  // The places icon is drawn in the card's own markup: an icon element per card would cost each
  // card a shadow tree and a fetch.
  GlyphComponent,
  CardDatePipe,
  NgTemplateOutlet,
  TranslatePipe,
  PriceFormatPipe,
  AvatarNameComponent,
  AvatarNameTabletComponent,
  ActivityLevelsComponent,
];

/**
 * What the phone and the tablet match cards share: their inputs and output, what they show
 * of the match, one template, and the tap. Each card provides its own `MatchCardOpener`.
 */
@Directive()
export abstract class MatchCardBase implements OnInit {
  private readonly opener = inject(MatchCardOpener);
  protected readonly record = inject(EnvironmentService).getEnvFile();

  readonly match = input.required<Match>();
  readonly config = input<MatchCardConfig>(MatchCardConfig.FULL);
  /** The signed-in user as the screen knows him; without one a tap asks to sign in. */
  readonly userId = input<string | null | undefined>();
  readonly isEditable = input(true);
  /** The match the card opened asks its list to be read again. */
  readonly reloadMatches = output<boolean>();

  /** The wide-screen card: activity in the header line, durations in days, the tablet avatar. */
  protected readonly tablet: boolean = false;
  /** How the start and end show. */
  protected readonly timeFormat: string = 'HH:mm';

  protected readonly Config = MatchCardConfig;
  /** The club layout's organiser picture: 4.5 % of the width, never too small to recognise on a phone. */
  protected readonly CLUB_AVATAR_SIZE = 'max(4.5vw, 2.25rem)';
  protected readonly FontSize = FontSize;
  protected readonly ColorStyle = ColorStyle;

  /** Times and duration as the card was created with them. */
  protected readonly start = signal<Date | null>(null);
  protected readonly end = signal<Date | null>(null);
  protected readonly duration = signal(0);

  protected readonly club = computed(() => clubOf(this.match()));
  protected readonly activity = computed(() => {
    const activity = this.match().activity;
    return activity && typeof activity === 'object' ? (activity as Activity) : undefined;
  });
  /** The activity's icon, when it is SVG markup (anything else would show as stray text). */
  protected readonly activityIcon = computed(() => {
    const icon = this.activity()?.icon;
    return typeof icon === 'string' && /<svg[\s>]/i.test(icon) ? icon : undefined;
  });
  protected readonly organiser = computed(() => organiserOf(this.match()));
  /** The organiser's short name, else the club's name. */
  protected readonly organiserTitle = computed(() => organiserName(this.organiser()) ?? this.club()?.name ?? '');
  protected readonly price = computed(() => priceOf(this.match()));
  protected readonly headerBackground = computed(() =>
    headerBackground(this.match(), this.record.domainAPI, this.record.marqueBlanche?.pathName ?? ''),
  );
  /** CLUB header: the organiser's photo, else the club's. */
  protected readonly clubHeaderImage = computed(
    () => contentUrlOf(this.organiser()?.avatar) ?? contentUrlOf(this.club()?.mainPhoto),
  );
  /** The row's duration: minutes on the phone card, days beyond one on the tablet card. */
  protected readonly rowDuration = computed(() =>
    this.tablet ? durationInUnits(this.duration()) : { value: this.duration(), unit: 'minutes' },
  );
  /** FULL footer: the organiser's photo (initials without one), the club's logo without organiser. */
  protected readonly footerImage = computed(() =>
    this.organiser() ? contentUrlOf(this.organiser()?.avatar) : contentUrlOf(this.club()?.logo),
  );

  ngOnInit(): void {
    const match = this.match();
    const zone = clubOf(match)?.timezone;
    this.start.set(clubWallClock(match.startAt, zone));
    this.end.set(clubWallClock(match.endAt, zone));
    this.duration.set(displayDuration(match));
  }

  open(): void {
    inBackground(
      this.opener.open(this.match(), this.userId(), this.isEditable(), () => this.reloadMatches.emit(true)),
      'Opening the match',
    );
  }
}
