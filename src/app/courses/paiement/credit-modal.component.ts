/*
 * Shows the credits a client can use for a cart as a radio list and closes the modal with the
 * chosen entry. Loading starts just after construction: the previous choice is copied into the
 * selection, the list is requested, and the filtered answer replaces the placeholders. The loading
 * flag, the list and the selected id together decide the footer's label and whether it can be
 * pressed. The close button returns the credit the sheet was opened with, while the footer returns
 * the selected entry of the loaded list, or closes in the same way when the list is empty.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import type { Cart, ClubClient } from '../../core/api/records';
import { AccountService } from '../../core/account/account.service';
import { inBackground } from '../../core/feedback/background';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { SkeletonBarComponent } from '../../shared/components/skeleton-bar/skeleton-bar.component';
import { addPaymentIcons } from '../../payment';
import { cartIdOf } from '../../payment';

/** One of the client's credits that can pay the cart, with what the cart costs in it. */
export interface CreditEntry {
  /**
   * The id identifies a row: it tracks the list, is the radio's value, and is what the selection
   * stores. The name may be missing, since the filter checks the id alone.
   */
  paymentToken: { id: string; name?: string };
  /** Credits the cart costs. */
  price?: number;
  /** Credits the client holds of this kind. */
  clientBalance?: number;
}

/** The entries of the answer that name their credit; anything else is left out. */
export function creditEntries(answer: unknown): CreditEntry[] {
  // A null answer, or one without the property, gives undefined here and ends as an empty list
  // instead of an exception.
  const list = (answer as { paymentTokenAmounts?: unknown } | null)?.paymentTokenAmounts;
  // Prices and balances are not checked, which is why they are optional in the type. For example,
  // { price: 3 } is dropped, while an entry holding nothing but a paymentToken with a string id is
  // kept.
  return (Array.isArray(list) ? list : []).filter(
    (e): e is CreditEntry => !!e && typeof e === 'object' && typeof e.paymentToken?.id === 'string',
  );
}

