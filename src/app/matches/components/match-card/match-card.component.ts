import { DatePipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';
import { Activity, Match } from '../../../core/api/records';
import { EnvironmentService } from '../../../core/env/environment.service';
import { ActivityLevelsComponent } from '../../../shared/components/activity-levels/activity-levels.component';
import { AvatarNameComponent } from '../../../shared/components/avatar-name/avatar-name.component';
import { ColorStyle, FontSize, MatchCardConfig } from '../../../shared/enums';
import { PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';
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
 * One open match as a card, in the layout its screen chooses: FULL (photo header with the
 * name, date, places and levels; times; organiser and price), CLUB (organiser and price;
 * times) or SHORT (times only). A tap opens the match, or the sign-in screen when the screen
 * knows no user.
 */
@Component({
  selector: 'app-match-card',
  imports: [
    IonIcon,
    DatePipe,
    NgTemplateOutlet,
    TranslatePipe,
    PriceFormatPipe,
    AvatarNameComponent,
    ActivityLevelsComponent,
  ],
  templateUrl: './match-card.component.html',
  styleUrl: './match-card.component.scss',
  providers: [MatchCardOpener],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchCardComponent implements OnInit {
  private readonly opener = inject(MatchCardOpener);
  private readonly record = inject(EnvironmentService).getEnvFile();

  readonly match = input.required<Match>();
  readonly config = input<MatchCardConfig>(MatchCardConfig.FULL);
  /** The signed-in user as the screen knows him; without one a tap asks to sign in. */
  readonly userId = input<string | null | undefined>();
  readonly isEditable = input(true);
  /** The match the card opened asks its list to be read again. */
  readonly reloadMatches = output<boolean>();

  protected readonly Config = MatchCardConfig;
  protected readonly FontSize = FontSize;
  protected readonly ColorStyle = ColorStyle;
  protected readonly domainAPI = this.record.domainAPI;

  /** Times and duration as the card was created with them. */
  protected readonly start = signal<Date | null>(null);
  protected readonly end = signal<Date | null>(null);
  protected readonly duration = signal(0);

  protected readonly club = computed(() => clubOf(this.match()));
  protected readonly activity = computed(() => {
    const activity = this.match().activity;
    return activity && typeof activity === 'object' ? (activity as Activity) : undefined;
  });
  protected readonly organiser = computed(() => organiserOf(this.match()));
  protected readonly organiserTitle = computed(() => organiserName(this.organiser()) ?? this.club()?.name ?? '');
  protected readonly price = computed(() => priceOf(this.match()));
  protected readonly headerBackground = computed(() =>
    headerBackground(this.match(), this.domainAPI, this.record.marqueBlanche?.pathName ?? ''),
  );
  /** CLUB header: the organiser's photo, else the club's. */
  protected readonly clubHeaderImage = computed(
    () => contentUrlOf(this.organiser()?.avatar) ?? contentUrlOf(this.club()?.mainPhoto),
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
