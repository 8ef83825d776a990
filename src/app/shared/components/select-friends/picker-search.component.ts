import { ChangeDetectionStrategy, Component, ElementRef, input, output, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TEXT_LIMITS } from '../../../core/api/text-limits';

/**
 * The search box of the participant picker, with its mark: a spinner while a search runs, then
 * a tick (or a cross when nothing was found), else the magnifier.
 */
@Component({
  selector: 'app-picker-search',
  imports: [TranslatePipe],
  templateUrl: './picker-search.component.html',
  styleUrl: './picker-search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PickerSearchComponent {
  /** The longest texts the API keeps. */
  protected readonly limits = TEXT_LIMITS;
  /** The translation key of the placeholder, also the box's label. */
  readonly placeholder = input('');
  readonly searching = input(false);
  readonly complete = input(false);
  readonly failed = input(false);

  /** Every key release, with the box's text. */
  readonly keyUp = output<string>();

  private readonly box = viewChild<ElementRef<HTMLInputElement>>('searchBox');

  focus(): void {
    this.box()?.nativeElement.focus();
  }
}
