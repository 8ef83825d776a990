/*
 * Shows the questions attached to an offer in a modal and closes it with the answers. On init the
 * offer gives the form's address, the request gives the fields, and these seed one null answer and
 * one cleared flag each. Every committed input then updates the answers and recomputes all flags,
 * and validate closes the modal once none is raised. The template chooses between questions, error
 * message and skeletons from the fields and failed signals, so a state change has to go through
 * them.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, catchError } from 'rxjs';
import type { TimetableBlockPrice } from '../../../core/api/records';
import { PriceService } from '../../../core/catalogue/price.service';
import { EnvironmentService } from '../../../core/env/environment.service';
import { inBackground } from '../../../core/feedback/background';
import { lazyController, loadModalController } from '../../../core/feedback/overlay-controllers';
import { CustomInputComponent, CustomInputEvent } from '../../../shared/components/custom-input/custom-input.component';
import { DefaultHeaderComponent } from '../../../shared/components/default-header/default-header.component';
import { SkeletonBarComponent } from '../../../shared/components/skeleton-bar/skeleton-bar.component';
import {
  allFilled,
  checkAnswers,
  CustomFormField,
  emptyAnswers,
  fieldsOf,
  FormAnswers,
  FormErrors,
  formIriOf,
} from './group-form';

/** How the form closes when validated; the back arrow gives {success: false}. */
interface GroupFormResult {
  success: true;
  /**
   * One entry per question, keyed by field name, with null where no answer was given.
   */
  customData: FormAnswers;
}

/**
 * The questions a formula asks before it is booked. Each opening reads the form afresh and starts
 * with no answers; the answers go back to the group selection, which sends them with the booking.
 */
