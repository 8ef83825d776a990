import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Match } from '../../core/api/records';
import { MatchCardConfig } from '../../core/enums';
import { MatchCardComponent } from '../match-card/match-card.component';

/**
 * One block of the match list's cards, drawn, laid out and skipped off screen together. A
 * component of its own so that each frame of an append checks the block that grows only: the
 * blocks drawn before keep their rows (see `keptPages`) and are left alone.
 */
@Component({
  selector: 'app-match-page',
  imports: [MatchCardComponent],
  template: `
    @for (match of rows(); track match.id) {
      <app-match-card
        class="match-item"
        [match]="match"
        [config]="FULL"
        [userId]="userId()"
        (reloadMatches)="reloadMatches.emit($event)"
      />
    }
  `,
  // Each card is painted as a group of its own: when a card is added to the block, the browser
  // reuses what it painted of the others instead of painting the whole block again.
  styles: `
    app-match-card {
      isolation: isolate;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchPageComponent {
  readonly rows = input.required<readonly Match[]>();
  readonly userId = input<string | null | undefined>();
  /** A card's match asked for the list to be read again. */
  readonly reloadMatches = output<boolean>();

  protected readonly FULL = MatchCardConfig.FULL;
}
