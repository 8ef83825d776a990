import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * A loading placeholder block with a light sweep; the host sizes and rounds it (width, height,
 * border-radius on the element).
 */
@Component({
  selector: 'app-skeleton',
  template: '',
  host: { 'aria-hidden': 'true' },
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 14px;
      border-radius: 7px;
      background: linear-gradient(90deg, #e9edf0 25%, #f4f6f8 50%, #e9edf0 75%) 0 0 / 200% 100%;
      animation: sweep 1.4s ease-in-out infinite;
    }
    @keyframes sweep {
      from {
        background-position: 100% 0;
      }
      to {
        background-position: -100% 0;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      :host {
        animation: none;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SkeletonComponent {}
