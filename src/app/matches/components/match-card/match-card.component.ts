import { DatePipe, NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ActivityLevelsComponent } from '../../../shared/components/activity-levels/activity-levels.component';
import { AvatarNameComponent } from '../../../shared/components/avatar-name/avatar-name.component';
import { PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';
import { MatchCardBase } from './match-card-base';
import { MatchCardOpener } from './match-card-opener';
import { contentUrlOf } from './match-card.util';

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
export class MatchCardComponent extends MatchCardBase {
  /** CLUB header: the organiser's photo, else the club's. */
  protected readonly clubHeaderImage = computed(
    () => contentUrlOf(this.organiser()?.avatar) ?? contentUrlOf(this.club()?.mainPhoto),
  );
}
