import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { SearchType } from '../../shared/enums';
import { PlaceholderModal, PlaceholderScreenComponent } from '../../shared/placeholder/placeholder-screen.component';

/** Stand-in for the screen of the same name until its feature is built; it takes the same inputs. */
@Component({
  selector: 'app-place-search',
  imports: [PlaceholderScreenComponent],
  template: `<app-placeholder-screen (closed)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceSearchComponent extends PlaceholderModal {
  readonly searchType = input<SearchType | string>();
}
