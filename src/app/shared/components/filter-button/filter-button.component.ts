import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalService } from '../../../core/feedback/modal.service';
import { FILTER_ICON } from '../../icons';
import { SEARCH_SCREENS, loadSearchScreens } from '../../search/search-screens';
import { SvgContainerComponent } from '../svg-container/svg-container.component';
import { errorText } from '../../../core/feedback/error-text';

/**
 * Opens the search filters for one club, or for no particular club. What the filters apply
 * reaches the screens through the store's `filter` slice; the button waits for nothing.
 */
@Component({
  selector: 'app-filter-button',
  imports: [TranslatePipe, SvgContainerComponent],
  template: `
    <button type="button" class="filter-button" [attr.aria-label]="'filters' | translate" (click)="openFilterModal()">
      <app-svg-container [svg]="filterIcon" inputClass="icon-l" iconColor="var(--ion-color-primary)" />
    </button>
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    .filter-button {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      min-width: 44px;
      min-height: 44px;
      margin: 0;
      padding: 0;
      border: 0;
      background: transparent;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterButtonComponent {
  private readonly modals = inject(ModalService);
  private readonly screens = inject(SEARCH_SCREENS, { optional: true });

  /** The club the filters are for; none for the filters of every club. */
  readonly clubId = input<string | null | undefined>();

  protected readonly filterIcon = FILTER_ICON;
  private opening = false;

  /** A second tap while the modal is being opened opens no second one. */
  async openFilterModal(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const { filters } = await loadSearchScreens(this.screens);
      await this.modals.filterSearchModal(filters, this.clubId() ?? undefined);
    } catch (error) {
      console.warn('Search filters not opened:', errorText(error));
    } finally {
      this.opening = false;
    }
  }
}
