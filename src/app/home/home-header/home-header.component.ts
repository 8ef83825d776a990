import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SearchInputBtnComponent } from '../../shared/components/search-input-btn/search-input-btn.component';
import { SearchType } from '../../core/enums';

/** The product's logo in a round white frame. */
@Component({
  selector: 'app-logo-header',
  template: `<span class="frame"><img src="assets/images/logos/icon_kelo.png" alt="" /></span>`,
  styles: `
    :host {
      display: inline-flex;
    }
    .frame {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      border-radius: 50%;
      background: #fff;
      overflow: hidden;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15);
    }
    img {
      width: 80%;
      height: 80%;
      object-fit: contain;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogoHeaderComponent {}

/**
 * The top of the product app's home page: the logo and the club search button, which always
 * reads "Find a club" and opens the place search for a club search.
 */
@Component({
  selector: 'app-header',
  imports: [LogoHeaderComponent, SearchInputBtnComponent],
  template: `
    <div class="row">
      <app-logo-header />
      <app-search-input-btn class="search" [searchType]="searchType" position="home" />
    </div>
  `,
  styles: `
    :host {
      display: block;
      background: var(--ion-color-primary);
    }
    .row {
      display: flex;
      align-items: center;
      gap: 12px;
      max-width: 1180px;
      margin: 0 auto;
      padding: 12px 16px;
    }
    .search {
      flex: 1;
      min-width: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeHeaderComponent {
  protected readonly searchType = SearchType.CLUB;
}
