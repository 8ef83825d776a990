import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { EMPTY, map, Observable, switchMap } from 'rxjs';
import { AccountService } from '../account/account.service';
import { HttpService } from '../api/http.service';
import { ClubClient, HydraCollection, iriOf, membersOf, UserClient } from '../api/records';
import { pathSegment, queryValue } from '../api/url';
import { EnvironmentService } from '../env/environment.service';
import { KeyValueStorage } from '../storage/key-value-storage';
import { PAYMENT_CARD } from '../storage/storage-keys';
import { userSignedOut } from '../state/app.actions';
import { selectCurrentClub } from '../state/club/club.selectors';
import { TokenPair, UserTokenService } from './user-token.service';
import { UserService } from './user.service';

/** Client id the sponsorship endpoints expect. */
const SPONSORSHIP_CLIENT_ID = 'Kestrovo';

interface UserExistsAnswer {
  exist: boolean;
  type: string;
}

interface ConfirmationTokenAnswer {
  token: string;
}

/**
 * The API's account endpoints. Anonymous calls (sign-in, codes, checks) yield
 * one empty value on failure, after the error policy has shown the API's text.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly store = inject(Store);
  private readonly tokens = inject(UserTokenService);
  private readonly users = inject(UserService);
  private readonly account = inject(AccountService);
  private readonly storage = inject(KeyValueStorage);
  private readonly currentClub = this.store.selectSignal(selectCurrentClub);

  signInUser(username: string, password: string, code = false): Observable<TokenPair | undefined> {
    if (code) return this.http.baseHttp('post', '/otp_client_login_check', { username, otp: password }, false);
    const env = this.env.getEnvFile();
    const body: Record<string, unknown> = { username, password };
    const club = this.currentClubIri();
    if (club) body['club'] = club;
    body['clubWhiteLabel'] = env.useMb ? this.whiteLabelIri() : null;
    body['origin'] = env.useMb ? 'white_label_app' : 'vantrel_app';
    return this.http.baseHttp('post', '/client_login_check', body, false);
  }

  /** Single sign-on: the outside provider's token (read by the caller from its cookie). */
  signInUserCloack(kcToken: string): Observable<TokenPair | undefined> {
    return this.http.baseHttp('post', '/kc_client_login_check', { kc_token: kcToken }, false);
  }

  checkIfUserExists(identifier?: string | null, phoneNumber?: string | null): Observable<UserExistsAnswer | undefined> {
    const body = identifier ? { identifier } : phoneNumber ? { phoneNumber } : {};
    return this.http.baseHttp('post', '/user-exists', body, false);
  }

  sendLoginOtp(username: string): Observable<{ success: boolean } | undefined> {
    const whiteLabelId = this.env.getEnvFile().marqueBlanche?.whiteLabelId;
    return this.http.baseHttp('post', '/otp_client_login', { username, whiteLabelId }, false);
  }

  getEmailValidationCode(email: string): Observable<unknown> {
    return this.http.baseHttp('post', '/validation-intents', { whiteLabel: this.whiteLabelIri(), email }, false);
  }

  getPhoneNumberValidationCode(phoneNumber: string): Observable<unknown> {
    return this.http.baseHttp('post', '/validation-intents', { phoneNumber, whiteLabel: this.whiteLabelIri() }, false);
  }

  getEmailValidationIntent(
    identifier: string,
    phoneNumber?: string | null,
    byUsername = false,
    signUp = false,
  ): Observable<unknown> {
    const body: Record<string, unknown> = { whiteLabel: this.whiteLabelIri() };
    if (byUsername && !signUp) body['username'] = identifier;
    else body['email'] = identifier;
    if (phoneNumber) body['phoneNumber'] = phoneNumber;
    return this.http.baseHttp('post', '/validation-intents', body, false);
  }

  verifyEmailValidationCode(
    identifier: string,
    validationCode: string,
    byUsername = false,
  ): Observable<ConfirmationTokenAnswer | undefined> {
    const body: Record<string, unknown> = { validationCode };
    body[byUsername ? 'username' : 'email'] = identifier;
    return this.http.baseHttp('post', '/validation-check', body, false);
  }

  verifyPhoneNumberValidationCode(
    phoneNumber: string,
    validationCode: string,
  ): Observable<ConfirmationTokenAnswer | undefined> {
    return this.http.baseHttp('post', '/phone-number-validation-check', { phoneNumber, validationCode }, false);
  }

  signupUser(record: unknown, confirmationToken: string, options?: Record<string, unknown>): Observable<any> {
    const headers = this.env.getEnvFile().marqueBlanche?.useSponsorship
      ? { 'Client-ID': SPONSORSHIP_CLIENT_ID }
      : undefined;
    return this.http.baseHttp('post', '/user-clients', record, true, confirmationToken, options, headers);
  }

  checkAffiliateUserCode(code: string): Observable<unknown> {
    return this.http.baseHttp(
      'get',
      `/verify-affiliate-code?affiliate_code=${queryValue(code)}`,
      undefined,
      false,
      undefined,
      undefined,
      { 'Client-ID': SPONSORSHIP_CLIENT_ID },
    );
  }

  updateUser(userId: string, fields: Partial<UserClient>): Observable<UserClient> {
    return this.http.baseHttp('put', `/user-clients/${pathSegment(userId)}`, fields);
  }

  /** `userId` comes from a reset link's token: it is encoded as one segment. */
  updatePasswordUser(
    userId: string,
    fields: { id?: string; plainPassword?: string; password?: string },
    confirmationToken?: string,
    options?: Record<string, unknown>,
  ): Observable<any> {
    return this.http.baseHttp('put', `/user-clients/${pathSegment(userId)}`, fields, true, confirmationToken, options);
  }

  /** Deletes the signed-in user's own account. */
  deleteUser(userId: string): Observable<unknown> {
    return this.http.baseHttp('delete', `/user-clients/${pathSegment(userId)}`);
  }

  checkPassword(password: string): Observable<{ isPasswordValid: boolean }> {
    return this.http.baseHttp('post', '/check-credential', { password });
  }

  addUserNotificationPlayerid(record: { user: string; reference: string }): Observable<unknown> {
    const whiteLabel = this.whiteLabelIri();
    const body = whiteLabel ? { ...record, clubWhiteLabel: whiteLabel } : record;
    return this.http.baseHttp('post', '/user-clients/one-signal-players', body);
  }

  /**
   * "/me", then the user's club records. The store gets the user at once and
   * again with `clients`; a user without club records gets an empty list, so
   * the stream always ends with the user (or with nothing when "/me" gives no body).
   * Both belong to the session that asked: once it has ended (a sign-out meanwhile), nothing
   * more is asked or put in the store, and the stream ends without a user.
   */
  getConnectedUser(clubId?: string | null): Observable<UserClient> {
    return this.http.baseHttp<UserClient | undefined>('get', '/me').pipe(
      switchMap((user) => {
        if (!user) return EMPTY;
        this.users.add(user);
        return this.clubRecordsOf(user, clubId).pipe(
          map((answer) => {
            // The record in the store is never edited: the completed user is a new record.
            const completed: UserClient = { ...user, clients: membersOf(answer) };
            this.users.add(completed);
            return completed;
          }),
        );
      }),
      this.tokens.untilSessionEnds(),
    );
  }

  /**
   * Signs out: `userSignedOut`, on which every per-user state resets (the user slice,
   * carts, pictures, payment forms, the push link), and the token, the user's club records and
   * stored cards leave the device, so that the next person on a shared device neither sees nor
   * pays with them. Settles once storage is clear.
   */
  async logout(): Promise<void> {
    this.store.dispatch(userSignedOut());
    await Promise.all([this.tokens.delete(), this.users.removeStoredClients(), this.storage.remove(PAYMENT_CARD)]);
  }

  private clubRecordsOf(user: UserClient, clubId?: string | null): Observable<HydraCollection<ClubClient>> {
    const env = this.env.getEnvFile();
    const userId = user.id ?? '';
    if (env.useMb) return this.account.getClubsClient(userId, clubId ? [clubId] : env.marqueBlanche.clubIds);
    return this.account.getClients(userId);
  }

  /** The white label's IRI in a white-label build that has one, else null. */
  private whiteLabelIri(): string | null {
    const env = this.env.getEnvFile();
    const id = env.marqueBlanche?.whiteLabelId;
    return env.useMb && id ? iriOf('/clubs/white-labels/', id) : null;
  }

  private currentClubIri(): string | undefined {
    const club = this.currentClub();
    if (club?.['@id']) return club['@id'];
    return club?.id ? iriOf('/clubs/', club.id) : undefined;
  }
}
