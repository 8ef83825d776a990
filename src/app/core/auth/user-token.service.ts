import { inject, Injectable } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, Subject, takeUntil } from 'rxjs';
import { inBackground } from '../feedback/background';
import { TokenStorage } from './token-storage';

export { TOKENS_USER } from '../storage/storage-keys';

/** The sign-in answer. Only `token` is kept: the refresh token is never used, so it is not stored. */
export interface TokenPair {
  token: string;
  refresh_token?: string;
}

/**
 * The stored token pair; its presence is what "signed in" means.
 *
 * The token this page signed in with (or found at its start) is its session. Another tab of the
 * portal shares the storage: when it signs out or in as someone else, the stored token is no
 * longer this page's, and this page is told (`changedElsewhere$`) rather than handed the other
 * tab's bearer for what its screens show.
 */
@Injectable({ providedIn: 'root' })
export class UserTokenService {
  private readonly storage = inject(TokenStorage);

  /** The token of this page's session: undefined until first read, null when signed out. */
  private held: string | null | undefined = undefined;
  /** Set once another tab has changed the stored token: this page's session is over. */
  private superseded = false;
  /** Counts this page's own writes, so that a read racing one of them is not taken for another tab's change. */
  private version = 0;
  private writing = 0;
  private readonly ended = new Subject<void>();
  private readonly elsewhere = new Subject<void>();

  /** The session ends: a sign-out, a new sign-in, or another tab's change of the stored token. */
  readonly sessionEnded$: Observable<void> = this.ended.asObservable();
  /** Another tab signed out or in: what this page shows belongs to a session that is over. */
  readonly changedElsewhere$: Observable<void> = this.elsewhere.asObservable();

  constructor() {
    this.storage.watchOthers(() => inBackground(this.checkStored(), 'Session check'));
  }

  /** Stores the pair; callers wait for it before the next API call. */
  add(pair: TokenPair): Promise<void> {
    return this.own(pair?.token || null, () => this.storage.write(JSON.stringify({ token: pair?.token })));
  }

  /** The stored pair, or null; a value that cannot be read counts as none. */
  async get(): Promise<TokenPair | null> {
    return parsePair(await this.readRaw());
  }

  /**
   * The bearer token of this page's session, or null. Never fails. Once another tab has put
   * another token in its place (or removed it), null: that token is not this page's to send.
   */
  async getToken(): Promise<string | null> {
    const version = this.version;
    const quiet = this.writing === 0;
    const stored = tokenOf(parsePair(await this.readRaw()));
    if (this.superseded) return null;
    // A write of this page's own ran meanwhile: its token is the session's, whatever the read saw.
    if (!quiet || this.writing > 0 || version !== this.version) return this.held ?? null;
    if (this.held === undefined) return (this.held = stored);
    if (stored === this.held) return stored;
    this.supersede();
    return null;
  }

  /** Removes the pair; callers that must not race a reload wait for it. */
  async delete(): Promise<void> {
    await this.own(null, () => this.storage.clear());
  }

  /** Another tab wrote the token: when the stored one is no longer this page's, its session is over. */
  private async checkStored(): Promise<void> {
    if (this.superseded || this.held === undefined || this.writing > 0) return;
    const version = this.version;
    const stored = tokenOf(parsePair(await this.readRaw()));
    if (version === this.version && this.writing === 0 && stored !== this.held) this.supersede();
  }

  /** Ends with the session that was current when the stream was subscribed: its answers are dropped after it. */
  untilSessionEnds<T>(): MonoTypeOperatorFunction<T> {
    return takeUntil(this.ended);
  }

  private async own(token: string | null, write: () => Promise<void>): Promise<void> {
    this.version += 1;
    this.writing += 1;
    this.held = token;
    this.ended.next();
    try {
      await write();
    } finally {
      this.writing -= 1;
    }
  }

  private supersede(): void {
    this.superseded = true;
    this.held = null;
    this.ended.next();
    this.elsewhere.next();
  }

  private async readRaw(): Promise<string | null> {
    try {
      return await this.storage.read();
    } catch {
      return null;
    }
  }
}

function parsePair(raw: string | null): TokenPair | null {
  if (!raw) return null;
  try {
    const pair = JSON.parse(raw) as unknown;
    if (!pair || typeof pair !== 'object' || Array.isArray(pair)) return null;
    return pair as TokenPair;
  } catch {
    return null;
  }
}

function tokenOf(pair: TokenPair | null): string | null {
  return pair && typeof pair.token === 'string' && pair.token ? pair.token : null;
}
