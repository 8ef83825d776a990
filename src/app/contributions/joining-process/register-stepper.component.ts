/*
 * Draws the joining steps as a row of numbered buttons. Two inputs drive it: the furthest step
 * reached decides which cells are open, and the current step decides which one is highlighted.
 * Both feed one computed list of cells that the template loops over. A tap moves the highlight at
 * once and is sent to the parent; when the parent's current step changes, the highlight follows
 * that value again.
 */
import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { JOINING_STEPS, JoiningStep } from '../api/membership.records';

/**
 * The steps of an application. Steps after the furthest one reached are disabled; a tap on
 * another step only asks the screen to show it.
 */
@Component({
  selector: 'app-register-stepper',
  imports: [TranslatePipe],
  template: `
    <ol class="stepper">
      @for (cell of cells(); track cell.id) {
        <li>
          <button
            type="button"
            class="step"
            [class.current]="cell.current"
            [class.completed]="cell.completed"
            [class.disabled]="cell.disabled"
            [disabled]="cell.disabled"
            [attr.aria-current]="cell.current ? 'step' : null"
            [attr.data-step]="cell.id"
            (click)="changeStep(cell.id)"
          >
            <span class="number">{{ cell.number }}</span>
            <span class="label">{{ 'contribution.register.stepper.' + cell.id | translate }}</span>
          </button>
        </li>
      }
    </ol>
  `,
  styles: `
    :host {
      display: block;
      margin: 0 16px 16px;
    }
    .stepper {
      display: grid;
      /* Four equal steps whatever their labels; a label too long for its step wraps. */
      grid-template-columns: repeat(4, minmax(0, 1fr));
      gap: 6px;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .step {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      width: 100%;
      padding: 6px 2px;
      border: 0;
      background: none;
      color: var(--ion-color-medium, #6b7280);
      font: inherit;
      font-size: 0.78rem;
      line-height: 1.2;
      text-align: center;
      overflow-wrap: anywhere;
      cursor: pointer;
    }
    .number {
      display: grid;
      place-items: center;
      width: 30px;
      height: 30px;
      border-radius: 50%;
      border: 2px solid currentColor;
      font-weight: 700;
      font-size: 0.9rem;
    }
    .completed {
      color: var(--ion-color-primary, #3880ff);
    }
    .current .number {
      background: var(--ion-color-primary, #3880ff);
      border-color: var(--ion-color-primary, #3880ff);
      color: var(--ion-color-primary-contrast, #fff);
    }
    .current .label {
      color: var(--ion-text-color, #1f2933);
      font-weight: 700;
    }
    .disabled {
      opacity: 0.45;
      cursor: default;
    }
    @media (min-width: 768px) {
      .step {
        flex-direction: row;
        justify-content: center;
        font-size: 0.9rem;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterStepperComponent {
  /**
   * The array order sets both the numbering and what counts as reached. The grid has four columns,
   * so a fifth item would start a second row.
   */
  readonly items = input<{ id: JoiningStep }[]>(JOINING_STEPS.map((id) => ({ id })));
  readonly current = input<JoiningStep>('family');
  readonly lastStep = input<JoiningStep>('family');
  readonly updateStep = output<JoiningStep>();

  /** The cell shown as current: the screen's step, or the one just tapped. */
  private readonly shown = linkedSignal(() => this.current());

  /**
   * With four items and lastStep at index 2, positions 0 to 2 are completed and open, while
   * position 3 is disabled.
   */
  protected readonly cells = computed(() => {
    const items = this.items();
    // A lastStep that is not among the items gives -1, which disables every cell and completes
    // none.
    const reached = items.findIndex((item) => item.id === this.lastStep());
    return items.map((item, position) => ({
      id: item.id,
      number: position + 1,
      disabled: position > reached,
      completed: position <= reached,
      current: item.id === this.shown(),
    }));
  });

  /**
   * The disabled button already blocks a tap; the check covers calls made from code. An id without
   * a cell is not stopped by it.
   */
  changeStep(id: JoiningStep): void {
    if (this.cells().find((cell) => cell.id === id)?.disabled) return;
    // This local value holds until current changes, so the highlight stays on the tapped step even
    // if the parent keeps its old one.
    this.shown.set(id);
    this.updateStep.emit(id);
  }
}
