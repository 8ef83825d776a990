import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { PaymentCardService, StoredPaymentCard } from '../../core/payment/payment-card.service';
import { StripeService } from '../../core/payment/stripe.service';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { LocalCardFormComponent } from './local-card-form.component';
import { storedCardView } from './stored-card-line';
import { addPaymentIcons } from '../payment-icons';
import { inBackground } from '../../core/feedback/background';

/** What the card list closes with: the chosen card, or {} for its back arrow (nothing on a swipe). */
export type CardListResult = { selectedCard: StoredPaymentCard } | Record<string, never>;

/**
 * The cards kept on the device, as a modal: choose the card to pay with (it becomes the
 * default one), delete one, or add one.
 */
@Component({
  selector: 'app-card',
  imports: [IonIcon, TranslatePipe, DefaultHeaderComponent, LocalCardFormComponent],
  templateUrl: './card.component.html',
  styleUrl: './stored-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardComponent implements OnInit {
  private readonly cardsService = inject(PaymentCardService);
  private readonly modals = lazyController(loadModalController);

  /** The list as the opener read it (absent when nothing is stored). */
  readonly cards = input<StoredPaymentCard[] | null>();
  protected readonly list = signal<StoredPaymentCard[]>([]);
  protected readonly view = storedCardView;

  constructor() {
    addPaymentIcons();
    inject(StripeService).reloadStripeAccount();
  }

  ngOnInit(): void {
    this.list.set(this.cards() ?? []);
  }

  back(): void {
    inBackground(this.modals.dismiss({}), 'closing the sheet');
  }

  async choose(index: number): Promise<void> {
    const list = await this.cardsService.updateDefined(index);
    this.list.set(list);
    const selectedCard = list[index];
    if (selectedCard) inBackground(this.modals.dismiss({ selectedCard }), 'closing the sheet');
  }

  async remove(index: number): Promise<void> {
    this.list.set(await this.cardsService.deletePaymentCard(index));
  }
}
