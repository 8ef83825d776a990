import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StripeService } from '../../core/payment/stripe.service';
import { CardElement, CardElementState } from '../../core/platform/card-provider/card-provider.port';
import { inBackground } from '../../core/feedback/background';
import { errorText } from '../../core/feedback/error-text';

/** Whether the card typed is complete and valid, as the provider reports it. */
export interface CardFormState {
  valid: boolean;
}

/**
 * The card form of the card provider: the holder's name over the provider's own card field
 * (no postal code). It reports validity and the name; the field itself goes to
 * `StripeService`, which makes the provider calls. Card data never passes through here.
 */
@Component({
  selector: 'app-stripe',
  imports: [TranslatePipe],
  template: `
    <label class="field">
      <span class="label">{{ 'card-name' | translate }}</span>
      <input
        type="text"
        name="card-name"
        autocomplete="cc-name"
        class="sentry-mask"
        (input)="typed($event)"
        (blur)="typed($event)"
      />
    </label>
    <div class="field">
      <span class="label">{{ 'card-info' | translate }}</span>
      <div #cardElement id="card-element" class="card-element sentry-block"></div>
      <div class="alert" role="alert">{{ alert() }}</div>
    </div>
  `,
  styleUrl: './stripe.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StripeComponent implements AfterViewInit {
  private readonly stripe = inject(StripeService);
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('cardElement');
  private element: CardElement | null = null;
  private destroyed = false;

  readonly paymentData = output<CardFormState>();
  readonly cardName = output<string>();

  /** The provider's message on the card typed, or nothing. */
  protected readonly alert = signal('');

  constructor() {
    // The client follows the current club's account at the provider.
    this.stripe.reloadStripeAccount();
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      if (this.element && this.stripe.getCard() === this.element) this.stripe.setCard(null);
      this.element?.destroy();
    });
  }

  ngAfterViewInit(): void {
    inBackground(this.mountCardField(), 'card field set-up');
  }

  private async mountCardField(): Promise<void> {
    const client = this.stripe.getStripe();
    if (!client) {
      console.error('Card form: no card provider client');
      return;
    }
    let element: CardElement;
    try {
      element = await client.createCardElement({ hidePostalCode: true });
    } catch (error) {
      console.error('Card form not loaded:', errorText(error));
      return;
    }
    if (this.destroyed) {
      element.destroy();
      return;
    }
    this.element = element;
    element.mount(this.host().nativeElement);
    element.onChange((state) => this.changed(element, state));
  }

  private changed(element: CardElement, state: CardElementState): void {
    this.alert.set(state.error ?? '');
    const valid = state.complete && !state.error;
    this.paymentData.emit({ valid });
    if (valid) this.stripe.setCard(element);
    else if (!state.complete && state.error) this.stripe.setCard(null);
  }

  protected typed(event: Event): void {
    this.cardName.emit((event.target as HTMLInputElement).value);
  }
}
