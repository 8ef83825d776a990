import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { CurrentClub } from '../../core/state/club/club.reducer';
import { firstValueFrom } from 'rxjs';
import { ClubClient, UserClient } from '../../core/api/records';
import { ActionService } from '../../core/feedback/action.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { CardSource, StripeService } from '../../core/payment/stripe.service';
import { CardLabelComponent } from './card-label.component';
import { CardFormState, StripeComponent } from './stripe.component';
import { addPaymentIcons } from '../payment-icons';
import { inBackground } from '../../core/feedback/background';
import { BusyDirective } from '../../shared/directives/busy.directive';
import { PaySheetStylesComponent } from '../pay-sheet-styles.component';

/** The CSS class the saved-card modal opens with. */
export const CREDIT_MODAL_CLASS = 'credit-modal';

/**
 * The cards a user saved at the card provider for one club: pick one, delete one, or add one
 * through the card form. Closes with the picked card ("select"), the caller's card as it
 * stands (close icon; null once that card was deleted here), or nothing (swipe, backdrop).
 */
@Component({
  selector: 'app-credit-card-modal',
  imports: [
    PaySheetStylesComponent,
    BusyDirective,
    IonButton,
    IonIcon,
    TranslatePipe,
    StripeComponent,
    CardLabelComponent,
  ],
  templateUrl: './credit-card-modal.component.html',
  styleUrl: './credit-card-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreditCardModalComponent implements OnInit {
  private readonly stripe = inject(StripeService);
  private readonly modals = lazyController(loadModalController);
  private readonly loaderOverlay = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly actions = inject(ActionService);
  private readonly destroyRef = inject(DestroyRef);
  private destroyed = false;

  /** The user's customer record at the club: its id selects the list. */
  readonly client = input<ClubClient | null>();
  /** The signed-in user: his IRI goes with an added card, his id with a deletion. */
  readonly user = input<UserClient | null>();
  readonly club = input<CurrentClub | null>();
  /** The caller's current card. */
  readonly selectedCard = input<CardSource | null>();

  protected readonly savedCards = signal<CardSource[]>([]);
  protected readonly loader = signal(true);
  protected readonly loadFailed = signal(false);
  protected readonly openAddCard = signal(false);
  protected readonly validCardAdded = signal(false);
  protected readonly cardName = signal<string | undefined>(undefined);
  /** The caller's card, forgotten once deleted here. */
  protected readonly current = signal<CardSource | null>(null);
  /** The card chosen in the list, by id. */
  protected readonly choice = signal<string | null>(null);
  protected readonly processing = this.actions.processing;

  protected readonly footerKey = computed(() => (this.loader() ? '' : this.savedCards().length ? 'select' : 'close'));
  protected readonly footerDisabled = computed(() => this.loader() || (this.savedCards().length > 0 && !this.choice()));

  constructor() {
    addPaymentIcons();
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    this.current.set(this.selectedCard() ?? null);
    this.choice.set(this.selectedCard()?.id ?? null);
    this.reloadCards();
  }

  /** Loads the list; it closes any loading overlay, whoever opened it. */
  reloadCards(): void {
    this.loader.set(true);
    this.loadFailed.set(false);
    inBackground(this.loaderOverlay.dismiss(), 'closing the overlay');
    const clientId = this.client()?.id;
    const clubId = this.club()?.id;
    if (!clientId || !clubId) {
      this.savedCards.set([]);
      this.loader.set(false);
      return;
    }
    this.stripe
      .getPaymentSource(clientId, clubId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.savedCards.set(Array.isArray(answer?.sources?.card) ? answer.sources.card : []);
          this.loader.set(false);
        },
        // The error policy has shown the API's message; the list offers a retry.
        error: () => this.loadFailed.set(true),
      });
  }

  protected setCardValid(state: CardFormState): void {
    this.validCardAdded.set(state.valid);
  }

  validateAddCard(): void {
    // A name of blanks counts as a name.
    if (!this.validCardAdded() || !this.cardName() || !this.stripe.getCard()) {
      inBackground(this.toast.presentError('form_credit_card_invalid', 'top'), 'toast');
      return;
    }
    this.actions.processAction(() => this.addCard()).subscribe();
  }

  private async addCard(): Promise<void> {
    const card = this.stripe.getCard();
    const userIri = this.user()?.['@id'];
    const clubIri = this.club()?.['@id'];
    if (!card || !userIri || !clubIri) return;
    await this.loaderOverlay.presentLoading();
    const result = await this.stripe.addPaymentSourceToStripe(card, this.cardName() ?? '');
    const sourceId = result.source?.id;
    if (!sourceId) {
      await this.loaderOverlay.dismiss();
      const message = result.error?.message;
      inBackground(this.toast.presentError(message || 'form_credit_card_invalid', 'top', !message), 'toast');
      return;
    }
    try {
      await firstValueFrom(this.stripe.addPaymentSource(userIri, clubIri, sourceId));
    } catch {
      // The error policy has shown why; the form stays as typed.
      await this.loaderOverlay.dismiss();
      return;
    }
    if (this.destroyed) return;
    this.openAddCard.set(false);
    this.validCardAdded.set(false);
    this.reloadCards();
  }

  deleteCard(card: CardSource, event?: Event): void {
    event?.stopPropagation();
    const clubId = this.club()?.id;
    const userId = this.user()?.id;
    if (!clubId || !userId) return;
    this.actions
      .processAction(async () => {
        await this.loaderOverlay.presentLoading();
        // A failed delete is shown by the error policy; the list, loaded again, still has the card.
        await firstValueFrom(this.stripe.deleteCardFromUser(card.id, clubId, userId), { defaultValue: null }).catch(
          () => null,
        );
        if (this.destroyed) return;
        if (this.current()?.id === card.id) {
          this.current.set(null);
          this.choice.set(null);
        }
        this.reloadCards();
      })
      .subscribe();
  }

  select(): void {
    if (this.footerDisabled()) return;
    inBackground(this.modals.dismiss(this.savedCards().find((card) => card.id === this.choice())), 'closing the sheet');
  }

  closeModal(): void {
    inBackground(this.modals.dismiss(this.current()), 'closing the sheet');
  }
}
