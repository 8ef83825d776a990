/*
 * Draws one icon, picked by name, as inline SVG. The outer svg element sets the stroke, width and
 * round ends once, and the shapes inside inherit them unless they override one, as the white cross
 * on the filled "close-circle" disc does. The name input drives a switch that renders the shapes
 * of the matching case, so a new name swaps the drawing in place. The svg is hidden from assistive
 * technology, so a button holding only a glyph needs its own label.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * Each name here has its own case in the template's switch, and the two must be kept in step: the
 * switch has no default, so a name added only here would render an empty square.
 */
type GlyphName =
  | 'checkmark'
  | 'chevron-back'
  | 'chevron-forward'
  | 'chevron-down'
  | 'close'
  | 'close-circle'
  | 'language'
  | 'lock'
  | 'people'
  | 'person'
  | 'person-add'
  | 'search'
  | 'time';

/**
 * The small line icons of the shared widgets, drawn in the text colour at 1em. Drawn here
 * rather than taken from the icon font, whose icon table the first download would carry.
 */
@Component({
  selector: 'app-glyph',
  template: `
    <svg
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      @switch (name()) {
        @case ('chevron-back') {
          <path d="M15 5l-7 7 7 7" />
        }
        @case ('chevron-forward') {
          <path d="M9 5l7 7-7 7" />
        }
        @case ('chevron-down') {
          <path d="M5 9l7 7 7-7" />
        }
        @case ('close-circle') {
          <circle cx="12" cy="12" r="10" fill="currentColor" stroke="none" />
          <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" />
        }
        @case ('language') {
          <circle cx="12" cy="12" r="9.5" />
          <path
            d="M2.5 12h19M12 2.5c2.8 2.6 4.2 5.8 4.2 9.5s-1.4 6.9-4.2 9.5c-2.8-2.6-4.2-5.8-4.2-9.5S9.2 5.1 12 2.5z"
          />
        }
        @case ('lock') {
          <rect x="5" y="11" width="14" height="10" rx="2" fill="currentColor" />
          <path d="M8 11V8a4 4 0 0 1 8 0v3" />
        }
        @case ('people') {
          <circle cx="9" cy="8" r="3.5" />
          <path d="M2.5 20c.6-3.6 3.1-5.5 6.5-5.5s5.9 1.9 6.5 5.5" />
          <path d="M16 4.8a3.3 3.3 0 0 1 0 6.4M18 14.8c2 .6 3.2 2.3 3.5 5.2" />
        }
        @case ('search') {
          <circle cx="10.5" cy="10.5" r="6.5" />
          <path d="M15.5 15.5L21 21" />
        }
        @case ('checkmark') {
          <path d="M4.5 12.5l5 5L19.5 7" />
        }
        @case ('close') {
          <path d="M6 6l12 12M18 6L6 18" />
        }
        @case ('person') {
          <circle cx="12" cy="8" r="4" />
          <path d="M4 21c.7-4.2 3.8-6.5 8-6.5s7.3 2.3 8 6.5" />
        }
        @case ('person-add') {
          <circle cx="10" cy="8" r="4" />
          <path d="M2.5 21c.7-4.2 3.6-6.5 7.5-6.5 1.5 0 2.9.3 4 1M19 13v7M15.5 16.5h7" />
        }
        @case ('time') {
          <circle cx="12" cy="12" r="9.5" />
          <path d="M12 6.5V12l3.5 2.5" />
        }
      }
    </svg>
  `,
  styles: `
    :host {
      display: inline-flex;
      width: 1em;
      height: 1em;
      flex: none;
    }
    svg {
      width: 100%;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GlyphComponent {
  /**
   * Required, since there is no fallback icon: leaving the binding out is a compile-time error.
   */
  readonly name = input.required<GlyphName>();
}
