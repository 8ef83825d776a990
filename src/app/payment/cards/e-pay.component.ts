import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnChanges,
  OnInit,
  output,
  signal,
  SimpleChanges,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { catchError, EMPTY, firstValueFrom, Observable, Subject, switchMap } from 'rxjs';
import { Cart, ClubClient } from '../../core/api/records';
import { LocaleService } from '../../core/locale/locale.service';
import { EmbeddedFormIntent, ManagePaymentService } from '../../core/payment/manage-payment.service';
import {
  EmbeddedFormAnswer,
  EmbeddedFormClient,
  EmbeddedFormError,
  EmbeddedFormProvider,
} from '../../core/platform/embedded-form/embedded-form.port';
import { inBackground } from '../../core/feedback/background';
import { errorText } from '../../core/feedback/error-text';

/** The element the provider's form is attached to. */
const EMBEDDED_FORM_SELECTOR = '#myPaymentForm';

/** The order status that means paid; any other final answer is a failure. */
export const PAID = 'PAID';

/** Nothing to pay (idle), waiting for the intent and the client, the form shown, or a failure with a retry. */
type FormState = 'idle' | 'loading' | 'ready' | 'failed';

/**
 * The embedded-form provider's card form for one payment: asks the API for a payment intent,
 * loads the provider's client from the (allow-listed) address it names, shows the form,
 * swaps the form token when the amount changes, and submits it when the embedding screen asks.
 *
 * Embedding screens bind `cart`, `client`, `restToPay` (cents) and `currency` (the club's),
 * take `isFormValid` as the sign that the card can be charged, post their other payments,
 * then call `submit(paid, failed)`; on `failed` they refund what they posted in that attempt.
 */
