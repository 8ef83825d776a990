import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PlaceholderModal, PlaceholderScreenComponent } from '../../shared/placeholder/placeholder-screen.component';

/** Stand-in for the screen of the same name until its feature is built; it takes the same inputs. */
@Component({
  selector: 'app-paiement',
  imports: [PlaceholderScreenComponent],
  template: `<app-placeholder-screen (closed)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaiementComponent extends PlaceholderModal {
  readonly booking = input<unknown>();
  readonly user = input<unknown>();
  readonly participated = input<string | null>();
  readonly cart = input<unknown>();
  readonly attenders = input<unknown>();
  readonly participant = input<unknown>();

  /** Closing without paying tells the opener nothing was paid. */
  protected override closeData(): unknown {
    return { isPaid: false };
  }
}
