import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { defer, from, Observable, switchMap, throwError } from 'rxjs';
import { TokenStorage } from '../../core/auth/token-storage';
import { buildQuery } from '../../core/api/url';
import { LAST_CLUB_ID } from '../../core/club/club-id-storage.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { KeyValueStorage } from '../../core/storage/key-value-storage';
import { BackOfficeQuery } from './membership.records';
import { errorText } from '../../core/feedback/error-text';

/** The build has no usable address for the membership back office: nothing was sent. */
export class MembershipApiConfigError extends Error {
  constructor() {
    super('The membership back office has no base address in this build (membershipSdkApi)');
    this.name = 'MembershipApiConfigError';
  }
}

/** An absolute http(s) address without its trailing slashes, or null. */
function baseAddress(value: string | null | undefined): string | null {
  const trimmed = (value ?? '').trim().replace(/\/+$/, '');
  return /^https?:\/\/[^/]/i.test(trimmed) ? trimmed : null;
}

type Verb = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * The one HTTP client of the membership back office, a server apart from the booking API:
 * it sends the signed-in user's token and the current club itself, read anew for every
 * request, and passes bodies and answers through unchanged. Nothing is sent until the
 * caller subscribes; each subscription sends again. Failures reach the caller after the
 * app-wide error policy has seen them.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly tokens = inject(TokenStorage);
  private readonly storage = inject(KeyValueStorage);
  /** Read once: the build record does not change while the app runs. */
  private readonly baseUrl = baseAddress(inject(EnvironmentService).getEnvFile().membershipSdkApi);

  /** `path` is relative to the base ("me", "joining_processes/12"); `query` is added to any query it holds. */
  get<T>(path: string, query?: BackOfficeQuery | null): Observable<T> {
    const params = query ? buildQuery(query) : '';
    const joined = params && path.includes('?') ? `${path}&${params.slice(1)}` : path + params;
    return this.send<T>('GET', joined);
  }

  /** With `multipart` the body is a form, and the platform writes its content type and boundary. */
  post<T>(path: string, body: unknown, multipart = false): Observable<T> {
    return this.send<T>('POST', path, body, multipart);
  }

  put<T>(path: string, body: unknown): Observable<T> {
    return this.send<T>('PUT', path, body);
  }

  delete<T>(path: string): Observable<T> {
    return this.send<T>('DELETE', path);
  }

  /** Without a body the request carries a null one. */
  patch<T>(path: string, body: unknown = null): Observable<T> {
    return this.send<T>('PATCH', path, body);
  }

  /** The stored access token, or null; an unreadable value is logged and counts as none. */
  async getToken(): Promise<string | null> {
    try {
      const raw = await this.tokens.read();
      if (!raw) return null;
      const token = (JSON.parse(raw) as { token?: unknown }).token;
      return typeof token === 'string' && token ? token : null;
    } catch (error) {
      console.error('Error retrieving token', errorText(error));
      return null;
    }
  }

  /** The stored current club, or null. */
  async getClubId(): Promise<string | null> {
    try {
      return (await this.storage.get(LAST_CLUB_ID)) || null;
    } catch {
      return null;
    }
  }

  /** Content type (not for a form), bearer token and club, each only when there is one. */
  async getHeaders(multipart = false): Promise<HttpHeaders> {
    const token = await this.getToken();
    const clubId = await this.getClubId();
    let headers = new HttpHeaders();
    if (!multipart) headers = headers.set('Content-Type', 'application/json');
    if (token) headers = headers.set('Authorization', `Bearer ${token}`);
    if (clubId) headers = headers.set('Club-ID', clubId);
    return headers;
  }

  private send<T>(verb: Verb, path: string, body?: unknown, multipart = false): Observable<T> {
    return defer(() => {
      const base = this.baseUrl;
      if (!base) {
        const error = new MembershipApiConfigError();
        console.error('Membership back office configuration error:', error.message);
        return throwError(() => error);
      }
      const url = `${base}/${path.replace(/^\/+/, '')}`;
      return from(this.getHeaders(multipart)).pipe(
        switchMap((headers) =>
          this.http.request<T>(verb, url, { headers, ...(verb === 'GET' || verb === 'DELETE' ? {} : { body }) }),
        ),
      );
    });
  }
}
