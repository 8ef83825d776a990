import { Observable } from 'rxjs';
import { ClubClient, Iri, UserClient } from '../api/records';

/** One entry of the club-client list kept on the device ("USER_CLIENTS"). */
export interface StoredUserClient {
  client: Iri | undefined;
  club: ClubClient['club'] | Record<string, unknown> | undefined;
  clientInfo?: ClubClient;
}

/**
 * The signed-in user in the store and the club-client list on the device.
 * Contract only: the full service provides it.
 */
export abstract class UserService {
  /** The store's `user` slice. */
  abstract get(): Observable<UserClient | null | undefined>;
  /** Replaces "USER_CLIENTS" with the list, without waiting for the write. */
  abstract addClients(list: StoredUserClient[]): void;
}
