import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderModal, PlaceholderScreenComponent } from '../../shared/placeholder/placeholder-screen.component';

/** Stand-in for the user's bookings, opened as a modal from the side menu, until its feature is built. */
@Component({
  selector: 'app-my-bookings',
  imports: [PlaceholderScreenComponent],
  template: `<app-placeholder-screen (closed)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyBookingsComponent extends PlaceholderModal {}
