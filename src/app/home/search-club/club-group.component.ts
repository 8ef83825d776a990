import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { Club } from '../../core/api/records';
import { RowPage } from '../../shared/in-pages.rules';
import { ClubPageComponent } from './club-page.component';

/**
 * A group of the club search's blocks, skipped off screen as a whole. A component of its own for
 * the same reason as a block: a group whose blocks are the ones it had (see `keptPages`) is left
 * alone, so a frame of an append checks the group that grows, not every group of a long search.
 */
@Component({
  selector: 'app-club-group',
  imports: [ClubPageComponent],
  template: `
    @for (block of blocks(); track block.index) {
      <app-club-page class="list club-page" [rows]="block.rows" />
    }
  `,
  styleUrl: './club-group.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubGroupComponent {
  readonly blocks = input.required<readonly RowPage<Club>[]>();
}
