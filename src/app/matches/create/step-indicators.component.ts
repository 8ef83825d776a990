import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** Short bars under the wizard's title: those of the steps passed and of the current step stand out. */
@Component({
  selector: 'app-step-indicators',
  template: `
    @for (bar of bars(); track $index) {
      <span class="bar" [class.reached]="bar"></span>
    }
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      gap: 6px;
      padding: 6px 0 10px;
    }
    .bar {
      width: 28px;
      height: 4px;
      border-radius: 2px;
      background: color-mix(in srgb, var(--ion-color-primary, #3880ff) 25%, #fff);
    }
    .bar.reached {
      background: var(--ion-color-primary, #3880ff);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StepIndicatorsComponent {
  readonly steps = input(3);
  /** The current step, counted from 0. */
  readonly modalIndexNumber = input(0);
  protected readonly bars = computed(() =>
    Array.from({ length: Math.max(0, this.steps()) }, (_, i) => this.modalIndexNumber() >= i),
  );
}
