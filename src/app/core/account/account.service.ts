import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { map, Observable, tap } from 'rxjs';
import { CurrentClub } from '../state/club/club.reducer';
import { selectCurrentClub } from '../state/club/club.selectors';
import { HttpService } from '../api/http.service';
import {
  AccountOperation,
  Activity,
  ApiRecord,
  ClubClient,
  FileObject,
  HydraCollection,
  Iri,
  membersOf,
  PaymentToken,
  SubscriptionCard,
  UserClient,
  Wallet,
} from '../api/records';
import { pathSegment, queryValue } from '../api/url';
import { UserService } from '../auth/user.service';
import { EnvironmentService } from '../env/environment.service';

/** A person's statistics, as the profile header, level card and player sheet read them. */
export interface UserStats extends ApiRecord {
  firstName?: string;
  lastName?: string;
  avatar?: FileObject | null;
  city?: string;
  zipCode?: string;
  totalBookings?: number;
  totalMatches?: number;
  friendshipStatus?: string;
  activities?: Activity[];
  visitedClubs?: unknown[];
}

/** A cart's value in one kind of credit: `price` credits (may have decimals), worth `priceAsCurrency` cents. */
interface PaymentTokenAmount {
  paymentToken?: { id?: string; [key: string]: unknown };
  price?: number;
  priceAsCurrency?: number;
  currency?: string;
  [key: string]: unknown;
}

/** A cart's value in each of the client's credits. */
interface CreditPriceInfo {
  paymentTokenAmounts?: PaymentTokenAmount[];
  [key: string]: unknown;
}

/** What the signed-in user owns at the clubs. Every call is authenticated. */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly users = inject(UserService);
  private currentClub: CurrentClub | undefined;

  constructor() {
    // Root service: the watch lasts as long as the app.
    inject(Store)
      .select(selectCurrentClub)
      .subscribe((club) => (this.currentClub = club));
  }

  /** Statistics limited to the build's white label, else to the current club. */
  getDataUserClient(userId: string): Observable<UserStats> {
    const whiteLabelId = this.env.getEnvFile().marqueBlanche?.whiteLabelId;
    const scope = whiteLabelId
      ? `club.whiteLabel.id=${queryValue(whiteLabelId)}`
      : `club.id[]=${queryValue(this.currentClub?.id ?? '')}`;
    const country = queryValue(this.currentClub?.country ?? '');
    return this.get(`/user-clients/${pathSegment(userId)}/stats.json?${scope}&country=${country}`);
  }

  /**
   * All the user's club clients (in a white-label build, those of its clubs), stored
   * under "USER_CLIENTS" with each whole record. An answer without records stores an
   * empty list and is passed on too, so the previous user's clients never stay on the
   * device and callers waiting for the answer go on.
   */
  getClients(userId: string): Observable<HydraCollection<ClubClient>> {
    const record = this.env.getEnvFile();
    let path = `/clubs/clients?user-client=${queryValue(userId)}`;
    if (record.useMb) for (const id of record.marqueBlanche.clubIds) path += `&club.id=${queryValue(id)}`;
    return this.get<HydraCollection<ClubClient>>(path).pipe(
      tap((answer) =>
        this.users.addClients(membersOf(answer).map((c) => ({ client: c['@id'], club: c.club, clientInfo: c }))),
      ),
    );
  }

  /** The user's club clients at the given clubs, stored under "USER_CLIENTS". */
  getClubsClient(userId: string, clubIds: string[] = []): Observable<HydraCollection<ClubClient>> {
    let path = `/clubs/clients?user-client=${queryValue(userId)}`;
    for (const id of clubIds) path += `&club.id[]=${queryValue(id)}`;
    return this.get<HydraCollection<ClubClient>>(path).pipe(
      tap((answer) => this.users.addClients(membersOf(answer).map((c) => ({ client: c['@id'], club: c.club })))),
    );
  }

  getClientClub(userId: string, clubId: string): Observable<HydraCollection<ClubClient>> {
    return this.get(`/clubs/clients?user.id=${queryValue(userId)}&club.id=${queryValue(clubId)}`);
  }

  /** The signed-in user's club client at one club. */
  getClubClientFromUser(clubId: string): Observable<ClubClient> {
    return this.get(`/clubs/${pathSegment(clubId)}/me`);
  }

  getWallets(): Observable<HydraCollection<Wallet>> {
    return this.get('/clubs/clients/wallets');
  }

  getWalletByClubId(clubId: string): Observable<HydraCollection<Wallet>> {
    return this.get(`/clubs/clients/wallets?club.id[]=${queryValue(clubId)}`);
  }

  /** The first page of a wallet's operations, or the page at `next` (then the id is not used). */
  getWalletDetails(clientId: string, next?: string): Observable<HydraCollection<AccountOperation>> {
    return this.get(next || `/clubs/clients/wallets/operations?client.id=${queryValue(clientId)}&page=1`);
  }

  /** The client's credits that still have a balance. */
  getClientCredits(clientId: string): Observable<HydraCollection<PaymentToken>> {
    return this.get(`/clubs/clients/payment-tokens?balance[gt]=0&client.id=${queryValue(clientId)}`);
  }

  getClientCreditDetail(paymentTokenId: string, next?: string): Observable<HydraCollection<AccountOperation>> {
    return this.get(next || `/clubs/clients/payment-tokens/operations?paymentToken.id=${queryValue(paymentTokenId)}`);
  }

  getSuscriptionCards(iri: Iri): Observable<HydraCollection<SubscriptionCard>> {
    return this.get(iri);
  }

  getCreditPriceInfo(cartId: string, clientId: string): Observable<CreditPriceInfo> {
    return this.get(`/payments/carts/${pathSegment(cartId)}/amount-as-payment-token/${pathSegment(clientId)}`);
  }

  getConsumption(whiteLabelId: string): Observable<HydraCollection<ApiRecord>> {
    return this.get(`/quarnel/sales?whiteLabel.id=${queryValue(whiteLabelId)}`);
  }

  getConsumptionNextPage(address: string): Observable<HydraCollection<ApiRecord>> {
    return this.get(address);
  }

  getConsumptionDetails(saleId: string): Observable<ApiRecord> {
    return this.get(`/quarnel/sales/${pathSegment(saleId)}`);
  }

  updateUser(data: Partial<UserClient>, userId: string): Observable<UserClient> {
    return this.http.baseHttp<UserClient>('put', `/user-clients/${pathSegment(userId)}`, data, true);
  }

  getAvatar(iri: Iri): Observable<FileObject> {
    return this.get(iri);
  }

  /** Uploads an avatar as three multipart parts: "user", "file" ("myimage." + extension), "name". */
  sendAvatar(image: Blob, name: string, extension: string, userIri: Iri): Observable<FileObject> {
    const form = new FormData();
    form.append('user', userIri);
    form.append('file', image, `myimage.${extension}`);
    form.append('name', name);
    return this.http.baseHttp<FileObject>('post', '/user-clients/avatars', form, true);
  }

  deleteAvatar(iri: Iri): Observable<unknown> {
    return this.http.baseHttp('delete', iri, {}, true);
  }

  /** The bare access code of the user at a club. */
  genarateAccessCode(userId: string, clubId: string): Observable<string | undefined> {
    return this.get<{ accessCode?: string }>(
      `/user-clients/${pathSegment(userId)}/clubs/${pathSegment(clubId)}/access-code`,
    ).pipe(map((answer) => answer?.accessCode));
  }

  private get<T>(path: string): Observable<T> {
    return this.http.baseHttp<T>('get', path, undefined, true);
  }
}
