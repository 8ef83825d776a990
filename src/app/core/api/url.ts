/**
 * Values that come from outside the API (typed text, ids from the page
 * address, links or notifications) enter an API address only through these
 * helpers, so that no character of them can add a path segment, a query key
 * or a fragment. Ids and IRIs read from API answers are used unchanged.
 */

/** An outside value that cannot stand as one path segment. */
export class PathSegmentError extends Error {
  constructor() {
    super('An empty, "." or ".." value is not a path segment');
    this.name = 'PathSegmentError';
  }
}

/**
 * One path segment. An empty, "." or ".." value is refused (it throws `PathSegmentError`, so no
 * request is built): encoding does not help there, since "%2E%2E" is resolved like "..", and
 * "/clubs/.." would address "/" instead of one club. Callers treat it as an unknown record.
 */
export function pathSegment(value: string | number): string {
  const text = String(value ?? '');
  if (/^(\.|%2e){0,2}$/i.test(text)) throw new PathSegmentError();
  return encodeURIComponent(text);
}

/** One query value (or key). */
export function queryValue(value: string | number | boolean): string {
  return encodeURIComponent(String(value));
}

type QueryParams = Record<string, string | number | boolean | null | undefined | (string | number)[]>;

/**
 * Builds "?k=v&k2=v2" from the given parameters, in their order; arrays repeat
 * their key once per value, null and undefined entries are left out.
 * Keys are written as given (the API's bracket forms such as `order[startAt]`
 * and `club.id[]` stay readable); values are encoded.
 */
export function buildQuery(params: QueryParams): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) parts.push(`${key}=${queryValue(v)}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/**
 * A date or time value of a query ("2024-05-01", "18:00:00", an ISO instant):
 * encoded like `queryValue`, with ':' kept readable since it cannot change the
 * query's structure.
 */
export function queryDate(value: string): string {
  return encodeURIComponent(value).replace(/%3A/gi, ':');
}

/**
 * A reference in a query: an IRI ("/clubs/bookings/…", plain path characters
 * only) is sent unchanged, any other value (a bare id) as one query value.
 */
export function queryRef(value: string | number): string {
  const text = String(value);
  return /^\/[A-Za-z0-9\-._~/]*$/.test(text) ? text : queryValue(text);
}
