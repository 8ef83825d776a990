import { DatePipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../../core/env/environment.service';
import { ActivityLevelsComponent } from '../../../shared/components/activity-levels/activity-levels.component';
import { AvatarNameComponent } from '../../../shared/components/avatar-name/avatar-name.component';
import { PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';
import { AvatarNameTabletComponent } from '../avatar-name-tablet/avatar-name-tablet.component';
import { MatchCardBase } from '../match-card/match-card-base';
import { MatchCardOpener } from '../match-card/match-card-opener';
import { contentUrlOf, durationInUnits } from '../match-card/match-card.util';

/**
 * The match card of wide screens: the same layouts and tap as the match card, with the
 * activity in the header line, long matches counted in days, and, on the portal that
 * shows matches as stages, the start and end as dates.
 */
@Component({
  selector: 'app-match-card-tablet',
  imports: [
    IonIcon,
    DatePipe,
    NgTemplateOutlet,
    TranslatePipe,
    PriceFormatPipe,
    AvatarNameComponent,
    AvatarNameTabletComponent,
    ActivityLevelsComponent,
  ],
  templateUrl: './match-card-tablet.component.html',
  styleUrls: ['../match-card/match-card.component.scss', './match-card-tablet.component.scss'],
  providers: [MatchCardOpener],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchCardTabletComponent extends MatchCardBase {
  /** Stages last days: the portal shows their dates rather than clock times. */
  protected readonly timeFormat = inject(EnvironmentService).overwriteMatchEvent() ? 'dd LLL' : 'HH:mm';
  protected readonly rowDuration = computed(() => durationInUnits(this.duration()));
  /** CLUB header: the organiser's photo (initials without one); the club's photo without organiser. */
  protected readonly clubHeaderImage = computed(() =>
    this.organiser() ? contentUrlOf(this.organiser()?.avatar) : contentUrlOf(this.club()?.mainPhoto),
  );
}
