import { Store } from '@ngrx/store';
import { FilterAdd, FilterRemoveByKey } from '../../core/state/app.actions';
import { FilterKey, FiltersCategory } from '../../core/enums';

/** Makes one activity the search filter: any earlier activity filter goes, the others stay. */
export function chooseActivityFilter(store: Store, id: string, name: string): void {
  store.dispatch(FilterRemoveByKey({ payload: FilterKey.ACTIVITY }));
  store.dispatch(
    FilterAdd({
      payload: { keyFilter: FilterKey.ACTIVITY, value: String(id), label: name, category: FiltersCategory.CLUB },
    }),
  );
}
