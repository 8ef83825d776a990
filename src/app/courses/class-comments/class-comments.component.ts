import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PlaceholderModal, PlaceholderScreenComponent } from '../../shared/placeholder/placeholder-screen.component';

/** Stand-in for the screen of the same name until its feature is built; it takes the same inputs. */
@Component({
  selector: 'app-class-comments',
  imports: [PlaceholderScreenComponent],
  template: `<app-placeholder-screen (closed)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassCommentsComponent extends PlaceholderModal {
  readonly courseId = input<string>();
  readonly courseName = input<string>();
  readonly userId = input<string>();
  readonly club = input<unknown>();
  readonly clubLogoUrl = input<string>();
}
