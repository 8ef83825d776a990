import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PaymentStatusComponent } from './payment-status.component';

/** How the gateway's return addresses show the payment's outcome. */
interface ResultPage {
  icon: string;
  color: string;
  /** Translation group holding `title`, `description` and `buttonText`. */
  keys: string;
}

const RESULT_PAGES = {
  success: { icon: 'checkmark-circle-outline', color: 'primary', keys: 'payment_status.success' },
  failure: { icon: 'close-circle-outline', color: 'danger', keys: 'payment_status.failure' },
  pending: { icon: 'time-outline', color: 'medium', keys: 'payment_status.pending' },
} as const satisfies Record<string, ResultPage>;

/** Every result leads back to the contributions, where the payment was started. */
const RESULT_BUTTON_LINK = '/contributions';

// The three pages differ only by their row of the table above; the outcome comes from the
// address alone (the gateway's redirection), nothing is read or changed.
const RESULT_TEMPLATE = `
  <app-payment-status
    [icon]="page.icon"
    [color]="page.color"
    [title]="page.keys + '.title' | translate"
    [description]="page.keys + '.description' | translate"
    [buttonText]="page.keys + '.buttonText' | translate"
    [buttonRouterLink]="link"
  />
`;

@Component({
  selector: 'app-success',
  imports: [PaymentStatusComponent, TranslatePipe],
  template: RESULT_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SuccessComponent {
  protected readonly page: ResultPage = RESULT_PAGES.success;
  protected readonly link = RESULT_BUTTON_LINK;
}

@Component({
  selector: 'app-failure',
  imports: [PaymentStatusComponent, TranslatePipe],
  template: RESULT_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FailureComponent {
  protected readonly page: ResultPage = RESULT_PAGES.failure;
  protected readonly link = RESULT_BUTTON_LINK;
}

@Component({
  selector: 'app-pending',
  imports: [PaymentStatusComponent, TranslatePipe],
  template: RESULT_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PendingComponent {
  protected readonly page: ResultPage = RESULT_PAGES.pending;
  protected readonly link = RESULT_BUTTON_LINK;
}
