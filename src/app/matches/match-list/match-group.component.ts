import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { Match } from '../../core/api/records';
import { RowPage } from '../../shared/in-pages.rules';
import { MatchPageComponent } from './match-page.component';

/**
 * A group of the match list's blocks, skipped off screen as a whole. A component of its own for
 * the same reason as a block: a group whose blocks are the ones it had (see `keptPages`) is left
 * alone, so a frame of an append checks the group that grows, not every group of a long list.
 */
@Component({
  selector: 'app-match-group',
  imports: [MatchPageComponent],
  template: `
    @for (block of blocks(); track block.index) {
      <app-match-page
        class="match-block"
        [rows]="block.rows"
        [userId]="userId()"
        (reloadMatches)="reloadMatches.emit($event)"
      />
    }
  `,
  styleUrl: './match-group.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchGroupComponent {
  readonly blocks = input.required<readonly RowPage<Match>[]>();
  readonly userId = input<string | null | undefined>();
  /** A card's match asked for the list to be read again. */
  readonly reloadMatches = output<boolean>();
}
