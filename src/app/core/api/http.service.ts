import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { jwtDecode } from 'jwt-decode';
import { catchError, defer, from, Observable, of, switchMap, throwError } from 'rxjs';
import { UserTokenService } from '../auth/user-token.service';
import { EnvironmentService } from '../env/environment.service';
import { LoaderService } from '../feedback/loader.service';
import { LocaleService } from '../locale/locale.service';
import { inBackground } from '../feedback/background';

export type HttpMethod = 'get' | 'post' | 'put' | 'delete';

/** Statuses after which the API client closes the loading overlay itself. */
const DISMISSING_STATUSES = new Set([400, 422, 500]);

/** Headers the client builds itself, which headers given in the request options never replace. */
const OWN_HEADERS = new Set(['x-locale', 'authorization']);

/** A path that is not an absolute path of the API; the request is never sent. */
export class ApiPathError extends Error {
  constructor(path: unknown) {
    const shown = typeof path === 'string' ? JSON.stringify(path.slice(0, 80)) : typeof path;
    super(`Not an absolute path of the API, not sent: ${shown}`);
    this.name = 'ApiPathError';
  }
}

/**
 * Whether `path` can only address the API: one leading "/" (so no scheme, no host, no "@"
 * user part can follow the API address), not "//" or "/\" (a host of its own).
 */
export function isApiPath(path: unknown): path is string {
  return typeof path === 'string' && /^\/(?![/\\])/.test(path);
}

/**
 * The one API call. Every service of the app talks to the back end through
 * `baseHttp`; the interceptors add the bearer token and apply the error policy.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(EnvironmentService);
  private readonly locale = inject(LocaleService);
  private readonly tokens = inject(UserTokenService);
  private readonly loader = inject(LoaderService);

  /**
   * @param path an absolute path of the API ("/clubs/1"), appended to `domainAPI`; outside
   *   values in it are encoded with the helpers of `url.ts`. Any other path fails the stream
   *   with `ApiPathError` and nothing is sent, so the bearer token never reaches another host.
   * @param options request options merged over the built ones; headers given here are added
   *   to the built headers and never replace `X-Locale` or `Authorization`.
   * @returns a stream of one response body. A failed authenticated call fails;
   *   a failed anonymous call yields one `undefined` and completes.
   */
  baseHttp<T = any>(
    method: HttpMethod,
    path: string,
    body?: unknown,
    authenticated = true,
    confirmationToken?: string,
    options?: Record<string, unknown>,
    headers?: Record<string, string>,
    device = false,
  ): Observable<T> {
    if (!isApiPath(path)) return throwError(() => new ApiPathError(path));
    // Everything is read on subscription, so a sign-in, sign-out or language
    // change between building and subscribing applies to this request.
    return defer(() => {
      const url = this.env.getEnvFile().domainAPI + path;
      const built: Record<string, string> = { 'X-Locale': languageOf(this.locale.getLocale(true)) };
      if (headers) Object.assign(built, headers);
      if (device) built['device'] = 'app';
      if (confirmationToken) built['X-Confirmation-Token'] = confirmationToken;

      // With a confirmation token, or anonymous, the call goes at once; otherwise it waits for the token.
      const waitForToken = authenticated && !confirmationToken;
      const token$: Observable<string | null> = waitForToken ? from(this.tokens.getToken()) : of(null);

      return token$.pipe(
        switchMap((token) => {
          const all = token ? { ...built, Authorization: `Bearer ${token}` } : built;
          const { headers: extra, ...rest } = options ?? {};
          const requestOptions: Record<string, unknown> = { ...rest, headers: withExtraHeaders(all, extra) };
          if (method === 'post' || method === 'put') requestOptions['body'] = body;
          return this.http.request(method.toUpperCase(), url, requestOptions) as Observable<T>;
        }),
      );
    }).pipe(
      catchError((error: unknown) => {
        const status = error instanceof HttpErrorResponse ? error.status : undefined;
        if (status !== undefined && DISMISSING_STATUSES.has(status))
          inBackground(this.loader.dismiss(), 'Overlay dismissal');
        if (authenticated) return throwError(() => error);
        return of(undefined as T);
      }),
    );
  }

  /** The `userId` claim of a token's payload (the signature is not checked). */
  extractUserIdFromToken(token: string): string | undefined {
    try {
      return jwtDecode<{ userId?: string }>(token).userId;
    } catch {
      return undefined;
    }
  }
}

/** The built headers with those of the request options added; the client's own headers stay. */
function withExtraHeaders(built: Record<string, string>, extra: unknown): HttpHeaders {
  let headers = new HttpHeaders(built);
  const add = (name: string, value: string | string[] | null | undefined) => {
    if (value === null || value === undefined || OWN_HEADERS.has(name.toLowerCase())) return;
    headers = headers.set(name, value);
  };
  if (extra instanceof HttpHeaders) {
    for (const name of extra.keys()) add(name, extra.getAll(name));
  } else if (extra && typeof extra === 'object') {
    for (const [name, value] of Object.entries(extra as Record<string, unknown>)) {
      if (typeof value === 'string' || Array.isArray(value)) add(name, value as string | string[]);
      else if (typeof value === 'number' || typeof value === 'boolean') add(name, String(value));
    }
  }
  return headers;
}

/** The language part of a locale tag: "fr" for "fr-FR", the whole tag when it has no hyphen. */
function languageOf(tag: string | null | undefined): string {
  return (tag ?? '').split('-')[0];
}
