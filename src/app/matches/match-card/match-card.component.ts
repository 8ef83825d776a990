import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MATCH_CARD_IMPORTS, MatchCardBase } from './match-card-base';
import { MatchCardOpener } from './match-card.opener';

/**
 * One open match as a card, in the layout its screen chooses: FULL (photo header with the
 * name, date, places and levels; times; organiser and price), CLUB (organiser and price;
 * times) or SHORT (times only). A tap opens the match, or the sign-in screen when the screen
 * knows no user.
 */
@Component({
  selector: 'app-match-card',
  imports: MATCH_CARD_IMPORTS,
  templateUrl: './match-card.component.html',
  styleUrl: './match-card.component.scss',
  providers: [MatchCardOpener],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchCardComponent extends MatchCardBase {}
