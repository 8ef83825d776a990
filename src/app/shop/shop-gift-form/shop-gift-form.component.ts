/*
 * Shows a modal form that collects a gift recipient and closes with a GiftFormResult. The entered
 * values and the error flags sit in two signals: a commit from a field writes the values, then the
 * flags are worked out again from all of them by the functions of gift.rules. Submitting runs the
 * same check and dismisses the modal only when no flag is raised. The template reads the flags for
 * the error state and the values for the error text.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { lazyController, loadModalController } from '../../core/feedback/overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { inBackground } from '../../core/feedback/background';
import { CustomInputComponent, CustomInputEvent } from '../../shared/components/custom-input/custom-input.component';
import { DefaultHeaderComponent } from '../../shared/components/default-header/default-header.component';
import { GiftRecipient } from '../shop.records';
import {
  emptyGiftValues,
  GIFT_FIELDS,
  GiftErrors,
  giftErrorKey,
  giftErrors,
  GiftField,
  giftValid,
  GiftValues,
  noGiftErrors,
} from './gift.rules';

/** What the gift form gives back: a recipient after a valid submission, else nothing. */
export interface GiftFormResult {
  success: boolean;
  /**
   * Null exactly when success is false: back sends null, and check builds a full recipient before
   * it reports success.
   */
  customData: GiftRecipient | null;
}

/**
 * One turn of the template's loop. The name comes back in the field's event and is the key to the
 * value, the error flag and the error text, so it has to be a gift field.
 */
interface GiftInput {
  name: GiftField;
  type: string;
  /**
   * Serves twice, as the visible label and as the placeholder.
   */
  placeholder: string;
}

/** The fields with their placeholders (translation keys; the French texts are the shop's own). */
const INPUTS: readonly GiftInput[] = [
  { name: 'firstName', type: 'text', placeholder: 'gift_form.first_name' },
  { name: 'lastName', type: 'text', placeholder: 'gift_form.last_name' },
  { name: 'phoneNumber', type: 'phone', placeholder: 'gift_form.mobile_phone' },
  { name: 'email', type: 'text', placeholder: 'gift_form.email' },
];

/**
 * Asks who receives a product bought as a gift: four required fields, checked together each
 * time one is committed and when the form is sent. Closes with the recipient, or without one
 * from the back arrow.
 */
@Component({
  selector: 'app-shop-gift-form',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonFooter,
    IonButton,
    TranslatePipe,
    DefaultHeaderComponent,
    CustomInputComponent,
  ],
  template: `
    <ion-header class="ion-no-border">
      <app-default-header title="title_form_formule" (back)="back()" />
    </ion-header>
    <ion-content>
      <form class="gift-form" novalidate (submit)="$event.preventDefault(); validate()">
        <p class="gift-description">{{ 'gift-description' | translate }}</p>
        @for (field of inputs; track field.name) {
          <app-custom-input
            [attr.data-field]="field.name"
            [name]="field.name"
            [type]="field.type"
            [label]="field.placeholder | translate"
            [placeholder]="field.placeholder | translate"
            required
            [error]="errors()[field.name]"
            [errorText]="errorKey(field.name) | translate"
            (onChange)="committed($event)"
          />
        }
      </form>
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <ion-button class="gift-validate" expand="block" (click)="validate()">{{ 'validate' | translate }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .gift-form {
      display: flex;
      flex-direction: column;
      gap: 12px;
      max-width: 480px;
      margin: 0 auto;
      padding: 8px 16px 24px;
    }
    .gift-description {
      margin: 8px 0 12px;
      text-align: center;
      font-weight: 700;
      font-size: 1.05rem;
      line-height: 1.4;
    }
    ion-footer ion-toolbar {
      --padding-start: 16px;
      --padding-end: 16px;
      max-width: 512px;
      margin: 0 auto;
      padding-bottom: env(safe-area-inset-bottom);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopGiftFormComponent {
  private readonly modals = lazyController(loadModalController);

  protected readonly inputs = INPUTS;
  /**
   * Replaced by a new object at each commit, not changed in place: a signal compares by identity,
   * so a mutation would not refresh the OnPush template.
   */
  readonly form = signal<GiftValues>(emptyGiftValues());
  /**
   * Starts with no flag raised although the empty form would fail, so nothing looks wrong before
   * the first commit or submission.
   */
  readonly errors = signal<GiftErrors>(noGiftErrors());

  /** A field left after an edit: its value is kept and the whole form checked again. */
  committed(event: CustomInputEvent): void {
    // An event without a known field name is dropped, as its name would otherwise become an extra
    // key of the values. The cast only widens the array's type, so that includes accepts a plain
    // string.
    if (!(GIFT_FIELDS as readonly string[]).includes(event?.name)) return;
    // An undefined value is stored as null, the form's mark for an empty field.
    this.form.update((values) => ({ ...values, [event.name]: event.value ?? null }));
    this.check(false);
  }

  /**
   * Runs for passing fields too, and giftErrorKey returns a key even then, so the text alone does
   * not mean an error; the flag in errors decides.
   */
  protected errorKey(field: GiftField): string {
    return giftErrorKey(field, this.form());
  }

  /**
   * Reached from the form's submit event and from the footer button, which lies outside the form
   * element and calls it directly.
   */
  validate(): void {
    this.check(true);
  }

  back(): void {
    const result: GiftFormResult = { success: false, customData: null };
    inBackground(this.modals.dismiss(result), 'closing the gift form');
  }

  /**
   * The flags are set before the decision, so a refused submission shows its errors. With
   * submitting false it stops there even when all four fields pass: the form stays open until
   * validate is called.
   */
  private check(submitting: boolean): void {
    const errors = giftErrors(this.form());
    this.errors.set(errors);
    if (!submitting || !giftValid(errors)) return;
    const values = this.form();
    // No value is null at this point, since an empty name fails its rule and an empty phone or
    // address fails its pattern. Without that check, String would turn null into the text 'null'.
    const customData: GiftRecipient = {
      firstName: String(values.firstName),
      lastName: String(values.lastName),
      phoneNumber: String(values.phoneNumber),
      email: String(values.email),
    };
    const result: GiftFormResult = { success: true, customData };
    inBackground(this.modals.dismiss(result), 'closing the gift form');
  }
}
