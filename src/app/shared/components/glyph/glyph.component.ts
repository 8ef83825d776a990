import { ChangeDetectionStrategy, Component, input } from '@angular/core';

export type GlyphName =
  'chevron-back' | 'chevron-forward' | 'chevron-down' | 'close-circle' | 'language' | 'lock' | 'people' | 'search';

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
  readonly name = input.required<GlyphName>();
}
