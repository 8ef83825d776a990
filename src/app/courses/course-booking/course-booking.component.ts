import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PlaceholderModal, PlaceholderScreenComponent } from '../../shared/placeholder/placeholder-screen.component';

/** Stand-in for the screen of the same name until its feature is built; it takes the same inputs. */
@Component({
  selector: 'app-course-booking',
  imports: [PlaceholderScreenComponent],
  template: `<app-placeholder-screen (closed)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CourseBookingComponent extends PlaceholderModal {
  readonly booking = input<unknown>();
  readonly user = input<unknown>();
  readonly participated = input<string | null>();
  readonly description = input<unknown>();
  readonly forFamilyMember = input<boolean>(false);
}
