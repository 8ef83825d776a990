import {
  HttpContext,
  HttpContextToken,
  HttpEvent,
  HttpInterceptorFn,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { DOCUMENT, inject, Injectable } from '@angular/core';
import { catchError, defer, from, Observable, shareReplay, switchMap } from 'rxjs';

/** What the page's own script fetched before the code arrived: the status and the parsed body. */
export interface PageFetch {
  status: number;
  body: unknown;
}

declare global {
  interface Window {
    /** Fetches the page started before the code (index.html), by absolute address; each is taken once. */
    __startFetches?: Record<string, Promise<PageFetch> | undefined>;
  }
}

/** Marks a request the start sends ahead of the screen that will ask for it. */
export const SENT_AHEAD = new HttpContextToken<boolean>(() => false);

/** Request options of a request sent ahead (for `HttpService.baseHttp`'s options). */
export function sentAhead(): { context: HttpContext } {
  return { context: new HttpContext().set(SENT_AHEAD, true) };
}

/** A request's identity: method, full address and the headers that change the answer. */
export function requestKey(req: HttpRequest<unknown>): string {
  const headers = req.headers
    .keys()
    .map((name) => name.toLowerCase())
    .sort()
    .map((name) => `${name}=${req.headers.getAll(name)?.join(',')}`);
  return `${req.method} ${req.urlWithParams} ${headers.join('&')}`;
}

/**
 * Answers the start fetched before the screens asked: the page's early fetches (taken once)
 * and the GETs sent ahead, each shared by every identical request until `close` (the user leaves
 * the first page), so a screen asking for it waits for that one request instead of sending it again.
 */
@Injectable({ providedIn: 'root' })
export class StartAnswers {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly held = new Map<string, Observable<HttpEvent<unknown>>>();
  private closed = false;

  /** Sends `req` once and keeps its answer (or its failure) for the identical requests that follow. */
  hold(req: HttpRequest<unknown>, send: Observable<HttpEvent<unknown>>): Observable<HttpEvent<unknown>> {
    const key = requestKey(req);
    const known = this.held.get(key);
    if (known) return known;
    const shared = send.pipe(shareReplay({ bufferSize: Infinity, refCount: false }));
    if (!this.closed) this.held.set(key, shared);
    return shared;
  }

  /** The held answer of an identical request, if there is one. */
  held$(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> | undefined {
    return this.closed ? undefined : this.held.get(requestKey(req));
  }

  /** The page's early fetch of this address, taken once; a failed one leaves the request to be sent. */
  pageFetch(
    req: HttpRequest<unknown>,
    send: () => Observable<HttpEvent<unknown>>,
  ): Observable<HttpEvent<unknown>> | undefined {
    const fetches = this.window?.__startFetches;
    if (req.method !== 'GET' || !fetches) return undefined;
    const url = new URL(req.urlWithParams, this.window?.document.baseURI).href;
    const early = fetches[url];
    if (!early) return undefined;
    delete fetches[url];
    return from(early).pipe(
      switchMap((answer) => {
        if (answer.status < 200 || answer.status >= 300) throw new Error(`status ${answer.status}`);
        return [new HttpResponse({ status: answer.status, body: answer.body, url })];
      }),
      catchError(() => send()),
    );
  }

  /** From now on every request goes to the network again. */
  close(): void {
    this.closed = true;
    this.held.clear();
  }
}

/** Serves the start's answers; placed before the error policy, so a failure meets the policy once. */
export const startAnswersInterceptor: HttpInterceptorFn = (req, next) => {
  const answers = inject(StartAnswers);
  if (req.context.get(SENT_AHEAD))
    return answers.hold(
      req,
      defer(() => next(req)),
    );
  return answers.held$(req) ?? answers.pageFetch(req, () => next(req)) ?? next(req);
};
