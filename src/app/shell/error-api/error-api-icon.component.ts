/*
 * Draws one of three SVG shapes, picked by the name its parent passes in. The strokes and fills
 * take currentColor and the drawing is 1em square, so the parent sets colour and size through its
 * own color and font-size rules. The svg is hidden from screen readers, so the meaning has to come
 * from text beside it. The name is also written to data-icon, where a test can read which shape
 * was asked for.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * The error page's icons, drawn in place: the page shows when the network is gone, when no
 * part of the app that is not already here can be fetched.
 */
@Component({
  selector: 'app-error-api-icon',
  template: `
    <svg viewBox="0 0 512 512" aria-hidden="true" focusable="false" [attr.data-icon]="name()">
      @switch (name()) {
        @case ('wifi-outline') {
          <g fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32">
            <path
              d="M318.6 363.5 256 424l-62.6-60.5S212 336 256 336s62.6 27.5 62.6 27.5M407.3 278 372 312s-41-46-116-46-116 46-116 46l-35.3-34S142.5 214 256 214s151.3 64 151.3 64"
            />
            <path d="m496 192-36.7 35.5S386.5 141 256 141 52.7 227.5 52.7 227.5L16 192S88 88 256 88s240 104 240 104" />
          </g>
        }
        @case ('hammer') {
          <path
            fill="currentColor"
            d="m280.2 242.8-26.1-26.1a32 32 0 0 0-45.2-.1L27.4 384.1c-6.6 6.2-11 14.2-11.4 23a32.1 32.1 0 0 0 9.2 24l39 39.4A32.3 32.3 0 0 0 87 480h1.2c8.9-.3 16.8-4.5 23.2-11.2l168.7-180.7a32 32 0 0 0 .1-45.3M490 190l-.3-.3-34.3-33.9a21.5 21.5 0 0 0-15.3-6.3 21.9 21.9 0 0 0-12.8 4.1c.5-6.5 1.2-16.3-5.1-25.2a258 258 0 0 0-24.9-28.8c-13.3-13.1-42.3-37.8-86.7-55.9A139.6 139.6 0 0 0 257.6 32C226 32 202 46.2 192.8 54.7a120 120 0 0 0-14.2 16.2 16 16 0 0 0 18.7 24.3 75 75 0 0 1 8.6-2.6 63.5 63.5 0 0 1 18.4-1.2c13.2 1.1 28.8 7.6 35.7 13.1 11.7 9.4 17.3 22.1 18.3 41.1.2 3.8-7.7 18.1-20 34.5a16 16 0 0 0 1.4 21l34.4 34.4a16 16 0 0 0 22 .6c9.7-8.7 24.6-21.8 29.7-25 7.7-4.7 13.2-5.6 14.7-5.8a19.2 19.2 0 0 1 11.3 2.4 1.2 1.2 0 0 1-.3 1l-1.8 1.7-.3.3a21.5 21.5 0 0 0 0 30.5l34.3 33.9a21.5 21.5 0 0 0 15.3 6.3 21.7 21.7 0 0 0 15.2-6.2l55.5-54.8.6-.6A21.9 21.9 0 0 0 490 190"
          />
        }
        @case ('refresh-outline') {
          <g fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round" stroke-width="32">
            <path d="M320 146s24.4-12-64-12a160 160 0 1 0 160 160" />
            <path d="m256 58 80 80-80 80" />
          </g>
        }
      }
    </svg>
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    svg {
      width: 1em;
      height: 1em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErrorApiIconComponent {
  readonly name = input.required<'hammer' | 'wifi-outline' | 'refresh-outline'>();
}
