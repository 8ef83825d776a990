import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { EnvironmentService } from '../../../core/env/environment.service';
import { SearchType } from '../../../core/enums';
import { FilterButtonComponent } from '../filter-button/filter-button.component';
import { SearchInputBtnComponent } from '../search-input-btn/search-input-btn.component';

/**
 * The header of the club search results and the open matches: the host's own content, then,
 * outside white-label builds, the search button and the filter button (for every club).
 */
@Component({
  selector: 'app-header',
  imports: [SearchInputBtnComponent, FilterButtonComponent],
  template: `
    <ng-content />
    @if (!useMb) {
      <div class="search-row">
        <app-search-input-btn
          class="search"
          [searchType]="from()"
          [term]="term()"
          (changeInputSearch)="filtersChange.emit()"
        />
        <app-filter-button class="filter" />
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .search-row {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 8px 12px;
    }
    .search {
      flex: 1;
      min-width: 0;
    }
    .filter {
      flex: none;
      width: 44px;
      height: 44px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchHeaderComponent {
  protected readonly useMb = inject(EnvironmentService).getEnvFile().useMb;

  /** Where the search was opened from; passed to the search button. */
  readonly from = input<SearchType | `${SearchType}`>(SearchType.HOME);
  /** The validated search; passed to the search button. */
  readonly term = input<string | null | undefined>('');

  /** Each change of the validated search, as the search button reports it. */
  readonly filtersChange = output<void>();
}
