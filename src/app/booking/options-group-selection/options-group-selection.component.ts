import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PlaceholderModal, PlaceholderScreenComponent } from '../../shared/placeholder/placeholder-screen.component';

/** Stand-in for the screen of the same name until its feature is built; it takes the same inputs. */
@Component({
  selector: 'app-options-group-selection',
  imports: [PlaceholderScreenComponent],
  template: `<app-placeholder-screen (closed)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OptionsGroupSelectionComponent extends PlaceholderModal {
  readonly from = input<string | null>();
  readonly options = input<unknown[]>();
  readonly prestation = input<unknown>();
  readonly club = input<unknown>();
  readonly categories = input<unknown[]>();
  readonly countParticipant = input<Record<string, number>>();
}
