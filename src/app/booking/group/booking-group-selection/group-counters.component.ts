/*
 * Presents the participant counters without keeping any count itself. The parent passes counts and
 * limits in as inputs, a tap is reported through an output, and the new value comes back through
 * the inputs.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { GlyphComponent } from '../../../shared/components/glyph/glyph.component';
import { canLower, categoryIri, type GroupKind, type ParticipantCategory } from './group-selection';

/** One tap on a category's counter. */
export interface CounterStep {
  category: ParticipantCategory;
  /**
   * A change to apply, not the new count; the parent adds it to the count it holds.
   */
  step: 1 | -1;
}

/** How many people: the players of a formula within its limits, or a counter per category. */
@Component({
  selector: 'app-group-counters',
  imports: [TranslatePipe, GlyphComponent],
  templateUrl: './group-counters.component.html',
  styleUrl: './group-counters.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GroupCountersComponent {
  readonly from = input<GroupKind>(null);
  readonly formula = input<{ min: number; max: number } | null>(null);
  readonly formulaParticipant = input(0);
  readonly categories = input<ParticipantCategory[]>([]);
  readonly counts = input<Record<string, number>>({});
  readonly step = output<CounterStep>();
  readonly changeFormula = output<1 | -1>();

  protected countOf(category: ParticipantCategory): number {
    return this.counts()[categoryIri(category)] ?? 0;
  }
  protected canLower(category: ParticipantCategory): boolean {
    // Applies the same imported rule as the page's own check, so both agree: a leisure offer's
    // single category cannot be lowered, even from 3.
    return canLower(this.countOf(category), this.categories(), this.from());
  }
}
