import { inject, Injectable } from '@angular/core';
import { TokenStorage } from './token-storage';

export { TOKENS_USER } from '../storage/storage-keys';

/** The sign-in answer. Only `token` is kept: the refresh token is never used, so it is not stored. */
export interface TokenPair {
  token: string;
  refresh_token?: string;
}

/** The stored token pair; its presence is what "signed in" means. */
@Injectable({ providedIn: 'root' })
export class UserTokenService {
  private readonly storage = inject(TokenStorage);

  /** Stores the pair; callers wait for it before the next API call. */
  add(pair: TokenPair): Promise<void> {
    return this.storage.write(JSON.stringify({ token: pair?.token }));
  }

  /** The stored pair, or null; a value that cannot be read counts as none. */
  async get(): Promise<TokenPair | null> {
    try {
      const raw = await this.storage.read();
      if (!raw) return null;
      const pair = JSON.parse(raw) as unknown;
      if (!pair || typeof pair !== 'object' || Array.isArray(pair)) return null;
      return pair as TokenPair;
    } catch {
      return null;
    }
  }

  /** The stored bearer token, or null. Never fails. */
  async getToken(): Promise<string | null> {
    const pair = await this.get();
    return pair && typeof pair.token === 'string' && pair.token ? pair.token : null;
  }

  /** Removes the pair; callers that must not race a reload wait for it. */
  async delete(): Promise<void> {
    await this.storage.clear();
  }
}
