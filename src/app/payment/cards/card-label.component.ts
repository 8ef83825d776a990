import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { CardSource } from '../../core/payment/stripe.service';
import { brandIcon } from './card-brand';

/**
 * A saved card as the payment screens name it: its holder, its masked number and expiry, and its
 * brand's mark. It draws no box of its own: its parts sit in the line or button that holds it.
 */
@Component({
  selector: 'app-card-label',
  template: `
    <span class="details">
      @if (card().ownerName) {
        <span class="owner">{{ card().ownerName }}</span>
      }
      <span class="number">•••• {{ card().last4 }} · {{ card().expMonth }}/{{ card().expYear }}</span>
    </span>
    @if (brandIcon(card().brand); as icon) {
      <img class="brand" [src]="icon" [alt]="card().brand" />
    }
  `,
  styles: `
    @use 'card-label';

    :host {
      display: contents;
    }
    .details {
      flex: 1;
      display: flex;
      flex-direction: column;
      min-width: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardLabelComponent {
  readonly card = input.required<CardSource>();

  protected readonly brandIcon = brandIcon;
}
