/*
 * Shows the shared placeholder screen as a modal and passes its closed event to the close()
 * inherited from PlaceholderModal. The inputs match the componentProps that the group selection
 * screen hands over when it opens this step; the template reads none of them, so they only keep
 * that hand-over valid.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PlaceholderModal, PlaceholderScreenComponent } from '../../shared/placeholder/placeholder-screen.component';

/** Stand-in for the screen of the same name until its feature is built; it takes the same inputs. */
@Component({
  selector: 'app-booking-group-payment',
  imports: [PlaceholderScreenComponent],
  template: `<app-placeholder-screen (closed)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingGroupPaymentComponent extends PlaceholderModal {
  readonly formulaParticipant = input<number>();
  readonly options = input<unknown[]>();
  readonly playgroundOptions = input<unknown[]>();
  readonly customData = input<unknown>();
  readonly prestation = input<unknown>();
  readonly club = input<unknown>();
  readonly date = input<unknown>();
  readonly categories = input<unknown[]>();
  readonly countParticipant = input<Record<string, number>>();
  readonly slot = input<unknown>();
  readonly playground = input<unknown>();
  readonly blockPrice = input<unknown>();
}
