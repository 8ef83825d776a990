import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PlaceholderModal, PlaceholderScreenComponent } from '../../shared/placeholder/placeholder-screen.component';

/** Stand-in for the screen of the same name until its feature is built; it takes the same inputs. */
@Component({
  selector: 'app-class-detail',
  imports: [PlaceholderScreenComponent],
  template: `<app-placeholder-screen (closed)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassDetailComponent extends PlaceholderModal {
  readonly setBooking = input<unknown>();
  readonly user = input<unknown>();
  readonly participated = input<boolean>();
}
