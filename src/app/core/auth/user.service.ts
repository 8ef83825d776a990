import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';
import { ClubClient, Club, Iri, UserClient } from '../api/records';
import { KeyValueStorage } from '../storage/key-value-storage';
import { USER_CLIENTS } from '../storage/storage-keys';
import { UserAdd, UserRemove } from '../state/app.actions';
import { selectUser } from '../state/app.reducers';

/** One entry of "USER_CLIENTS": a club-customer record of the signed-in user. */
export interface StoredClient {
  client: Iri | undefined;
  club: Iri | Club | undefined;
  /** The whole record, when the full list of the user's records was loaded. */
  clientInfo?: ClubClient;
}

/** The signed-in user in the store, and his club records on the device. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly store = inject(Store);
  private readonly storage = inject(KeyValueStorage);

  add(user: UserClient): void {
    this.store.dispatch(UserAdd({ payload: user }));
  }

  /** The signed-in user: the store's `selectUser`, for the services that do not read the store. */
  get(): Observable<UserClient | null> {
    return this.store.select(selectUser);
  }

  delete(): void {
    this.store.dispatch(UserRemove());
  }

  getStoredClients(): Promise<StoredClient[] | null> {
    return this.storage.getJson<StoredClient[]>(USER_CLIENTS);
  }

  /** Replaces the stored list; callers need not wait. */
  addClients(list: StoredClient[]): Promise<void> {
    return this.storage.setJson(USER_CLIENTS, list);
  }

  removeStoredClients(): Promise<void> {
    return this.storage.remove(USER_CLIENTS);
  }
}
