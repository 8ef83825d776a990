import { inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { FilterRemove, SelectedDateAdd } from './app.actions';
import { selectFilter, selectSelectedDate } from './app.reducers';

/**
 * The selected day and the filters every list shares, for a screen to hand to the date strip
 * and the filter bar (which take them as inputs) and to store what they choose.
 */
export function injectListCriteria() {
  const store = inject(Store);
  return {
    day: store.selectSignal(selectSelectedDate),
    filters: store.selectSignal(selectFilter),
    chooseDay: (payload: Date) => store.dispatch(SelectedDateAdd({ payload })),
    removeFilter: (index: number) => store.dispatch(FilterRemove({ payload: index })),
  };
}

export type ListCriteria = ReturnType<typeof injectListCriteria>;
