import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { PaymentCardService, StoredPaymentCard } from '../../core/payment/payment-card.service';
import { StripeService } from '../../core/payment/stripe.service';
import { injectPageClose } from '../account/account-page';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { LocalCardFormComponent } from './local-card-form.component';
import { storedCardView } from './stored-card-line';
import { addPaymentIcons } from '../payment-icons';

/**
 * The account page of the cards kept on the device ("account/my-payment-type"): mark the
 * default card, delete cards, add cards. Opened as a modal, its back arrow closes it asking
 * the account page to reload; reached by its address, it goes back.
 */
@Component({
  selector: 'app-my-payment-type',
  imports: [IonHeader, IonContent, IonButton, IonIcon, TranslatePipe, DefaultHeaderComponent, LocalCardFormComponent],
  templateUrl: './my-payment-type.page.html',
  styleUrl: './stored-cards.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyPaymentTypePage implements OnInit {
  private readonly cardsService = inject(PaymentCardService);

  /** Given by the account menu; the page works on this device's cards. */
  readonly userId = input<string>();

  protected readonly list = signal<StoredPaymentCard[]>([]);
  protected readonly loaded = signal(false);
  protected readonly adding = signal(false);
  protected readonly view = storedCardView;

  constructor() {
    addPaymentIcons();
    inject(StripeService).reloadStripeAccount();
  }

  async ngOnInit(): Promise<void> {
    this.list.set((await this.cardsService.getAllPaymentCards()) ?? []);
    this.loaded.set(true);
  }

  /** In a modal, closes it asking the account page to reload; at its address, goes back. */
  readonly back = injectPageClose();

  async makeDefault(index: number): Promise<void> {
    this.list.set(await this.cardsService.updateDefined(index));
  }

  async remove(index: number): Promise<void> {
    this.list.set(await this.cardsService.deletePaymentCard(index));
  }

  protected cardAdded(list: StoredPaymentCard[]): void {
    this.list.set(list);
    this.adding.set(false);
  }
}
