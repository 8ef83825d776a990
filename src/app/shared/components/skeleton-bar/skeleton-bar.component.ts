import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A grey bar that shimmers where a text or a block will show once loaded; the host sets its size. */
@Component({
  selector: 'app-skeleton-bar',
  template: '',
  styles: `
    :host {
      display: block;
      height: 0.8rem;
      margin: 0.35rem 0;
      border-radius: 6px;
      background: linear-gradient(90deg, #eceef1 25%, #f7f8fa 37%, #eceef1 63%);
      background-size: 400% 100%;
      animation: shimmer 1.4s ease infinite;
    }
    @keyframes shimmer {
      from {
        background-position: 100% 50%;
      }
      to {
        background-position: 0 50%;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
})
export class SkeletonBarComponent {}
