import { inject, Injectable } from '@angular/core';
import { EMPTY, Observable, of, switchMap, tap } from 'rxjs';
import { HttpService } from '../api/http.service';
import { ClubClient, HydraCollection, membersOf } from '../api/records';
import { queryValue } from '../api/url';
import { EnvironmentService } from '../env/environment.service';
import { StoredClient, UserService } from '../auth/user.service';

/** What the signed-in user owns at the clubs. (Club-record loading only, so far.) */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly users = inject(UserService);

  /**
   * All the user's club records (in a white-label build, those of the build's
   * clubs), stored with their whole record. Gives no value when there is none.
   */
  getClients(userId: string): Observable<HydraCollection<ClubClient>> {
    const env = this.env.getEnvFile();
    let path = `/clubs/clients?user-client=${queryValue(userId)}`;
    if (env.useMb) for (const id of env.marqueBlanche.clubIds) path += `&club.id=${queryValue(id)}`;
    return this.http.baseHttp<HydraCollection<ClubClient>>('get', path).pipe(
      switchMap((answer) => {
        const members = membersOf(answer);
        if (!members.length) return EMPTY;
        void this.users.addClients(members.map((c) => ({ ...entryOf(c), clientInfo: c })));
        return of(answer);
      }),
    );
  }

  /** The user's club records at the given clubs; an answer with none stores an empty list. */
  getClubsClient(userId: string, clubIds: string[]): Observable<HydraCollection<ClubClient>> {
    let path = `/clubs/clients?user-client=${queryValue(userId)}`;
    for (const id of clubIds) path += `&club.id[]=${queryValue(id)}`;
    return this.http.baseHttp<HydraCollection<ClubClient>>('get', path).pipe(
      tap((answer) => {
        if (answer) void this.users.addClients(membersOf(answer).map(entryOf));
      }),
    );
  }
}

function entryOf(client: ClubClient): StoredClient {
  return { client: client['@id'], club: client.club };
}
