import { DestroyRef, inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { map, Observable } from 'rxjs';
import { dayjs } from '../dates/dayjs';
import { selectCurrentClubId } from '../state/club/club.selectors';
import { HttpService } from '../api/http.service';
import { ClubClient, FriendRequest, HydraCollection, Iri, membersOf, UserClient } from '../api/records';
import { buildQuery, pathSegment } from '../api/url';
import { EnvironmentService } from '../env/environment.service';

/** What a caller gives to send a friend request. */
interface FriendRequestBody {
  requesterUser: Iri;
  receiverUser: Iri;
  clubWhiteLabel?: Iri;
}

/** Friend requests, friendships, the friends list and the user and customer searches. */
@Injectable({ providedIn: 'root' })
export class FriendService {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private currentClubId: string | null = null;

  constructor() {
    // The user search without a white label is limited to the club being shown.
    const subscription = inject(Store)
      .select(selectCurrentClubId)
      .subscribe((id) => (this.currentClubId = id ?? null));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /** Sends a friend request; a white-label build tags it with its white label. */
  sendInvit(body: FriendRequestBody): Observable<FriendRequest> {
    const record = this.env.getEnvFile();
    const whiteLabelId = record.useMb ? record.marqueBlanche?.whiteLabelId : undefined;
    const payload = whiteLabelId ? { ...body, clubWhiteLabel: `/clubs/white-labels/${whiteLabelId}` } : body;
    return this.http.baseHttp<FriendRequest>('post', '/user-clients/friend-requests', payload);
  }

  getFriendRequest(id: string): Observable<FriendRequest> {
    return this.http.baseHttp<FriendRequest>('get', `/user-clients/friend-requests/${pathSegment(id)}`);
  }

  /** The user's friend requests, sent and received. */
  getFriendRequests(): Observable<HydraCollection<FriendRequest>> {
    return this.http.baseHttp<HydraCollection<FriendRequest>>('get', '/user-clients/friend-requests');
  }

  /** Accepts a received request, dated with the device's local time. */
  acceptInvit(requestIri: Iri): Observable<FriendRequest> {
    return this.http.baseHttp<FriendRequest>('put', requestIri, { acceptedDate: dayjs().format('YYYY-MM-DD HH:mm') });
  }

  /** Refuses a received request or withdraws a sent one. */
  cancelInvit(requestIri: Iri): Observable<unknown> {
    return this.http.baseHttp('delete', requestIri);
  }

  removeFriendShip(friendshipId: string): Observable<unknown> {
    return this.http.baseHttp('delete', `/user-clients/friendships/${pathSegment(friendshipId)}`);
  }

  /** The user's friends, with their level in an activity when one is given. */
  getFriends(activityId?: string | null, search?: string | null): Observable<UserClient[]> {
    const query = buildQuery({ showActivityLevelOn: activityId || undefined, search: search || undefined });
    return this.http
      .baseHttp<HydraCollection<UserClient>>('get', `/user-clients/friends${query}`)
      .pipe(map((answer) => membersOf(answer)));
  }

  /** A club's customers matching a text. */
  getCustomerBySearch(clubId: string, search: string): Observable<ClubClient[]> {
    const query = buildQuery({ 'club.id': clubId, search: search ?? '' });
    return this.http
      .baseHttp<HydraCollection<ClubClient>>('get', `/clubs/clients${query}`)
      .pipe(map((answer) => membersOf(answer)));
  }

  /** Users matching a text, within a white label when one is given, else at the current club. */
  findUser(search: string, whiteLabelId?: string | null): Observable<HydraCollection<UserClient>> {
    const scope = whiteLabelId ? { 'clubWhiteLabel.id': whiteLabelId } : { 'club.id[]': this.currentClubId ?? '' };
    const query = buildQuery({ search: search ?? '', ...scope });
    return this.http.baseHttp<HydraCollection<UserClient>>('get', `/user-clients${query}`);
  }

  /** The page after a user search page (its `hydra:next`). */
  loadMoreUsers(nextPage: string): Observable<HydraCollection<UserClient>> {
    return this.http.baseHttp<HydraCollection<UserClient>>('get', nextPage);
  }
}