/** The client's credits usable for a cart; closes with the one chosen. */
@Component({
  selector: 'app-credit-modal',
  imports: [IonHeader, IonContent, IonFooter, IonButton, IonIcon, SkeletonBarComponent, TranslatePipe],
  template: `
    <ion-header class="ion-no-border">
      <div class="bar">
        <button type="button" class="close" [attr.aria-label]="'close' | translate" (click)="closeModal()">
          <ion-icon name="close" aria-hidden="true" />
        </button>
      </div>
    </ion-header>
    <ion-content>
      @if (loader()) {
        <div class="skeleton"><app-skeleton-bar /><app-skeleton-bar /><app-skeleton-bar /></div>
      } @else if (!creditsBalance().length) {
        <!-- This sheet's own texts are French in every language. -->
        <p class="empty" lang="fr">
          Tu n'as aucun crédit utilisable pour cette réservation. Recharge ton compte auprès du complexe !
        </p>
      } @else {
        <div class="list" role="radiogroup">
          @for (entry of creditsBalance(); track entry.paymentToken.id) {
            <label class="row" [class.selected]="selected() === entry.paymentToken.id">
              <input
                type="radio"
                name="credit"
                [value]="entry.paymentToken.id"
                [checked]="selected() === entry.paymentToken.id"
                (change)="selected.set(entry.paymentToken.id)"
              />
              <span class="text">
                <span class="name">{{ entry.paymentToken.name }}</span>
                <span class="price" lang="fr">{{ entry.price }} Credits ({{ entry.clientBalance }} restants) </span>
              </span>
            </label>
          }
        </div>
      }
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-button expand="block" class="validate" lang="fr" [disabled]="footerDisabled()" (click)="validateCredit()">
        {{ footerLabel() }}
      </ion-button>
    </ion-footer>
  `,
  styles: `
    .bar {
      display: flex;
      justify-content: flex-end;
      padding: 8px 12px 0;
    }
    .close {
      background: none;
      border: 0;
      font-size: 1.6rem;
      color: var(--ion-color-dark, #222);
      cursor: pointer;
    }
    .skeleton,
    .list,
    .empty {
      padding: 0 16px;
      max-width: 640px;
      margin: 0 auto;
    }
    .empty {
      text-align: center;
      color: var(--ion-color-medium, #666);
      line-height: 1.5;
      margin-top: 24px;
    }
    .row {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 14px 12px;
      margin-bottom: 10px;
      border: 1px solid #e3e5e8;
      border-radius: 12px;
      cursor: pointer;
    }
    .row.selected {
      border-color: var(--ion-color-primary);
      background: rgba(var(--ion-color-primary-rgb, 0, 0, 0), 0.05);
    }
    .row input {
      accent-color: var(--ion-color-primary);
      width: 18px;
      height: 18px;
    }
    .text {
      display: flex;
      flex-direction: column;
    }
    .name {
      font-weight: 600;
    }
    .price {
      color: var(--ion-color-medium, #666);
      font-size: 0.9rem;
    }
    ion-footer {
      padding: 8px 16px calc(8px + var(--ion-safe-area-bottom, 0px));
      max-width: 640px;
      margin: 0 auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreditModalComponent {
  private readonly account = inject(AccountService);
  private readonly modals = lazyController(loadModalController);

  readonly cart = input<Cart | null>();
  readonly client = input<ClubClient | null>();
  readonly selectedCredit = input<CreditEntry | null>();

  protected readonly creditsBalance = signal<CreditEntry[]>([]);
  /**
   * Starts true and turns false only after an answer has been stored. With a missing id or a
   * failed request it stays true, so the placeholders remain and the footer button stays disabled.
   */
  protected readonly loader = signal(true);
  /**
   * Holds the credit's id rather than the entry, so a choice made earlier can be matched with the
   * entries of a newly loaded list, which are different objects.
   */
  protected readonly selected = signal<string | null>(null);
  protected readonly footerLabel = computed(() =>
    this.loader() ? '' : this.creditsBalance().length ? 'Sélectionner' : ' Fermer ',
  );
  /**
   * Two loaded credits with none selected disable the button; selecting one enables it. An empty
   * list enables it too, as the button then closes the sheet.
   */
  protected readonly footerDisabled = computed(
    () => this.loader() || (this.creditsBalance().length > 0 && !this.selected()),
  );
  private destroyed = false;

  constructor() {
    addPaymentIcons();
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    // Inputs are not set yet while the constructor runs. The microtask lets the code creating the
    // component set them before the load reads them.
    queueMicrotask(() => inBackground(this.load(), 'Credit list'));
  }

  private async load(): Promise<void> {
    // Runs before the early return and the request, so the earlier choice is already selected when
    // the rows first appear.
    this.selected.set(this.selectedCredit()?.paymentToken?.id ?? null);
    const cartId = cartIdOf(this.cart()?.['@id']);
    const clientId = this.client()?.id;
    if (!cartId || !clientId) return;
    try {
      // Without the default value, a stream that completes without emitting would reject; with it
      // the result is null, which is read as an empty list.
      const answer = await lastValueFrom(this.account.getCreditPriceInfo(cartId, clientId), { defaultValue: null });
      // The sheet may be closed while the request is under way; a late answer is then dropped.
      if (this.destroyed) return;
      this.creditsBalance.set(creditEntries(answer));
      this.loader.set(false);
    } catch {
      // The API client has said why; the placeholders stay and the close button still works.
    }
  }

  closeModal(): void {
    // Returning the input credit leaves the opener's credit as it was. Undefined stands for no
    // credit, and the opener ignores a result without data.
    inBackground(this.modals.dismiss(this.selectedCredit() ?? undefined), 'Closing the credit list');
  }

  validateCredit(): void {
    if (this.loader()) return;
    // Must come before the search below: with no entries nothing could be found, and the button
    // labelled as closing would do nothing.
    if (!this.creditsBalance().length) return this.closeModal();
    // The entry is taken from the loaded list, not from the input, so the opener receives the
    // price and balance of this answer.
    const chosen = this.creditsBalance().find((e) => e.paymentToken.id === this.selected());
    if (!chosen) return;
    inBackground(this.modals.dismiss(chosen), 'Closing the credit list');
  }
}
