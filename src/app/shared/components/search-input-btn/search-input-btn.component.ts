import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, untracked } from '@angular/core';
import { GlyphComponent } from '../glyph/glyph.component';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalService } from '../../../core/feedback/modal.service';
import { AroundMeSearchTerm, SearchType } from '../../../core/enums';
import { SEARCH_SCREENS, loadSearchScreens } from '../../search/search-screens';
import { errorText } from '../../../core/feedback/error-text';

/**
 * What the search button says for a validated search term: a translation key, or the term
 * itself (a city as the place search stored it) with a capital first letter.
 */
export function searchButtonText(
  term: string | null | undefined,
  position?: string | null,
): { key?: string; text?: string } {
  if (position === 'home') return { key: 'find_a_club' };
  if (term === AroundMeSearchTerm) return { key: 'around_me' };
  if (!term) return { key: 'search_placeholder' };
  return { text: term.charAt(0).toUpperCase() + term.slice(1) };
}

/**
 * A wide button that looks like a search box: it shows the validated search its host passes
 * (or an invitation) and opens the place search. `changeInputSearch` reports every value of the
 * validated search, the one current when the button is shown included.
 */
@Component({
  selector: 'app-search-input-btn',
  imports: [GlyphComponent, TranslatePipe],
  template: `
    <button type="button" class="search-button" (click)="openSearchModal()">
      <app-glyph class="search-icon" name="search" />
      @let t = label();
      <span class="search-text" [class.placeholder]="t.key === 'search_placeholder'">{{
        t.key ? (t.key | translate) : t.text
      }}</span>
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    .search-button {
      display: flex;
      align-items: center;
      gap: 10px;
      width: 100%;
      min-height: 44px;
      margin: 0;
      padding: 0 14px;
      border: 1.5px solid color-mix(in srgb, var(--ion-color-primary) 55%, #d9dee3);
      border-radius: 22px;
      background: #fff;
      color: var(--ion-text-color, #1f2933);
      font: inherit;
      font-size: 0.95rem;
      text-align: left;
      cursor: pointer;
    }
    .search-icon {
      flex: none;
      font-size: 1.2rem;
      color: var(--ion-color-primary);
    }
    .search-text {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .search-text.placeholder {
      color: var(--ion-color-medium, #6b7280);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchInputBtnComponent {
  private readonly modals = inject(ModalService);
  private readonly screens = inject(SEARCH_SCREENS, { optional: true });

  /** Passed to the place search. */
  readonly searchType = input<SearchType | `${SearchType}`>(SearchType.HOME);
  /** "home" makes the button always show "find_a_club". */
  readonly position = input<string | null | undefined>();
  /** The validated search (the store's "validatedSearch"). */
  readonly term = input<string | null | undefined>('');

  /** Each value of the validated search, the first included. */
  readonly changeInputSearch = output<void>();

  protected readonly label = computed(() => searchButtonText(this.term(), this.position()));
  private opening = false;

  constructor() {
    // Each value, the first included: the host listens by then.
    effect(() => {
      this.term();
      untracked(() => this.changeInputSearch.emit());
    });
  }

  /** The place search; a club chosen there opens its detail (see `ModalService.searchClubResultModal`). */
  async openSearchModal(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const { placeSearch, clubDetail } = await loadSearchScreens(this.screens);
      await this.modals.searchClubResultModal(placeSearch, clubDetail, this.searchType());
    } catch (error) {
      console.warn('Place search not opened:', errorText(error));
    } finally {
      this.opening = false;
    }
  }
}
