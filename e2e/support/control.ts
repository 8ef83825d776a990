import { API_URL } from './env.js';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A forced answer of the stand-in for the requests whose path and query match `path` (a regular expression). */
export interface Fault {
  path: string;
  method?: Method;
  /** 0 drops the connection (the app sees status 0); 401, 409, 422, 429, 500… answer with `body`. */
  status?: number;
  body?: unknown;
  /** Milliseconds before the answer (or before the forced status). */
  delay?: number;
  /** How many matching requests it applies to; every one when absent. */
  times?: number;
  /**
   * The request is handled first; then its answer is dropped (status 0: the app sees status 0) or
   * replaced by `status` and `body` (a server error after the write was made).
   */
  afterProcessing?: boolean;
  /**
   * The request waits (before it is handled, or after it with `afterProcessing`) until the test
   * releases it; set it through `control.hold`, which gives the handle to release it by.
   */
  hold?: boolean;
}

/** A request that a `hold` fault is holding. */
export interface HeldRequest {
  /** The id of the fault that holds it. */
  fault: number;
  path: string;
  method: string;
  url: string;
}

/** A `hold` fault as the test sees it: wait for a request to be held, check, then release it. */
export interface Hold {
  id: number;
  /** Waits until a request is held by this fault and gives it. */
  reached(timeoutMs?: number): Promise<HeldRequest>;
  /** Lets the held requests go on; later matching requests are not held. Gives how many went. */
  release(): Promise<number>;
}

/** One request as the stand-in received it; header names are lower case. */
export interface LoggedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: number;
}

export interface RequestFilter {
  /** Matched against path and query: a regular expression, or a text the URL starts with. */
  path?: RegExp | string;
  method?: Method;
}

async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${API_URL}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`stand-in control ${method} ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

const matches = (r: LoggedRequest, f: RequestFilter) =>
  (!f.method || r.method === f.method) &&
  (!f.path || (typeof f.path === 'string' ? r.url.startsWith(f.path) : f.path.test(r.url)));

/**
 * Asks `probe` every `everyMs` until it gives a truthy value, and gives that value; fails with
 * `failure` once `timeoutMs` have gone by. The one polling loop of the browser tests.
 */
async function waitUntil<T>(
  probe: () => T | Promise<T>,
  failure: string,
  timeoutMs = 10_000,
  everyMs = 100,
): Promise<NonNullable<Exclude<T, false | 0 | ''>>> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value as NonNullable<Exclude<T, false | 0 | ''>>;
    if (Date.now() > until) throw new Error(failure);
    await new Promise((r) => setTimeout(r, everyMs));
  }
}

/** The stand-in back end's control interface. */
export const control = {
  /** Fixtures reloaded, faults and request log cleared. The test fixture calls it before each test. */
  reset: () => call('POST', '/reset'),
  fault: (fault: Fault) => call('POST', '/faults', fault),
  clearFaults: () => call('DELETE', '/faults'),
  /**
   * Holds the matching requests (handled first with `afterProcessing`) until the handle's
   * `release`: the test checks what happens meanwhile for as long as it needs, however loaded the
   * machine, instead of racing a fixed delay.
   */
  async hold(fault: Omit<Fault, 'hold' | 'delay'>): Promise<Hold> {
    const { id } = await call<{ id: number }>('POST', '/faults', { ...fault, hold: true });
    return {
      id,
      reached: (timeoutMs = 10_000) =>
        waitUntil(
          async () => (await control.held()).find((h) => h.fault === id),
          `no request held by ${fault.path} within ${timeoutMs} ms`,
          timeoutMs,
        ),
      release: async () => (await call<{ released: number }>('POST', '/release', { id })).released,
    };
  },
  /** The requests held by `hold` faults, oldest first. */
  held: () => call<HeldRequest[]>('GET', '/held'),
  /** The API requests received since the last reset, oldest first, optionally filtered. */
  async requests(filter: RequestFilter = {}): Promise<LoggedRequest[]> {
    return (await call<LoggedRequest[]>('GET', '/requests')).filter((r) => matches(r, filter));
  },
  clearRequests: () => call('DELETE', '/requests'),
  waitUntil,
  /** Waits until a matching request has been received and gives it (polls the log). */
  async waitForRequest(filter: RequestFilter, timeoutMs = 10_000): Promise<LoggedRequest> {
    return waitUntil(
      async () => (await control.requests(filter))[0],
      `no request matching ${String(filter.path)} within ${timeoutMs} ms`,
      timeoutMs,
    );
  },
  data: <T = Record<string, unknown>>(name: string) => call<T[]>('GET', `/data/${encodeURIComponent(name)}`),
  setData: (name: string, records: unknown[]) => call('PUT', `/data/${encodeURIComponent(name)}`, records),
};

/** One header of a logged request as text (repeated headers joined by ", "). */
export function header(request: LoggedRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
}
