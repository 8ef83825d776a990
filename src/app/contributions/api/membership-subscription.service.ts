import { inject, Injectable } from '@angular/core';
import { defer, map, Observable } from 'rxjs';
import { ApiService } from './api.service';
import { boPath, listIn } from './back-office-path';
import { BackOfficeId, BackOfficeQuery, MembershipSubscription } from './membership.records';

/** Orders listed at most: one page of this many. */
export const ORDERS_PAGE_SIZE = 120;

/** The user's membership orders. */
@Injectable({ providedIn: 'root' })
export class MembershipSubscriptionService {
  private readonly api = inject(ApiService);

  /** One page of 120 orders of the back-office user `user`; `query` is added to the fixed one. */
  getActiveMembershipSubscriptions(user: BackOfficeId, query?: BackOfficeQuery): Observable<MembershipSubscription[]> {
    return defer(() =>
      this.api.get<unknown>(
        `${boPath`users/${user}/membership_subscriptions`}?per_page=${ORDERS_PAGE_SIZE}&page=1`,
        query,
      ),
    ).pipe(map((answer) => listIn<MembershipSubscription>(answer, 'membershipSubscriptions')));
  }
}
