/*
 * Draws the button from two independent signals: `loading`, which mirrors the current stream, and
 * `state`, which marks a squash in progress. Angular's input hooks keep one subscription at a
 * time, whose values choose between label, dots and an empty button. A tap sets `state` for a
 * fixed time, which the template hands to the rubber directive; the click itself is left to bubble
 * to the host. Destroying the component ends both the timeout and the subscription.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  OnInit,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subscription, of } from 'rxjs';
import { RubberButtonDirective } from '../../directives/rubber-button.directive';

export const RUBBER_REST_MS = 1000;

/**
 * A round-ended text button that squashes when tapped. The placing screen handles the tap on
 * the element itself; with `isSubmitBtn` it shows four dots while `loaderIsActive$` is true.
 */
@Component({
  selector: 'app-button-round',
  imports: [TranslatePipe, RubberButtonDirective],
  template: `
    <button
      type="button"
      [attr.class]="classes()"
      [appRubberButton]="state() === 'clicked'"
      [attr.aria-busy]="loading() ? 'true' : null"
      (click)="onButtonClicked()"
    >
      @if (loading() === false) {
        <span class="label">{{ textKey() ?? '' | translate }}</span>
      } @else if (loading() === true && isSubmitBtn()) {
        <span class="dots" aria-hidden="true"><i></i><i></i><i></i><i></i></span>
      }
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .round {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      min-height: 52px;
      padding: 0 24px;
      border: 0;
      border-radius: 999px;
      background: var(--ion-color-secondary, #2dd36f);
      color: var(--ion-color-secondary-contrast, #fff);
      font: inherit;
      font-weight: 700;
      font-size: 1rem;
      letter-spacing: 0.04em;
      box-shadow: 0 6px 18px rgba(0, 0, 0, 0.18);
      cursor: pointer;
    }
    .round.background-text-color-primary {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast, #fff);
    }
    .round:focus-visible {
      outline: var(--app-focus-outline);
      outline-offset: 0;
      box-shadow: var(--app-focus-halo);
    }
    .uppercase {
      text-transform: uppercase;
    }
    .dots {
      display: inline-flex;
      gap: 6px;
    }
    .dots i {
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: #fff;
      animation: dot 1s infinite ease-in-out;
    }
    .dots i:nth-child(2) {
      animation-delay: 0.15s;
    }
    .dots i:nth-child(3) {
      animation-delay: 0.3s;
    }
    .dots i:nth-child(4) {
      animation-delay: 0.45s;
    }
    @keyframes dot {
      0%,
      100% {
        opacity: 0.3;
      }
      50% {
        opacity: 1;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ButtonRoundComponent implements OnChanges, OnInit {
  readonly textKey = input<string>();
  readonly backgroundTextColorClass = input('background-text-color-secondary');
  readonly uppercase = input(true, { transform: booleanAttribute });
  readonly isSubmitBtn = input(false, { transform: booleanAttribute });
  readonly loaderIsActive$ = input<Observable<boolean>>(of(false));

  /** The last loading value; undefined until the stream has given one. */
  protected readonly loading = signal<boolean | undefined>(undefined);
  // Class names are written whole: a class-list binding would add its runtime to the first download.
  protected readonly classes = computed(
    () => `round ${this.backgroundTextColorClass()}${this.uppercase() ? ' uppercase' : ''}`,
  );
  private loader?: Subscription;
  private stream?: Observable<boolean>;
  readonly state = signal<'clicked' | 'unclicked'>('unclicked');
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.timer);
      this.loader?.unsubscribe();
    });
  }

  /**
   * Angular calls `ngOnChanges` only when the host sets an input. A button with none set would
   * otherwise stay at undefined and be empty; when some are set, this second call ends at the
   * identity check.
   */
  ngOnInit(): void {
    this.ngOnChanges();
  }

  ngOnChanges(): void {
    const stream = this.loaderIsActive$() ?? of(false);
    // The hook runs for a change of any input, so a new `textKey` must not resubscribe: a Subject
    // would not repeat its last value, and the button would fall back to the empty state.
    if (stream === this.stream) return;
    this.stream = stream;
    this.loader?.unsubscribe();
    // Cleared before subscribing, because a stream such as `of(true)` emits during `subscribe`;
    // clearing afterwards would wipe that value.
    this.loading.set(undefined);
    // A null or undefined value counts as not loading; undefined in `loading` is kept for a stream
    // that has given nothing.
    this.loader = stream.subscribe((value) => this.loading.set(!!value));
  }

  onButtonClicked(): void {
    // A tap during the animation plays nothing more; the host still gets the tap.
    if (this.state() === 'clicked') return;
    this.state.set('clicked');
    // One timeout at most is pending, since the check above blocks further taps until it fires.
    // Taps at 0, 500 and 1100 ms start it at 0 and 1100.
    this.timer = setTimeout(() => this.state.set('unclicked'), RUBBER_REST_MS);
  }
}
