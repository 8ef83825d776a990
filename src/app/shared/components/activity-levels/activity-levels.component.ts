import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';
import { GlyphComponent } from '../glyph/glyph.component';
import { ElementPosition } from '../../../core/enums';
import { shadeForWhite } from '../../../core/env/contrast';
import { cssColor } from '../../style/css-color';
import { SvgContainerComponent } from '../svg-container/svg-container.component';

/** A level of a range: its number and its name. */
export interface LevelItem {
  identifier?: string | number | null;
  label?: string | null;
}

const levelOf = (level: LevelItem) => `${level.identifier ?? ''}. ${level.label ?? ''}`;

/**
 * The text of a range of levels, lower end first: "3. Intermediate - 5. Advanced". When the
 * first two levels have the same number, the first alone; an empty list gives no text.
 */
export function levelRangeText(levels: readonly LevelItem[] | null | undefined): string {
  if (!levels?.length) return '';
  const [first, second] = levels;
  if (levels.length > 1 && first.identifier === second.identifier) return levelOf(first);
  const last = levels[levels.length - 1];
  return levels.length > 1 ? `${levelOf(first)} - ${levelOf(last)}` : levelOf(first);
}

/**
 * An activity tag (icon and name in white capitals on the activity's colour gradient) and the
 * range of levels that a match, course or event is open to, on one row that wraps.
 */
@Component({
  selector: 'app-activity-levels',
  imports: [GlyphComponent, SvgContainerComponent],
  template: `
    <div class="row" [style.justify-content]="justify()" [style.align-items]="align()">
      @if (activityName()) {
        <span
          class="tag"
          [style.background-size]="(tagWidth() || '100%') + ' 100%'"
          [style.background-image]="gradient()"
        >
          @if (activityIcon()) {
            <app-svg-container class="tag-icon" [svg]="activityIcon()" inputClass="icon-s" iconColor="#fff" />
          }
          <span class="tag-name">{{ activityName() }}</span>
        </span>
      }
      @if (levelText()) {
        <span class="levels" [class.range]="isRange()">
          @if (levelsRequired()) {
            <app-glyph name="lock" />
          }
          <span class="level-text">{{ levelText() }}</span>
        </span>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .row {
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
    }
    /* The colour is the tag's own background, not a layer under its text: a positioned layer in
       every card of a long list is one more layer the browser goes through at each frame. */
    .tag {
      display: inline-flex;
      align-items: center;
      gap: 5px;
      padding: 3px 10px;
      border-radius: 11px;
      overflow: hidden;
      color: #fff;
      font-size: 0.72rem;
      font-weight: 700;
      letter-spacing: 0.04em;
      text-transform: uppercase;
      white-space: nowrap;
      --tag-colour: var(--app-primary-text, var(--ion-color-primary));
      background-image: linear-gradient(var(--tag-colour), var(--tag-colour));
      background-repeat: no-repeat;
    }
    .levels {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      font-size: 0.8rem;
      color: var(--ion-text-color, #1f2933);
    }
    @media (min-width: 768px) {
      .levels.range {
        padding: 2px 10px;
        border-radius: 11px;
        background: #eceff1;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivityLevelsComponent {
  /** The activity's name; the tag shows only when it is given. */
  readonly activityName = input<string | null | undefined>();
  /** The activity's icon (SVG markup, cleaned before drawing). */
  readonly activityIcon = input<string | null | undefined>();
  /** Start and end colour of the tag's gradient. */
  readonly colors = input<readonly string[] | null | undefined>();
  /** Width of the coloured part of the tag (CSS), "100%" by default. */
  readonly tagWidth = input<string | null | undefined>('100%');
  /** The range shown, lower end first; the level block shows only when levels are given. */
  readonly levels = input<readonly LevelItem[] | null | undefined>();
  /** Puts a closed padlock before the levels. */
  readonly levelsRequired = input(false, { transform: booleanAttribute });
  /** How the tag and the levels share the row. */
  readonly position = input<ElementPosition | `${ElementPosition}`>(ElementPosition.SPACE_BETWEEN);

  protected readonly levelText = computed(() => levelRangeText(this.levels()));
  protected readonly isRange = computed(() => this.levelText().includes(' - '));
  protected readonly justify = computed(() =>
    this.position() === ElementPosition.CENTER ? 'center' : 'space-between',
  );
  protected readonly align = computed(() => (this.position() === ElementPosition.CENTER ? 'flex-end' : 'center'));
  protected readonly gradient = computed(() => {
    // The tag's white text needs 4.5:1: a light activity colour is darkened, its hue kept.
    const [from, to] = (this.colors() ?? []).map(cssColor).map((c) => c && shadeForWhite(c));
    return from && to ? `linear-gradient(90deg, ${from}, ${to})` : null;
  });
}
