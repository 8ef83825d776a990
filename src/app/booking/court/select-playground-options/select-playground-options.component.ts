/*
 * Shows the offered extras as a list of tick boxes and reports changes to the host through two
 * outputs. Its state is a list of ticks parallel to the `options` input, matched by position, so a
 * new input rebuilds it with nothing ticked. A tick flips its entry and emits the id; a quantity
 * picked in an action sheet is stored and emitted only while that box is ticked. Prices and
 * quantity buttons wait until the club's currency is known.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  SimpleChanges,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Store } from '@ngrx/store';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { selectClubCurrency } from '../../../core/state/club/club.selectors';
import { PriceFormatPipe } from '../../../shared/pipes/price-format.pipe';
import { SkeletonBarComponent } from '../../../shared/components/skeleton-bar/skeleton-bar.component';
import { OfferedOption, quantityChoices } from '../booking-sport/court-booking';

/**
 * State of one box, at the same index as its option. `quantity` stays null until the first tick,
 * or when the option yields no quantity choices.
 */
interface Tick {
  value: string;
  isChecked: boolean;
  quantity: number | null;
}

/**
 * The optional extras of a playground booking as tick boxes, with the unit price and, for an
 * option sold by quantity, a quantity choice. It keeps no chosen list: every tick and quantity
 * goes to the host, which keeps its own.
 */
