import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A title over a subtitle, centred, both shown as given. */
@Component({
  selector: 'app-event-title',
  template: `
    <div class="title">{{ title() }}</div>
    <div class="subtitle">{{ subtitle() }}</div>
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .title {
      font-size: 1.15rem;
      font-weight: 700;
      color: var(--ion-text-color, #1f2933);
      min-height: 1.2em;
    }
    .subtitle {
      font-size: 0.9rem;
      color: var(--ion-color-medium, #6b7280);
      min-height: 1.1em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // `title` is an input here, not the element's tooltip.
  host: { '[attr.title]': 'null' },
})
export class EventTitleComponent {
  readonly title = input<string | null | undefined>('');
  readonly subtitle = input<string | null | undefined>('');
}