@Component({
  selector: 'app-booking-group-form',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonToolbar,
    IonButton,
    TranslatePipe,
    DefaultHeaderComponent,
    CustomInputComponent,
    SkeletonBarComponent,
  ],
  template: `
    <ion-header class="ion-no-border">
      <app-default-header title="title_form_formule" [backgroundImage]="headerImage()" (back)="back()" />
    </ion-header>
    <ion-content>
      <form class="page" novalidate (submit)="$event.preventDefault(); validate()">
        <h2 class="heading">{{ 'information_for_booking' | translate }}</h2>
        @if (fields(); as list) {
          @for (entry of list; track entry.field.name) {
            <app-custom-input
              [attr.data-field]="entry.field.name"
              [type]="entry.field.type ?? ''"
              [placeholder]="entry.field.label ?? ''"
              [required]="entry.required === true"
              [name]="entry.field.name"
              [error]="!!errors()[entry.field.name]"
              [model]="textOf(answers()[entry.field.name])"
              (onChange)="changeInput($event)"
            />
          }
        } @else if (failed()) {
          <p class="problem" role="alert">{{ 'an_error_has_occured' | translate }}</p>
        } @else {
          <app-skeleton-bar class="field-skeleton" />
          <app-skeleton-bar class="field-skeleton" />
          <app-skeleton-bar class="field-skeleton" />
        }
      </form>
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <ion-button class="validate" expand="block" [disabled]="!ready()" (click)="validate()">
          {{ 'validate' | translate }}
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .page {
      display: flex;
      flex-direction: column;
      gap: 12px;
      max-width: 480px;
      margin: 0 auto;
      padding: 8px 16px 24px;
    }
    .heading {
      margin: 8px 0 4px;
      font-size: 1.05rem;
      font-weight: 700;
      text-align: center;
    }
    .field-skeleton {
      height: 44px;
      border-radius: 10px;
    }
    .problem {
      padding: 12px;
      border-radius: 12px;
      background: #fef2f2;
      color: #991b1b;
    }
    // Transparent: on wide screens the toolbar is narrower than the footer, and a grey band showed.
    ion-footer ion-toolbar {
      --background: transparent;
      --padding-start: 16px;
      --padding-end: 16px;
      max-width: 512px;
      margin: 0 auto;
      padding-bottom: env(safe-area-inset-bottom);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingGroupFormComponent implements OnInit {
  private readonly prices = inject(PriceService);
  private readonly modals = lazyController(loadModalController);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Prefix for the photo's path; the empty fallback leaves that path as it is.
   */
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles ?? '';

  /**
   * The form is requested from the value present at init, while the header image follows later
   * changes.
   */
  readonly prestation = input<TimetableBlockPrice | null>();

  /** The questions, once the form has come. */
  readonly fields = signal<CustomFormField[] | null>(null);
  /**
   * Replaced by a new object on each change, never edited in place, so that the signal notifies
   * the OnPush view.
   */
  readonly answers = signal<FormAnswers>({});
  /**
   * Has the same keys as the answers; true marks a required question without an answer.
   */
  readonly errors = signal<FormErrors>({});
  /**
   * Set when there is no usable address, the request fails or the answer holds no field list. The
   * template looks at it only while fields is null.
   */
  readonly failed = signal(false);
  /**
   * An empty list also counts as ready: a form with no questions can be validated at once and
   * closes with empty customData.
   */
  readonly ready = computed(() => this.fields() !== null);
  /**
   * Without a photo this is undefined rather than the bare prefix, which would point at no image.
   */
  protected readonly headerImage = computed(() => {
    const path = this.prestation()?.mainPhoto?.contentUrl;
    return path ? this.pathFiles + path : undefined;
  });

  ngOnInit(): void {
    // Null covers both an offer without a form and an address outside the API; no request is made
    // in either case.
    const iri = formIriOf(this.prestation());
    if (!iri) {
      this.failed.set(true);
      return;
    }
    this.prices
      .getFormBlockPrice(iri)
      .pipe(
        // The API client has told the user; the fields never show and the back arrow stays.
        catchError(() => {
          // EMPTY completes without a value, so the subscriber below does not run after an error
          // and fields stays null.
          this.failed.set(true);
          return EMPTY;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => {
        const fields = fieldsOf(answer);
        // A request can succeed and still bring no list of fields; without this exit the skeletons
        // would stay for good.
        if (!fields) {
          this.failed.set(true);
          return;
        }
        const { answers, errors } = emptyAnswers(fields);
        this.answers.set(answers);
        this.errors.set(errors);
        // Set last, so that once ready() turns true the answers and flags of these questions are
        // already in place.
        this.fields.set(fields);
      });
  }

  /**
   * Only null and undefined become empty text; a stored 0 is still shown as "0", although a
   * required field counts it as missing.
   */
  protected textOf(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
  }

  /** A committed answer: kept, then every required field is checked again. */
  changeInput(event: CustomInputEvent): void {
    const fields = this.fields();
    // Ignores events that come before the form or name no question of it, since a stray key would
    // otherwise end up in customData.
    if (!fields || !fields.some((f) => f.field.name === event?.name)) return;
    this.answers.update((answers) => ({ ...answers, [event.name]: event.value }));
    // Reads the answers after the update above, so the new value takes part in the check. With
    // company and phone required, committing company alone leaves phone flagged.
    this.errors.set(checkAnswers(fields, this.answers()));
  }

  validate(): void {
    const fields = this.fields();
    if (!fields) return;
    // Checked afresh instead of relying on the stored flags, which are all false on an untouched
    // form and would let empty required fields through.
    const errors = checkAnswers(fields, this.answers());
    this.errors.set(errors);
    if (!allFilled(errors)) return;
    // The copy keeps the result apart from the object held in the signal.
    const result: GroupFormResult = { success: true, customData: { ...this.answers() } };
    inBackground(this.modals.dismiss(result), 'Closing the booking form');
  }

  back(): void {
    // Answers typed so far are dropped; the caller tells the two endings apart by success.
    inBackground(this.modals.dismiss({ success: false }), 'Closing the booking form');
  }
}
