import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { Observable } from 'rxjs';
import { PlaceholderModal, PlaceholderScreenComponent } from '../../shared/placeholder/placeholder-screen.component';

/** Stand-in for the screen of the same name until its feature is built; it takes the same inputs. */
@Component({
  selector: 'app-club-all-events',
  imports: [PlaceholderScreenComponent],
  template: `<app-placeholder-screen (closed)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubAllEventsComponent extends PlaceholderModal {
  readonly events$ = input<Observable<unknown>>();
}
