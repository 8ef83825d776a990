import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PlaceholderModal, PlaceholderScreenComponent } from '../../shared/placeholder/placeholder-screen.component';

/** Stand-in for the screen of the same name until its feature is built; it takes the same inputs. */
@Component({
  selector: 'app-booking-succes-modal',
  imports: [PlaceholderScreenComponent],
  template: `<app-placeholder-screen (closed)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingSuccesModalComponent extends PlaceholderModal {
  readonly bookingIRI = input<string | null>();
  readonly booking = input<unknown>();
  readonly club = input<unknown>();
  readonly msgCourse = input<string>();
}
