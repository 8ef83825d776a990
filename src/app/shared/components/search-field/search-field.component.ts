/*
 * Draws a search box that runs no search itself. Text leaves through the changed output on each
 * input event, read straight from the native input, and the host reports progress back through the
 * state input, which alone picks the mark. Nothing here waits or compares terms, so a host that
 * wants a pause between keystrokes has to add it. The text lives in the native element: the
 * component keeps no copy and has no input to set it.
 */
import { ChangeDetectionStrategy, Component, ElementRef, input, output, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { GlyphComponent } from '../glyph/glyph.component';
import { TEXT_LIMITS } from '../../../core/api/text-limits';

/** Where a search stands: not running, waiting for its answer, answered, or answered with nothing. */
export type SearchState = 'idle' | 'running' | 'found' | 'not-found';

/**
 * A text field for a search, with a mark at its start that follows the search: a magnifier,
 * then a turning circle, then a tick or a red cross. Every change of the text is emitted.
 */
@Component({
  selector: 'app-search-field',
  imports: [GlyphComponent, TranslatePipe],
  template: `
    <label class="field focus-ring-within" [attr.data-state]="state()">
      <span class="mark" aria-hidden="true">
        @switch (state()) {
          @case ('idle') {
            <app-glyph name="search" />
          }
          @case ('running') {
            <span class="spinner"></span>
          }
          @case ('found') {
            <span class="done"><app-glyph name="checkmark" /></span>
          }
          @case ('not-found') {
            <span class="done failed"><app-glyph name="close" /></span>
          }
        }
      </span>
      <input
        #field
        type="search"
        autocomplete="off"
        enterkeyhint="search"
        [maxLength]="limits.search"
        [attr.aria-label]="placeholder() | translate"
        [placeholder]="placeholder() | translate"
        (input)="changed.emit(field.value)"
      />
    </label>
  `,
  styles: `
    :host {
      display: block;
    }
    .field {
      display: flex;
      align-items: center;
      gap: 10px;
      min-height: 44px;
      padding: 0 14px;
      border: 1.5px solid #dfe3e8;
      border-radius: 22px;
      background: #fff;
      transition: border-color 0.15s;
    }
    .field:focus-within {
      border-color: var(--ion-color-primary);
    }
    .mark {
      display: inline-flex;
      flex: none;
      width: 20px;
      height: 20px;
      align-items: center;
      justify-content: center;
      color: var(--ion-color-primary);
      font-size: 20px;
    }
    .spinner {
      width: 18px;
      height: 18px;
      border: 2px solid color-mix(in srgb, var(--ion-color-primary) 25%, transparent);
      border-top-color: var(--ion-color-primary);
      border-radius: 50%;
      animation: turn 0.8s linear infinite;
    }
    .done {
      display: inline-flex;
      width: 18px;
      height: 18px;
      align-items: center;
      justify-content: center;
      border: 2px solid var(--ion-color-success, #2dd36f);
      border-radius: 50%;
      color: var(--ion-color-success, #2dd36f);
      font-size: 12px;
    }
    .done.failed {
      border-color: var(--ion-color-danger, #eb445a);
      color: var(--ion-color-danger, #eb445a);
    }
    @keyframes turn {
      to {
        transform: rotate(360deg);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .spinner {
        animation-duration: 2.4s;
      }
    }
    input {
      flex: 1;
      min-width: 0;
      border: 0;
      outline: 0;
      background: transparent;
      color: var(--ion-text-color, #1f2933);
      font: inherit;
      font-size: 0.95rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchFieldComponent {
  /** The longest texts the API keeps. */
  protected readonly limits = TEXT_LIMITS;
  /** Translation key of the placeholder. */
  readonly placeholder = input('');
  /**
   * Set by the host. The template's switch has one case for each of the four values and no
   * default, so a new SearchState needs its own case or the mark stays empty.
   */
  readonly state = input<SearchState>('idle');
  /**
   * Carries the raw text, untrimmed: typing "ab" emits "a", then "ab", and emptying the box emits
   * ''.
   */
  readonly changed = output<string>();

  /**
   * Can be required because the input stands outside the switch, so it is there in each state.
   * Reading it before the view exists throws.
   */
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  /**
   * For a host that wants the caret in the box. Call it once the component has been rendered, as
   * the element can't be read before.
   */
  focus(): void {
    this.field().nativeElement.focus();
  }
}
