/**
 * What leaves the device in an error report, a trace or a screen replay carries no personal
 * data: addresses lose their query and fragment (e-mail addresses, encoded ones included, search
 * terms and codes travel there) and the ids in their paths; texts lose e-mail addresses, ids and
 * the values of known keys; records lose the fields that name a person.
 */

/** Fields whose values are personal, wherever they stand in a record or a text. */
const PERSONAL_KEYS = [
  'email',
  'util',
  'search',
  'username',
  'password',
  'plainPassword',
  'phone',
  'phoneNumber',
  'firstName',
  'lastName',
  'birthdate',
  'token',
  'code',
];
/** Fields left out of a report whole: raw queries, cookies and logged objects. */
const DROPPED_KEYS = new Set([...PERSONAL_KEYS, 'query_string', 'cookies', 'http.query', 'http.fragment', 'arguments']);
/** Fields that hold an address. */
const URL_KEYS = new Set(['url', 'from', 'to', 'href', 'http.url', 'url.full', 'referer', 'Referer']);

/** A record id as the API gives them (UUIDs, or ids of that shape). */
const UUID = /\b[0-9a-z]{8}-[0-9a-z]{4}-[0-9a-z]{4}-[0-9a-z]{4}-[0-9a-z]{12}\b/gi;
const EMAIL = /[^\s"'<>()[\]{},;:/\\]+(?:@|%40)[a-z0-9-]+(?:\.[a-z0-9-]+)+/gi;
/** An address in a text: absolute, or a path with a query; it ends before quotes, spaces and brackets. */
const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>\\`]+|(?<![\w.])\/[^\s"'<>\\`?]*\?[^\s"'<>\\`]*/gi;
const KEY_VALUE = new RegExp(`\\b(${PERSONAL_KEYS.join('|')})=[^&\\s"'<>\\\\]*`, 'g');
const JSON_FIELD = new RegExp(`"(${PERSONAL_KEYS.join('|')})"\\s*:\\s*"(?:[^"\\\\]|\\\\.)*"`, 'g');

/** A path segment that names a record or a person rather than a place of the app. */
function isId(segment: string): boolean {
  const text = decodeSegment(segment);
  return (
    /^\d+$/.test(text) ||
    /^[0-9a-f-]{16,}$/i.test(text) ||
    /^[^@]+@[^@]+\.[a-z]{2,}$/i.test(text) ||
    // an encoded value (a base64 e-mail address, a token)
    (/\d/.test(text) && /^[A-Za-z0-9+/_=-]{24,}$/.test(text))
  );
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The address without its query, its fragment and the ids of its path ("/user-clients/:id"). */
export function scrubUrl(address: string): string {
  const trailing = /[.,:;!)\]]+$/.exec(address)?.[0] ?? '';
  const bare = address.slice(0, address.length - trailing.length).replace(/[?#].*$/s, '');
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(bare)?.[0] ?? '';
  const path = bare
    .slice(origin.length)
    .split('/')
    .map((segment) => (segment && isId(segment) ? ':id' : segment))
    .join('/');
  return origin.replace(/\/\/[^@/]*@/, '//') + path + trailing;
}

/** The text with its addresses scrubbed, and no e-mail address, id or value of a personal key. */
export function scrubText(text: string): string {
  return text
    .replace(ADDRESS, (address) => scrubUrl(address))
    .replace(JSON_FIELD, (_field, key: string) => `"${key}":"[removed]"`)
    .replace(KEY_VALUE, (_pair, key: string) => `${key}=[removed]`)
    .replace(EMAIL, '[email]')
    .replace(UUID, ':id');
}

/** A copy of any value with every text scrubbed and the personal and raw fields left out. */
export function scrubValue<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return scrubText(value) as T;
  if (!value || typeof value !== 'object') return value;
  if (depth > 12) return '[deep]' as T;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1)) as T;
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (DROPPED_KEYS.has(key)) continue;
    copy[key] = typeof field === 'string' && URL_KEYS.has(key) ? scrubUrl(field) : scrubValue(field, depth + 1);
  }
  return copy as T;
}

interface ReportedEvent {
  user?: unknown;
  request?: { headers?: Record<string, string> };
}

/** An event, a trace or a replay's event as it may leave the device: scrubbed, with no user. */
export function scrubEvent<E extends object>(event: E): E {
  const scrubbed = scrubValue(event) as E & ReportedEvent;
  delete scrubbed.user;
  const headers = scrubbed.request?.headers;
  // Of the request's headers only what describes the browser is kept.
  if (headers) scrubbed.request!.headers = headers['User-Agent'] ? { 'User-Agent': headers['User-Agent'] } : {};
  return scrubbed;
}
