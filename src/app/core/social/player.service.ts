import { inject, Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';
import { HttpService } from '../api/http.service';
import { UserClient } from '../api/records';
import { pathSegment } from '../api/url';

/** One other user's record, by his id. */
@Injectable({ providedIn: 'root' })
export class PlayerService {
  private readonly http = inject(HttpService);

  getPlayer(id: string): Observable<UserClient> {
    // Inside the stream, so an unusable id fails the lookup rather than the caller.
    return defer(() => this.http.baseHttp<UserClient>('get', `/user-clients/${pathSegment(id)}`));
  }
}
