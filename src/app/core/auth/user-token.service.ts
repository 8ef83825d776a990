import { inject, Injectable } from '@angular/core';
import { KeyValueStorage } from '../storage/key-value-storage';

export const TOKENS_USER = 'TOKENS_USER';

export interface TokenPair {
  token: string;
}

/** The stored token pair. (Sign-in/out side: to be completed.) */
@Injectable({ providedIn: 'root' })
export class UserTokenService {
  private readonly storage = inject(KeyValueStorage);

  /** The stored bearer token, or null; a token that cannot be read counts as none. */
  async getToken(): Promise<string | null> {
    try {
      const pair = await this.storage.getJson<TokenPair>(TOKENS_USER);
      return pair && typeof pair.token === 'string' && pair.token ? pair.token : null;
    } catch {
      return null;
    }
  }
}