@Component({
  selector: 'app-select-playground-options',
  imports: [PriceFormatPipe, TranslatePipe, SkeletonBarComponent],
  template: `
    @if (!options()?.length) {
      <app-skeleton-bar class="placeholder" />
    } @else {
      <ul class="options">
        @for (option of options(); track $index; let i = $index) {
          <li class="option" [class.checked]="model()[i]?.isChecked" [attr.data-option]="option.id">
            <input
              type="checkbox"
              class="tick"
              [id]="'option-' + i"
              [checked]="!!model()[i]?.isChecked"
              (change)="onCheckBoxChange(i)"
            />
            <label class="text" [for]="'option-' + i">
              <span class="label">{{ capitalised(option.label) }}</span>
              @if (option.description) {
                <span class="description">{{ option.description }}</span>
              }
            </label>
            @if (isLoaded()) {
              @if (model()[i]?.isChecked && option.quantifiable) {
                <button type="button" class="quantity" (click)="chooseQuantity(i)">
                  <span class="visually-hidden">{{ 'quantity' | translate }}</span>
                  × {{ model()[i]?.quantity }}
                </button>
              }
              <span class="price">{{ option.price | price_format: clubCurrency() }}</span>
            }
          </li>
        }
      </ul>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .placeholder {
      height: 44px;
    }
    .options {
      margin: 0;
      padding: 0;
      list-style: none;
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .option {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 52px;
      padding: 8px 12px;
      border: 1px solid #e5e7eb;
      border-radius: 12px;
      background: #fff;
    }
    .option.checked {
      border-color: var(--ion-color-primary);
      background: color-mix(in srgb, var(--ion-color-primary) 6%, #fff);
    }
    .tick {
      width: 20px;
      height: 20px;
      flex: none;
      margin: 0;
      accent-color: var(--ion-color-primary);
    }
    .text {
      flex: 1;
      display: flex;
      flex-direction: column;
      cursor: pointer;
    }
    .label {
      font-weight: 600;
    }
    .description {
      font-size: 0.8rem;
      color: var(--ion-color-medium, #6b7280);
    }
    .quantity {
      min-width: 48px;
      min-height: 36px;
      border: 1px solid var(--ion-color-primary);
      border-radius: 18px;
      background: #fff;
      color: var(--ion-color-primary);
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    .price {
      font-weight: 600;
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectPlaygroundOptionsComponent implements OnChanges {
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);

  /**
   * The host should pass a new array only when the offer really changes, since each new reference
   * clears the ticks. An empty or missing list shows the placeholder bar.
   */
  readonly options = input<OfferedOption[] | null | undefined>();
  /** Accepted for the hosts; prices follow the current club's currency. */
  readonly currency = input<string | null | undefined>();

  /** The option's id, on each tick and untick. */
  readonly optionChanged = output<string>();
  /** A new quantity, as digits. */
  readonly countOptionChanged = output<{ id: string; quantity: string }>();

  /**
   * Undefined until the store gives a currency, so no price is shown without its unit.
   */
  protected readonly clubCurrency = toSignal(inject(Store).select(selectClubCurrency), { initialValue: undefined });
  protected readonly model = signal<Tick[]>([]);
  /**
   * True from the tap on a quantity until its sheet has closed, so a second tap cannot open
   * another sheet on top.
   */
  private choosing = false;

  protected isLoaded(): boolean {
    return !!this.clubCurrency();
  }

  /**
   * The ticks are rebuilt before the template renders the new options, so the indexes agree.
   * Nothing is emitted here: the host does not hear that earlier ticks are gone.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['options']) {
      this.model.set((this.options() ?? []).map((o) => ({ value: o.id ?? '', isChecked: false, quantity: null })));
    }
  }

  /**
   * Only the first character changes: "night light" becomes "Night light". A missing label gives
   * an empty string.
   */
  protected capitalised(label: string | undefined): string {
    const text = label ?? '';
    return text.charAt(0).toUpperCase() + text.slice(1);
  }

  onCheckBoxChange(index: number): void {
    const option = this.options()?.[index];
    if (!option) return;
    // The quantity goes back to the first choice on ticking and on unticking alike, so an option
    // set to 3, unticked and ticked again does not return at 3. New objects are built because the
    // signal notifies on a changed reference.
    this.model.update((ticks) =>
      ticks.map((t, i) =>
        i === index
          ? {
              ...t,
              isChecked: !t.isChecked,
              quantity: quantityChoices(option.minQuantity, option.maxQuantity)[0] ?? null,
            }
          : t,
      ),
    );
    // The output carries neither the new state nor the starting quantity, so the host has to
    // toggle its own record to stay in step.
    this.optionChanged.emit(option.id ?? '');
  }

  /** The label toggles the box as a tap on it would. */
  onLabelClick(index: number): void {
    this.onCheckBoxChange(index);
  }

  /**
   * Opens an action sheet with the allowed quantities and passes the pick to `onSelectChange`.
   */
  async chooseQuantity(index: number): Promise<void> {
    const option = this.options()?.[index];
    if (!option || this.choosing) return;
    this.choosing = true;
    try {
      // Read before the sheet is built, to mark the present quantity among the buttons.
      const current = this.model()[index]?.quantity;
      const sheet = await this.sheets.create({
        header: this.capitalised(option.label),
        buttons: [
          ...quantityChoices(option.minQuantity, option.maxQuantity).map((n) => ({
            text: String(n),
            data: n,
            cssClass: n === current ? 'quantity-selected' : undefined,
          })),
          { text: this.translate.instant('cancel'), role: 'cancel' },
        ],
      });
      await sheet.present();
      const { data, role } = await sheet.onDidDismiss<number>();
      // Leaving by the cancel button or the backdrop keeps the old quantity. The type check also
      // covers a dismissal that carries no data.
      if (role === 'cancel' || role === 'backdrop' || typeof data !== 'number') return;
      this.onSelectChange(index, data);
    } finally {
      // Runs on a pick, a cancel or an error alike; without it one failed sheet would block the
      // quantity buttons for good.
      this.choosing = false;
    }
  }

  onSelectChange(index: number, quantity: number): void {
    const option = this.options()?.[index];
    // The sheet is asynchronous, so the options may have been replaced or the box unticked in the
    // meantime; the pick is then dropped and the host hears nothing.
    if (!option || !this.model()[index]?.isChecked) return;
    this.model.update((ticks) => ticks.map((t, i) => (i === index ? { ...t, quantity } : t)));
    // The number kept in the tick goes out as text: 3 is emitted as "3".
    this.countOptionChanged.emit({ id: option.id ?? '', quantity: String(quantity) });
  }
}
