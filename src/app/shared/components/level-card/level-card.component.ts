import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Activity } from '../../../core/api/records';
import { cssColor } from '../../style/css-color';
import { SvgContainerComponent } from '../svg-container/svg-container.component';

/** The straight and the slanted right edge of the filled part. */
const FULL_EDGE = 'polygon(0 0, 100% 0%, 100% 100%, 0 100%)';
const SLANTED_EDGE = 'polygon(0 0, 100% 0%, 95% 100%, 0 100%)';

/**
 * Where a level lies on an activity's scale, in percent: unclamped, fraction kept. A scale
 * without two distinct bounds (or a record without numbers) places the person at its start,
 * or at its end when he is at its only level.
 */
export function levelProgress(current: unknown, lowest: unknown, highest: unknown): number {
  const [c, low, high] = [current, lowest, highest].map((v) => (v === null || v === '' ? NaN : Number(v)));
  if (![c, low, high].every(Number.isFinite)) return 0;
  if (high === low) return c >= high ? 100 : 0;
  return (100 * (c - low)) / (high - low);
}

/**
 * A person's standing in one activity: its icon and name, the bookings and matches played in it,
 * and a bar that places the current level between the activity's lowest and highest levels.
 */
@Component({
  selector: 'app-level-card',
  imports: [SvgContainerComponent, TranslatePipe],
  template: `
    <div class="head">
      <div class="icon">
        <app-svg-container [svg]="activity()?.icon" inputClass="icon-xl" iconColor="#fff" />
      </div>
      <div class="name">{{ activity()?.name }}</div>
    </div>
    <div class="counters">
      <div class="counter">
        <strong>{{ activity()?.userBookingsCount ?? 0 }}</strong>
        <span>{{ 'bookings' | translate }}</span>
      </div>
      <div class="divider"><img src="assets/images/icons/stats_ico.svg" alt="" /></div>
      <div class="counter">
        <strong>{{ activity()?.userMatchesCount ?? 0 }}</strong>
        <span>{{ 'matches' | translate }}</span>
      </div>
    </div>
    <div class="track">
      <div class="fill" [style.width.%]="progress()" [style.background]="gradient()" [style.clip-path]="edge()"></div>
      <div class="level">{{ levelText() }}</div>
    </div>
  `,
  styleUrl: './level-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LevelCardComponent {
  /** One activity entry of a person's statistics. */
  readonly activity = input<Activity | null | undefined>();

  readonly progress = computed(() => {
    const a = this.activity();
    return levelProgress(a?.userCurrentLevelIdentifier, a?.lowestLevel, a?.highestLevel);
  });
  readonly edge = computed(() => (this.progress() === 100 ? FULL_EDGE : SLANTED_EDGE));
  readonly gradient = computed(() => {
    const [from, to] = this.activity()?.colors ?? [];
    const start = cssColor(from) ?? 'var(--ion-color-primary)';
    const end = cssColor(to) ?? start;
    return `linear-gradient(90deg, ${start}, ${end}) no-repeat`;
  });
  readonly levelText = computed(() => {
    const a = this.activity();
    const id = a?.userCurrentLevelIdentifier;
    const label = a?.userCurrentLevelLabel ?? '';
    if (id === null || id === undefined || id === '') return label;
    return `${id}. ${label}`;
  });
}
