import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PlaceholderModal, PlaceholderScreenComponent } from '../../shared/placeholder/placeholder-screen.component';

/** Stand-in for the screen of the same name until its feature is built; it takes the same inputs. */
@Component({
  selector: 'app-match-detail',
  imports: [PlaceholderScreenComponent],
  template: `<app-placeholder-screen (closed)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchDetailComponent extends PlaceholderModal {
  readonly matchId = input<string>();
  readonly matchActivityId = input<string>();
  readonly isEditable = input<boolean>(false);
  /** Given by some openers; the detail does not read it. */
  readonly routeOpen = input<boolean>(false);
}
