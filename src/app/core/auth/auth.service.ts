import { Observable } from 'rxjs';
import { UserClient } from '../api/records';

/** Account endpoints. Contract only: the full service provides it. */
export abstract class AuthService {
  /** GET "/me" and the user's club clients; puts the user into the store. */
  abstract getConnectedUser(clubId?: string): Observable<UserClient | undefined>;
}
