import { ChangeDetectionStrategy, Component, DestroyRef, inject, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { ActionService } from '../../core/feedback/action.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { ToastService } from '../../core/feedback/toast.service';
import { PaymentCardService, StoredPaymentCard } from '../../core/payment/payment-card.service';
import { StripeService } from '../../core/payment/stripe.service';
import { filterCvc, FilteredField, filterMonth, filterNumber, filterYear } from './card-fields';
import { inBackground } from '../../core/feedback/background';
import { BusyDirective } from '../../shared/directives/busy.directive';

type FieldName = 'number' | 'month' | 'year' | 'cvc';

/**
 * The form that adds a card kept on the device. The card provider turns what is typed into
 * its token at once; the device keeps only the holder's name, the brand, the last four
 * digits, the expiry, the default flag and the token. The number and security code are
 * forgotten as soon as the card is added, and never leave this form otherwise.
 */
@Component({
  selector: 'app-local-card-form',
  imports: [BusyDirective, IonButton, TranslatePipe],
  templateUrl: './local-card-form.component.html',
  styleUrl: './local-card-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocalCardFormComponent {
  private readonly cards = inject(PaymentCardService);
  private readonly stripe = inject(StripeService);
  private readonly toast = inject(ToastService);
  private readonly loader = inject(LoaderService);
  private readonly actions = inject(ActionService);
  private destroyed = false;

  /** The stored list once the card is added. */
  readonly added = output<StoredPaymentCard[]>();

  protected readonly holder = signal('');
  protected readonly fields = {
    number: signal<FilteredField>({ value: '', error: false }),
    month: signal<FilteredField>({ value: '', error: false }),
    year: signal<FilteredField>({ value: '', error: false }),
    cvc: signal<FilteredField>({ value: '', error: false }),
  };
  protected readonly processing = this.actions.processing;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.clear();
    });
  }

  protected holderTyped(event: Event): void {
    this.holder.set((event.target as HTMLInputElement).value);
  }

  /** Filters what was typed and shows the filtered text in the field. */
  protected typed(name: FieldName, event: Event): void {
    const input = event.target as HTMLInputElement;
    const field = this.fields[name];
    const next =
      name === 'number'
        ? filterNumber(input.value, field().error)
        : name === 'month'
          ? filterMonth(input.value)
          : name === 'year'
            ? filterYear(input.value)
            : filterCvc(input.value);
    field.set(next);
    if (input.value !== next.value) input.value = next.value;
  }

  add(): void {
    const [number, month, year, cvc] = (['number', 'month', 'year', 'cvc'] as const).map((n) => this.fields[n]());
    if (!this.holder() || !number.value || !month.value || !year.value || !cvc.value) {
      inBackground(this.toast.presentError('form_credit_card_invalid', 'top'), 'toast');
      return;
    }
    // A field in error has its red border; that is the only sign.
    if (number.error || month.error || year.error) return;
    this.actions.processAction(() => this.tokeniseAndKeep()).subscribe();
  }

  private async tokeniseAndKeep(): Promise<void> {
    const number = this.fields.number().value;
    const expMonth = parseInt(this.fields.month().value, 10);
    const expYear = parseInt(this.fields.year().value, 10);
    const name = this.holder();
    await this.loader.presentLoading();
    try {
      const token = await this.stripe.createCard({ number, expMonth, expYear, cvc: this.fields.cvc().value, name });
      const card: StoredPaymentCard = {
        name,
        type: await this.cards.checkType(number),
        last4: token.card?.last4 || number.slice(-4),
        expMonth,
        expYear,
        default: true,
        reference: token.id,
      };
      const list = await this.cards.addPaymentCard(card);
      if (this.destroyed) return;
      this.clear();
      this.added.emit(list);
    } catch (error) {
      const message = (error as { message?: unknown } | null)?.message;
      inBackground(
        this.toast.presentError(
          typeof message === 'string' && message ? message : 'form_credit_card_invalid',
          'top',
          typeof message !== 'string' || !message,
        ),
        'toast',
      );
    } finally {
      await this.loader.dismiss();
    }
  }

  private clear(): void {
    this.holder.set('');
    for (const field of Object.values(this.fields)) field.set({ value: '', error: false });
  }
}
