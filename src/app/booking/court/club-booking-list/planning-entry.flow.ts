import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { pathSegment } from '../../../core/api/url';
import { ActivityService } from '../../../core/catalogue/activity.service';
import { errorText } from '../../../core/feedback/error-text';
import { FilterKey, FiltersCategory } from '../../../core/enums';
import { FilterAdd, FilterClear } from '../../../core/state/app.actions';
import { selectFilter } from '../../../core/state/app.reducers';
import { SingleSignOnService } from '../../../sign';

/**
 * What the planning does as a club opens: the activity of its address becomes the filter, and a
 * portal's sign-on cookie signs the user in. One per planning page.
 */
@Injectable()
export class PlanningEntryFlow {
  private readonly store = inject(Store);
  private readonly activities = inject(ActivityService);
  private readonly singleSignOn = inject(SingleSignOnService);
  private readonly filters = this.store.selectSignal(selectFilter);

  /** The activity of the address becomes the activity filter, unless one is set already. */
  async applyRouteActivity(activityId: string): Promise<void> {
    const current = this.filters() ?? [];
    if (current.some((item) => item?.keyFilter === FilterKey.ACTIVITY && item.label)) return;
    let name: string | undefined;
    try {
      const activity = await firstValueFrom(this.activities.get(`/activities/${pathSegment(activityId)}`), {
        defaultValue: undefined,
      });
      name = activity?.name;
    } catch (error) {
      console.warn('Activity not read:', errorText(error));
    }
    // Without its name the activity cannot label a filter: the club's whole planning shows.
    if (!name) return;
    this.store.dispatch(FilterClear());
    this.store.dispatch(
      FilterAdd({
        payload: {
          keyFilter: FilterKey.ACTIVITY,
          value: activityId,
          label: name,
          category: FiltersCategory.PLAYGROUND,
        },
      }),
    );
  }

  /** Whether the portal's cookie signed a user in. */
  async signedInFromCookie(): Promise<boolean> {
    return !!(await this.singleSignOn.signInFromCookie());
  }
}
