import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FiltersCategory } from '../../shared/enums';
import { PlaceholderModal, PlaceholderScreenComponent } from '../../shared/placeholder/placeholder-screen.component';

/** Stand-in for the screen of the same name until its feature is built; it takes the same inputs. */
@Component({
  selector: 'app-filters',
  imports: [PlaceholderScreenComponent],
  template: `<app-placeholder-screen (closed)="close()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FiltersComponent extends PlaceholderModal {
  readonly clubId = input<string | null>();
  readonly filtersCategory = input<FiltersCategory>(FiltersCategory.ALL);
}
