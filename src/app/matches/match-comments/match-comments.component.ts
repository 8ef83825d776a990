import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PlaceholderModal, PlaceholderScreenComponent } from '../../shared/placeholder/placeholder-screen.component';

/** Stand-in for the screen of the same name until its feature is built; it takes the same inputs. */
@Component({
  selector: 'app-match-comments',
  imports: [PlaceholderScreenComponent],
  template: `<app-placeholder-screen (closed)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchCommentsComponent extends PlaceholderModal {
  readonly matchId = input<string>();
  readonly matchName = input<string>();
  readonly userId = input<string>();
  readonly clubName = input<string>();
  readonly clubLogoUrl = input<string>();
}
