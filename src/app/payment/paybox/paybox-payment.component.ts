/*
 * Takes the payment id from the route, asks the API for the gateway's form, and has the form read,
 * checked and rebuilt by the helpers of gateway-form before submitting it after a short delay. The
 * view signal decides what the template shows, and each failure before the submission ends in a
 * view with a button back to the contributions. Loading must wait until the view exists, because
 * the rebuilt form is put into a container of the template. Both the request and the timer are
 * tied to the component's destruction, so leaving the page stops whichever is pending.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ManagePaymentService } from '../../core/payment/manage-payment.service';
import { CartModalHeaderComponent } from '../../shared/components/cart-modal-header/cart-modal-header.component';
import { iconAsset } from '../../shared/style/icon-asset';
import { buildGatewayForm, FORM_SUBMITTER, PAYBOX_GATEWAY, readGatewayForm } from './gateway-form';
import { inBackground } from '../../core/feedback/background';
import { errorText } from '../../core/feedback/error-text';

/** What the page shows: the loader, nothing while the gateway takes over, or why it cannot. */
type PayboxView = 'loading' | 'submitting' | 'expired' | 'error';

/** The gateway's form is sent this long after it is in the page. */
export const SUBMIT_DELAY_MS = 500;

/** A payment id as the API gives them: anything else in the address is not one. */
const PAYMENT_ID = /^[A-Za-z0-9_-]+$/;

/** The form has expired at the gateway: the payment must be started again. */
const FORM_EXPIRED = 419;

/**
 * Hands a payment to the hosted gateway: fetches its form from the API, rebuilds that form in
 * the page and submits it in this window, so that the gateway's page replaces the app.
 */
@Component({
  selector: 'app-paybox-payment',
  imports: [IonHeader, IonContent, IonSpinner, IonIcon, IonButton, TranslatePipe, CartModalHeaderComponent],
  template: `
    <ion-header>
      <app-modal-header [isPage]="true" [title]="'paiement_methods' | translate" />
    </ion-header>
    <ion-content class="ion-padding">
      @switch (view()) {
        @case ('loading') {
          <div class="state loading">
            <ion-spinner name="crescent" color="primary" aria-hidden="true" />
            <p>{{ 'payment_form_loading' | translate }}</p>
          </div>
        }
        @case ('expired') {
          <div class="state stopped expired">
            <ion-icon [src]="alertIcon" color="danger" aria-hidden="true" />
            <p class="message">{{ 'payment_form_expired' | translate }}</p>
            <ion-button color="primary" (click)="redirectToContributions()">{{ 'restart' | translate }}</ion-button>
          </div>
        }
        @case ('error') {
          <div class="state stopped failed">
            <ion-icon [src]="alertIcon" color="danger" aria-hidden="true" />
            <p class="message">{{ 'payment_form_error' | translate }}</p>
            <ion-button color="primary" (click)="redirectToContributions()">{{ 'restart' | translate }}</ion-button>
          </div>
        }
      }
      <div #payboxFormContainer class="form-container" hidden></div>
    </ion-content>
  `,
  styles: `
    .state {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 1rem;
      max-width: 26rem;
      margin: 18vh auto 0;
      text-align: center;
    }
    .loading ion-spinner {
      width: 3.5rem;
      height: 3.5rem;
    }
    .loading p {
      color: var(--ion-color-medium);
    }
    .stopped ion-icon {
      font-size: 5rem;
    }
    .message {
      margin: 0;
      color: var(--ion-color-danger);
      font-size: 1.25rem;
      font-weight: 600;
      line-height: 1.4;
    }
    .form-container {
      display: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PayboxPaymentComponent implements AfterViewInit {
  private readonly route = inject(ActivatedRoute);
  private readonly payments = inject(ManagePaymentService);
  private readonly nav = inject(NavController);
  private readonly document = inject(DOCUMENT);
  private readonly gateway = inject(PAYBOX_GATEWAY);
  /**
   * Injected as a function so that a test can replace the real submission, which would navigate
   * the window away.
   */
  private readonly submitForm = inject(FORM_SUBMITTER);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * The container stands outside the template's switch, so it exists whichever view is shown.
   * Reading this required query before the view is created throws.
   */
  private readonly formContainer = viewChild.required<ElementRef<HTMLElement>>('payboxFormContainer');

  /**
   * Starts as "loading" and moves to "expired" or "error" when the form cannot be used, or to
   * "submitting" once it is in the page.
   */
  readonly view = signal<PayboxView>('loading');
  protected readonly alertIcon = iconAsset('alert-circle-outline');

  /**
   * An observable may answer during subscribe, and the answer needs the container, so the request
   * starts here and not in the constructor.
   */
  ngAfterViewInit(): void {
    this.loadPayboxForm();
  }

  loadPayboxForm(): void {
    const id = this.route.snapshot.paramMap.get('id');
    // The pattern covers the whole id: "p1" passes, while "../me" fails on its dots and slash, and
    // no request is made for it.
    if (!id || !PAYMENT_ID.test(id)) {
      console.error(id ? 'Malformed payment ID in route params' : 'No payment ID found in route params');
      this.view.set('expired');
      return;
    }
    const request = this.payments.getPaymentForm(id).subscribe({
      // A null or undefined answer becomes empty text, in which no form is found, so it ends in
      // the error view instead of throwing.
      next: (html) => this.placeForm(String(html ?? '')),
      error: (error: unknown) => {
        console.error('Error loading Paybox form:', errorText(error));
        // Only an HTTP answer with status 419 counts as expired; a 500, or an error of another
        // type, gives the general error view.
        const expired = error instanceof HttpErrorResponse && error.status === FORM_EXPIRED;
        this.view.set(expired ? 'expired' : 'error');
      },
    });
    // Keeps a late answer from placing a form and starting a timer after the page is left. Once
    // the request has completed, unsubscribing does nothing.
    this.destroyRef.onDestroy(() => request.unsubscribe());
  }

  redirectToContributions(): void {
    inBackground(this.nav.navigateRoot('/contributions'), 'Navigation');
  }

  /**
   * Reads and checks the answer first: a refused form returns before anything is added to the page
   * or any timer starts. An accepted one is rebuilt, attached, and submitted after the delay.
   */
  private placeForm(html: string): void {
    const reading = readGatewayForm(html, this.document.baseURI, this.gateway);
    if (!reading.ok) {
      console.error(
        reading.reason === 'no-form' ? 'Paybox form not found in HTML.' : `Paybox form refused (${reading.reason}).`,
      );
      this.view.set('error');
      return;
    }
    const form = buildGatewayForm(this.document, reading.form);
    // The form must be in the document by the time it is submitted: browsers ignore the submission
    // of a detached form.
    this.formContainer().nativeElement.appendChild(form);
    // No case of the template matches "submitting", so the loader disappears and only the hidden
    // container remains.
    this.view.set('submitting');
    const timer = setTimeout(() => {
      try {
        this.submitForm(form);
      } catch (error) {
        // A failed submission is only logged: the view stays "submitting" and nothing is sent
        // again.
        console.error('Error submitting Paybox form:', errorText(error));
      }
    }, SUBMIT_DELAY_MS);
    // Leaving the page within the 500 ms cancels the submission; otherwise the timer would still
    // fire after the component is gone.
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }
}
