import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TabListDirective, tabIdOf } from '../../directives/tab-list.directive';

let nextPanel = 0;

/** One choice of a segmented control: its value and its label (a translation key). */
export interface ViewChoice<T extends string = string> {
  value: T;
  label: string;
}

/**
 * A segmented control of equal parts: the chosen one raised on a grey track (the default), or
 * underlined in the primary colour ("underline", tab-bar style). A host tunes the track with the
 * custom properties `--view-segment-background`, `--view-segment-padding`, `--view-segment-gap`,
 * `--view-segment-max-width` and the buttons with `--view-button-height`, `--view-button-font-size`
 * and `--view-button-color` (of the parts not chosen).
 *
 * It is a tab list: its host shows the chosen view in an element with `role="tabpanel"`, the id
 * `panelId` and `aria-labelledby` set to `tabIdOf(panelId, selected)`.
 */
@Component({
  selector: 'app-view-segment',
  imports: [TranslatePipe, TabListDirective],
  template: `
    <div class="view-segment" appTabList [class.underline]="look() === 'underline'">
      @for (view of views(); track view.value) {
        <button
          type="button"
          role="tab"
          class="view-button"
          [id]="tabId(view.value)"
          [attr.aria-controls]="panelId() ?? null"
          [attr.aria-selected]="selected() === view.value"
          [attr.tabindex]="stop() === view.value ? 0 : -1"
          [attr.data-view]="view.value"
          (click)="choose.emit(view.value)"
        >
          {{ view.label | translate }}
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .view-segment {
      display: flex;
      gap: var(--view-segment-gap, 0);
      max-width: var(--view-segment-max-width, 640px);
      margin: 0 auto;
      padding: var(--view-segment-padding, 3px);
      border-radius: 12px;
      background: var(--view-segment-background, #eef1f4);
      overflow-x: auto;
      scrollbar-width: none;
    }
    .view-button {
      flex: 1 0 33.33%;
      min-width: 96px;
      min-height: var(--view-button-height, auto);
      padding: 9px 8px;
      border: none;
      border-radius: 9px;
      background: transparent;
      color: var(--view-button-color, var(--ion-color-medium-shade, #4b5563));
      font: inherit;
      font-size: var(--view-button-font-size, 0.92rem);
      font-weight: 600;
      white-space: nowrap;
      cursor: pointer;
      transition:
        background-color 0.15s ease,
        color 0.15s ease;
      &[aria-selected='true'] {
        background: var(--ion-background-color, #fff);
        color: var(--ion-color-primary, #3880ff);
        box-shadow: 0 1px 3px rgba(15, 23, 42, 0.16);
      }
      &:focus-visible {
        outline: var(--app-focus-outline);
        outline-offset: 0;
        box-shadow: var(--app-focus-halo);
      }
    }
    .underline {
      padding: 0;
      border-radius: 0;
      background: transparent;
      .view-button {
        padding: 0 12px;
        border-bottom: 2px solid transparent;
        border-radius: 0;
        color: var(--ion-color-medium, #6b7280);
        letter-spacing: 0.02em;
        text-transform: uppercase;
        &[aria-selected='true'] {
          border-bottom-color: var(--ion-color-primary, #3880ff);
          background: transparent;
          color: var(--ion-color-primary, #3880ff);
          box-shadow: none;
        }
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ViewSegmentComponent {
  readonly views = input.required<readonly ViewChoice[]>();
  readonly selected = input<string>();
  /** "raised" (default): a grey track with the chosen part raised; "underline": tab-bar style. */
  readonly look = input<'raised' | 'underline'>('raised');
  /** The id of the element that shows the chosen view (no panel named: the tabs control none). */
  readonly panelId = input<string>();
  private readonly idPrefix = `view-panel-${++nextPanel}`;
  readonly choose = output<string>();

  /** The one tab stop: the chosen view's tab, else the first. */
  protected readonly stop = computed(() => {
    const views = this.views();
    return views.find((view) => view.value === this.selected())?.value ?? views[0]?.value;
  });

  protected tabId(value: string): string {
    return tabIdOf(this.panelId() ?? this.idPrefix, value);
  }
}
