import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PlaceholderModal, PlaceholderScreenComponent } from '../placeholder/placeholder-screen.component';

/** Stand-in for the screen of the same name until its feature is built; it takes the same inputs. */
@Component({
  selector: 'app-player',
  imports: [PlaceholderScreenComponent],
  template: `<app-placeholder-screen (closed)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayerComponent extends PlaceholderModal {
  readonly id = input<string>();
}
