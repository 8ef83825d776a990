/*
 * Fetches the opened campaigns from `subscription_processes/opened` and takes the list out of the
 * answer's `subscriptionProcesses` key with listIn, so that callers receive a plain array. An
 * optional query goes along with the request.
 */
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { ApiService } from './api.service';
import { listIn } from './back-office-path';
import { BackOfficeQuery, SubscriptionProcess } from './membership.records';

/** The club's registration campaigns. */
@Injectable({ providedIn: 'root' })
export class SubscriptionProcessService {
  private readonly api = inject(ApiService);

  getOpenedSubscriptionProcesses(query?: BackOfficeQuery): Observable<SubscriptionProcess[]> {
    return this.api
      .get<unknown>('subscription_processes/opened', query)
      .pipe(map((answer) => listIn<SubscriptionProcess>(answer, 'subscriptionProcesses')));
  }
}
