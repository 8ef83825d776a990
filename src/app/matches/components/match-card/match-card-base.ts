import { computed, Directive, inject, input, OnInit, output, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';
import { Activity, Match } from '../../../core/api/records';
import { EnvironmentService } from '../../../core/env/environment.service';
import { ColorStyle, FontSize, MatchCardConfig } from '../../../shared/enums';
import { MatchCardOpener } from './match-card-opener';
import {
  clubOf,
  clubWallClock,
  contentUrlOf,
  displayDuration,
  headerBackground,
  organiserName,
  organiserOf,
  priceOf,
} from './match-card.util';

/**
 * What the phone and the tablet match cards share: their inputs and output, what they show
 * of the match, and the tap. Each card provides its own `MatchCardOpener`.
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
  /** FULL footer: the organiser's photo (initials without one), the club's logo without organiser. */
  protected readonly footerImage = computed(() =>
    this.organiser() ? contentUrlOf(this.organiser()?.avatar) : contentUrlOf(this.club()?.logo),
  );

  constructor() {
    addIcons({ person });
  }

  ngOnInit(): void {
    const match = this.match();
    const zone = clubOf(match)?.timezone;
    this.start.set(clubWallClock(match.startAt, zone));
    this.end.set(clubWallClock(match.endAt, zone));
    this.duration.set(displayDuration(match));
  }

  open(): void {
    void this.opener.open(this.match(), this.userId(), this.isEditable(), () => this.reloadMatches.emit(true));
  }
}
