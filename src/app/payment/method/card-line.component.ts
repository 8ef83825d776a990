import { booleanAttribute, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { CardSource } from '../../core/payment/stripe.service';
import { CardLabelComponent } from '../cards/card-label.component';

/**
 * The card line of the payment-method block: the saved card to charge (or the offer to add one),
 * which opens the saved-card picker, and the VAT number field when the club asks for it.
 */
@Component({
  selector: 'app-card-line',
  imports: [IonIcon, TranslatePipe, CardLabelComponent],
  templateUrl: './card-line.component.html',
  styleUrl: './card-line.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardLineComponent {
  readonly card = input<CardSource | null>();
  readonly vatInputEnabled = input(false, { transform: booleanAttribute });

  /** The line was tapped: the saved-card picker opens. */
  readonly open = output<void>();
  readonly vatNumber = output<string>();

  protected vatTyped(event: Event): void {
    this.vatNumber.emit((event.target as HTMLInputElement).value);
  }
}
