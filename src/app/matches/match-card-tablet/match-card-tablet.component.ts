import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { EnvironmentService } from '../../core/env/environment.service';
import { MATCH_CARD_IMPORTS, MatchCardBase } from '../match-card/match-card-base';
import { MatchCardOpener } from '../match-card/match-card.opener';
import { contentUrlOf } from '../match-card/match-card.rules';

/**
 * The match card of wide screens: the same layouts and tap as the match card, with the
 * activity in the header line, long matches counted in days, and, on the portal that
 * shows matches as stages, the start and end as dates.
 */
@Component({
  selector: 'app-match-card-tablet',
  imports: MATCH_CARD_IMPORTS,
  templateUrl: '../match-card/match-card.component.html',
  styleUrls: ['../match-card/match-card.component.scss', './match-card-tablet.component.scss'],
  providers: [MatchCardOpener],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchCardTabletComponent extends MatchCardBase {
  protected override readonly tablet = true;
  /** Stages last days: the portal shows their dates rather than clock times. */
  protected override readonly timeFormat = inject(EnvironmentService).overwriteMatchEvent() ? 'dd LLL' : 'HH:mm';
  /** CLUB header: the organiser's photo (initials without one); the club's photo without organiser. */
  protected override readonly clubHeaderImage = computed(() =>
    this.organiser() ? contentUrlOf(this.organiser()?.avatar) : contentUrlOf(this.club()?.mainPhoto),
  );
}
