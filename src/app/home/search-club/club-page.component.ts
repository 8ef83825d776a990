import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { Club } from '../../core/api/records';
import { CardClubComponent } from '../card-club/card-club.component';

/**
 * One block of the club search's cards, drawn, laid out and skipped off screen together. A
 * component of its own so that each frame of an append checks the block that grows only: the
 * blocks drawn before keep their rows (see `keptPages`) and are left alone.
 */
@Component({
  selector: 'app-club-page',
  imports: [CardClubComponent],
  template: `
    @for (club of rows(); track club.id ?? $index) {
      <app-card-club [club]="club" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubPageComponent {
  readonly rows = input.required<readonly Club[]>();
}
