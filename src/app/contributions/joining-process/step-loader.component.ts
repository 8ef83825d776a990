import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A step's card while its data loads: the title above two moving bars. */
@Component({
  selector: 'app-step-loader',
  template: `
    <section class="contribution-card step-loader" aria-busy="true">
      <h2 class="contribution-card-title">{{ componentName() }}</h2>
      <div class="bar contribution-shimmer"></div>
      <div class="bar short contribution-shimmer"></div>
    </section>
  `,
  styles: `
    @use '../contribution-card';
    .bar {
      height: 16px;
      margin-top: 14px;
    }
    .bar.short {
      width: 60%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StepLoaderComponent {
  /** Already translated by the caller. */
  readonly componentName = input('');
}