@Component({
  selector: 'app-e-pay',
  imports: [IonSpinner, IonButton, TranslatePipe],
  template: `
    @switch (state()) {
      @case ('loading') {
        <div class="waiting"><ion-spinner color="primary" /></div>
      }
      @case ('failed') {
        <div class="failed" role="alert">
          <p>{{ 'epay_load_failed' | translate }}</p>
          <ion-button fill="outline" size="small" class="retry" (click)="start()">{{ 'retry' | translate }}</ion-button>
        </div>
      }
    }
    <div id="myPaymentForm" class="form sentry-block"></div>
  `,
  styles: `
    :host {
      display: block;
    }
    .waiting {
      display: flex;
      justify-content: center;
      width: 100%;
      padding: 1.5rem 0;
    }
    .failed {
      padding: 0.75rem 1rem;
      border: 1px solid rgba(var(--ion-color-danger-rgb, 197, 0, 15), 0.3);
      border-radius: 12px;
      background: rgba(var(--ion-color-danger-rgb, 197, 0, 15), 0.06);
      color: var(--ion-color-danger-shade, #8a0010);
    }
    .failed p {
      margin: 0 0 0.5rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EPayComponent implements OnChanges, OnInit {
  private readonly payments = inject(ManagePaymentService);
  private readonly provider = inject(EmbeddedFormProvider);
  private readonly locale = inject(LocaleService);
  private readonly destroyRef = inject(DestroyRef);
  private formClient: EmbeddedFormClient | null = null;
  /** The amount (cents) of the token the form carries. */
  private tokenFor: number | null = null;
  private starting = false;
  private destroyed = false;
  private readonly renewals = new Subject<number>();

  readonly cart = input<Cart | null>();
  readonly client = input<ClubClient | null>();
  /** Cents still to pay. */
  readonly restToPay = input<number | null>();
  /** The club's currency code, sent with the intent. */
  readonly currency = input<string | null>();

  /** Sent with true each time the provider reports the form valid. */
  readonly isFormValid = output<boolean>();
  // The host contract names these two.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onPaid = output<EmbeddedFormAnswer>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onError = output<EmbeddedFormError>();

  protected readonly state = signal<FormState>('loading');

  constructor() {
    // A new amount once the form shows swaps its token; the form stays. Nothing to pay shows no form.
    this.renewals
      .pipe(
        switchMap((rest) => this.renew(rest)),
        takeUntilDestroyed(),
      )
      .subscribe();
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      inBackground(this.formClient?.removeForms(), 'removing the card form');
      this.formClient = null;
    });
  }

  ngOnInit(): void {
    inBackground(this.start(), 'card form set-up');
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['restToPay'];
    if (!change || change.firstChange || change.previousValue === change.currentValue || this.starting) return;
    if (this.formClient) this.renewals.next(this.amountToPay());
    else if (this.state() === 'idle' && this.amountToPay() > 0) inBackground(this.start(), 'card form set-up');
  }

  /** Asks for an intent, loads the client and shows the form; a failure shows a retry. */
  async start(): Promise<void> {
    if (this.starting || this.formClient) return;
    const rest = this.amountToPay();
    if (rest <= 0) {
      this.state.set('idle');
      return;
    }
    this.starting = true;
    this.state.set('loading');
    try {
      const intent = await firstValueFrom(this.intent(rest).pipe(takeUntilDestroyed(this.destroyRef)));
      const client = await this.provider.loadLibrary(intent.serverUrl ?? '', intent.publicKey ?? '');
      if (this.destroyed) return;
      await client.setFormConfig({
        formToken: intent.formToken,
        'kr-language': this.locale.getLocale(),
        'kr-hide-debug-toolbar': true,
      });
      const formId = await client.addForm(EMBEDDED_FORM_SELECTOR);
      await client.showForm(formId);
      await client.setHelpVisibility(formId, false);
      await client.onFormValid(() => this.isFormValid.emit(true));
      if (this.destroyed) {
        await client.removeForms();
        return;
      }
      this.formClient = client;
      this.tokenFor = rest;
      this.state.set('ready');
    } catch (error) {
      if (!this.destroyed) {
        console.error('payment-intent error', errorText(error));
        this.state.set('failed');
      }
    } finally {
      this.starting = false;
    }
    // The amount changed while the form was loading: its token follows.
    if (this.formClient && this.amountToPay() !== this.tokenFor) this.renewals.next(this.amountToPay());
  }

  /**
   * Submits the form. `paid` gets the provider's answer when the order is paid; `failed` is
   * called once for a refusal, an error or any other final answer. Gives false, calling
   * neither, when no form is shown.
   */
  submit(paid: (answer: EmbeddedFormAnswer) => void, failed: () => void): boolean {
    const client = this.formClient;
    if (!client) return false;
    let settled = false;
    const fail = () => {
      if (settled) return;
      settled = true;
      failed();
    };
    const run = async () => {
      try {
        await client.onSubmit((answer) => {
          if (settled) return true;
          if (answer?.clientAnswer?.orderStatus === PAID) {
            settled = true;
            this.onPaid.emit(answer);
            paid(answer);
          } else {
            fail();
          }
          return true;
        });
        await client.onError((error) => {
          if (settled) return;
          this.onError.emit(error);
          fail();
        });
        await client.submit();
      } catch (error) {
        console.error('Embedded card form not submitted:', errorText(error));
        fail();
      }
    };
    inBackground(run(), 'card form submission');
    return true;
  }

  /** The amount (cents) the shown form's token was made for, or null while no form is ready. */
  preparedFor(): number | null {
    return this.formClient ? this.tokenFor : null;
  }

  private amountToPay(): number {
    return Math.max(0, Number(this.restToPay()) || 0);
  }

  private intent(rest: number): Observable<EmbeddedFormIntent> {
    const cart = this.cart()?.['@id'];
    const clubClient = this.client()?.['@id'];
    const currency = this.currency();
    if (!cart || !clubClient || !currency) {
      return new Observable((subscriber) => subscriber.error(new Error('No payment to ask an intent for')));
    }
    return this.payments.createEmbeddedFormIntent({ paymentCart: cart, amount: rest / 100, currency, clubClient });
  }

  /** A new intent for the new amount, and its token for the form shown; a failure keeps the old token. */
  private renew(rest: number): Observable<unknown> {
    if (rest <= 0) return EMPTY;
    return this.intent(rest).pipe(
      switchMap(async (intent) => {
        if (!intent?.formToken || !this.formClient) return;
        await this.formClient.setFormToken(intent.formToken);
        this.tokenFor = rest;
      }),
      catchError((error) => {
        console.error('payment-intent error', errorText(error));
        return EMPTY;
      }),
    );
  }
}
