import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PlaceholderModal, PlaceholderScreenComponent } from '../shared/placeholder/placeholder-screen.component';

/** An account page opened from the menu whose screen is still to come: a notice and a way back. */
@Component({
  selector: 'app-pending-page',
  imports: [PlaceholderScreenComponent],
  template: `<app-placeholder-screen (closed)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PendingPageComponent extends PlaceholderModal {}
