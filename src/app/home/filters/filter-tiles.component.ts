/*
 * Draws the tiles of the filter screen, one kind for activities and one for surfaces. Both only
 * display: they take a title and a chosen flag from the parent, emit nothing and keep no
 * selection, so the tap and the resulting state belong to the element around them. The activity
 * tile also turns its colours into a gradient, which it shows with the icon while chosen.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';
import { SvgContainerComponent } from '../../shared/components/svg-container/svg-container.component';
import { cssColor } from '../../shared/style/css-color';

/** An activity of the filters: its name; once chosen, its icon on its colour gradient. */
@Component({
  selector: 'app-card-activity-icon',
  imports: [SvgContainerComponent],
  template: `
    <span class="tile" [class.active]="isSelected()">
      @if (isSelected()) {
        <span class="gradient" [style.background-image]="gradient()"></span>
        @if (icon()) {
          <app-svg-container class="icon" [svg]="icon()" inputClass="icon-m" iconColor="#fff" />
        }
      }
      <span class="title">{{ title() }}</span>
    </span>
  `,
  styles: `
    :host {
      display: block;
    }
    .tile {
      position: relative;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 4px;
      min-height: 64px;
      padding: 8px;
      border: 1.5px solid #e3e6ea;
      border-radius: 0.5rem;
      overflow: hidden;
      background: #fff;
      color: var(--ion-text-color, #1f2933);
    }
    .tile.active {
      border-color: transparent;
      background: var(--ion-color-primary);
      color: #fff;
    }
    .gradient {
      position: absolute;
      inset: 0;
      opacity: 0.65;
      border-radius: 0.5rem;
    }
    .icon,
    .title {
      position: relative;
    }
    .title {
      max-width: 100%;
      overflow: hidden;
      font-size: 0.85rem;
      font-weight: 600;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardActivityIconComponent {
  readonly title = input<string | null | undefined>();
  /**
   * Drawn only while the tile is chosen; without a value the title stands alone on the gradient.
   */
  readonly icon = input<string | null | undefined>();
  /**
   * The first two colours are used, as start and end of the gradient; further ones are ignored.
   */
  readonly colors = input<readonly string[] | null | undefined>();
  /**
   * The transform lets the bare attribute count as true, so the tile can be marked without a
   * binding.
   */
  readonly isSelected = input(false, { transform: booleanAttribute });

  /**
   * Both ends must come out of cssColor with a value. A missing list, a single colour or one that
   * yields nothing gives null, which removes the inline style and leaves the primary colour of the
   * active tile visible. Of three colours, the first fills the left end and the second the right.
   */
  protected readonly gradient = computed(() => {
    const [from, to] = (this.colors() ?? []).map(cssColor);
    return from && to ? `linear-gradient(90deg, ${from}, ${to})` : null;
  });
}

/** A surface of the filters: its name, marked once chosen. */
@Component({
  selector: 'app-card-surface',
  template: `<span class="tile" [class.active]="isSelected()">{{ title() }}</span>`,
  styles: `
    :host {
      display: block;
    }
    .tile {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 48px;
      padding: 6px 8px;
      border: 1.5px solid #e3e6ea;
      border-radius: 0.5rem;
      background: #fff;
      color: var(--ion-text-color, #1f2933);
      font-size: 0.85rem;
      font-weight: 600;
      text-align: center;
    }
    .tile.active {
      border-color: var(--ion-color-primary);
      background: color-mix(in srgb, var(--ion-color-primary) 12%, #fff);
      color: var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardSurfaceComponent {
  /**
   * May be absent while a record has no name; the tile then keeps its minimum height and stays
   * blank.
   */
  readonly title = input<string | null | undefined>();
  /**
   * Accepts the bare attribute as well, like the activity tile.
   */
  readonly isSelected = input(false, { transform: booleanAttribute });
}
