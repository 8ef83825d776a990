import { booleanAttribute, ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** The picture and title of a failed read. */
const FAILURE = { image: 'assets/images/illustrations/error.svg', title: 'an_error_has_occured' };

/**
 * What a list shows instead of its items: a picture, a title and a line of text (translation
 * keys, or texts shown as they are), and, after a failure, a button to try again. `failed`
 * gives a failure's picture, title, alert role and retry button unless told otherwise.
 */
@Component({
  selector: 'app-list-state',
  imports: [IonButton, TranslatePipe],
  host: { '[attr.role]': "failed() ? 'alert' : null" },
  template: `
    <img [src]="shownImage()" alt="" />
    <p class="state-title">{{ shownTitle() | translate }}</p>
    @if (text(); as line) {
      <p class="state-text">{{ line | translate }}</p>
    }
    @if (retryable()) {
      <ion-button class="retry" fill="outline" (click)="retry.emit()">{{ 'error_api_retry' | translate }}</ion-button>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      max-width: 26rem;
      margin: 8vh auto 0;
      padding: 0 24px;
      text-align: center;
    }
    img {
      width: min(220px, 60vw);
      height: auto;
      margin-bottom: 12px;
    }
    .state-title {
      margin: 0 0 6px;
      font-size: 1.05rem;
      font-weight: 700;
      color: var(--ion-text-color, #1f2933);
    }
    .state-text {
      margin: 0;
      color: var(--ion-color-medium, #6b7280);
      line-height: 1.45;
    }
    .retry {
      margin-top: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListStateComponent {
  /** A failed read: the failure's picture and title, and the retry button, where not given. */
  readonly failed = input(false, { transform: booleanAttribute });
  /** Address of the picture, under assets. */
  readonly image = input<string>();
  readonly title = input<string>();
  readonly text = input<string | null>();
  /** Shows the button that emits `retry` (by default only after a failure). */
  readonly canRetry = input<boolean>();
  readonly retry = output<void>();

  protected readonly shownImage = computed(() => this.image() ?? (this.failed() ? FAILURE.image : ''));
  protected readonly shownTitle = computed(() => this.title() ?? (this.failed() ? FAILURE.title : ''));
  protected readonly retryable = computed(() => this.canRetry() ?? this.failed());
}

/** A list's loading placeholder: grey blocks a third of the screen high. */
@Component({
  selector: 'app-list-placeholder',
  template: `
    @for (block of blocks(); track $index) {
      <div class="block"></div>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 16px;
      padding: 12px 0;
    }
    // A grey block with a soft light passing over it (none for those who ask for less motion).
    .block {
      height: 33vh;
      border-radius: 16px;
      background: linear-gradient(90deg, #eceff3 25%, #f6f7f9 50%, #eceff3 75%) 0 0 / 200% 100%;
      animation: shimmer 1.4s ease-in-out infinite;
    }
    @keyframes shimmer {
      to {
        background-position: -200% 0;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .block {
        animation: none;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-busy': 'true' },
})
export class ListPlaceholderComponent {
  readonly count = input(2);
  protected readonly blocks = computed(() => Array.from({ length: this.count() }));
}

/**
 * The three states a paged list shows instead of (or before) its items: its placeholder while
 * the first page loads, the failure with a retry, and its own empty text.
 */
@Component({
  selector: 'app-list-states',
  imports: [ListStateComponent, ListPlaceholderComponent],
  template: `
    @if (loading()) {
      <app-list-placeholder class="placeholder" />
    } @else if (failed()) {
      <app-list-state class="error-state" failed (retry)="retry.emit()" />
    } @else if (empty()) {
      <app-list-state class="empty-state" [image]="emptyImage()" [title]="emptyTitle()" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListStatesComponent {
  readonly loading = input(false);
  readonly failed = input(false, { transform: booleanAttribute });
  readonly empty = input(false);
  readonly emptyTitle = input.required<string>();
  readonly emptyImage = input('assets/images/illustrations/no_result.svg');
  readonly retry = output<void>();
}
