import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PlaceholderModal, PlaceholderScreenComponent } from '../../shared/placeholder/placeholder-screen.component';

/** Stand-in for the screen of the same name until its feature is built; it takes the same inputs. */
@Component({
  selector: 'app-booking-sport',
  imports: [PlaceholderScreenComponent],
  template: `<app-placeholder-screen (closed)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingSportComponent extends PlaceholderModal {
  readonly slotData = input<unknown>();
  readonly playground = input<unknown>();
  readonly duration = input<unknown>();
  readonly activity = input<unknown>();
  readonly timeTableBlockPricesId = input<string>();
}
