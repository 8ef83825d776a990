/*
 * Runs the real client with the app's own options and searches what it hands its transport for
 * personal data. `beforeEach` starts the client with a transport that keeps each request body in
 * `sent`; the first test then navigates, logs, fetches, traces and fails, flushes, and looks
 * through those bodies. The second test skips the client's output and passes a hand-built envelope
 * straight to `scrubEnvelope`, so that replay items can be compared exactly.
 */
import { HttpErrorResponse } from '@angular/common/http';
import * as Sentry from '@sentry/angular';
import { ErrorReportingOptions } from './error-reporting';
import { scrubEnvelope, sentryOptions } from './sentry-setup';

const API = 'https://api.club.test';
const EMAIL = 'camille.martin@example.org';
/**
 * The leading "u" is not a hexadecimal digit, so in a path `isId` misses this id with its
 * hexadecimal test and accepts it by the last one: 36 characters of the allowed set, at least one
 * a digit.
 */
const CAMILLE = 'u1000000-0000-4000-8000-000000000001';
const SEARCHED = 'Lucas Bern';
/** What no report may hold, in any of the forms the app puts it in an address. */
const PERSONAL = [
  EMAIL,
  encodeURIComponent(EMAIL),
  btoa(EMAIL),
  CAMILLE,
  SEARCHED,
  encodeURIComponent(SEARCHED),
  'Lucas+Bern',
];

/**
 * Trace and session replay rates of 1 leave nothing to sampling: a lower rate could drop the very
 * trace or recording the assertions look for.
 */
const OPTIONS: ErrorReportingOptions = {
  dsn: 'https://public@reports.test/1',
  environment: 'pass-prod',
  tracesSampleRate: 1,
  tracePropagationTargets: [],
  replaysSessionSampleRate: 1,
  replaysOnErrorSampleRate: 0,
  replay: { maskAllText: true, maskAllInputs: true, blockAllMedia: true },
};

describe('what the error reporter sends', () => {
  let sent: string[];
  const home = location.href;

  beforeEach(() => {
    sent = [];
    // `sentryOptions` wraps the transport it is given, so the bodies recorded here have already
    // been through `scrubEnvelope`.
    Sentry.init({
      ...sentryOptions(OPTIONS, (transportOptions) =>
        Sentry.createTransport(transportOptions, async (request) => {
          // A body may be text or bytes; both are stored as text because the assertions search for
          // substrings.
          sent.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
          return { statusCode: 200 };
        }),
      ),
    });
  });
  afterEach(async () => {
    await Sentry.close();
    // The test pushes its own addresses; the starting one is put back so that they do not leak
    // into later tests.
    history.replaceState(null, '', home);
  });

  it('holds no e-mail address, id or search term of the pages, requests, console lines and errors it saw', async () => {
    // The pages that carry them in their address, as the app opens them.
    history.pushState(null, '', `/sign/up?email=${encodeURIComponent(EMAIL)}`);
    // In base64 the address has no "@", so the e-mail pattern cannot recognise it; it goes with
    // the query or as the value of the `util` key.
    history.pushState(null, '', `/password-reset?util=${btoa(EMAIL)}`);
    history.pushState(null, '', `/account/friends?search=${encodeURIComponent(SEARCHED)}`);
    console.warn('Friends not found:', {
      search: SEARCHED,
      url: `${API}/user-clients?search=${encodeURIComponent(SEARCHED)}`,
    });
    // Only the trace the request leaves matters, so a refused connection is swallowed instead of
    // ending the test.
    await fetch(`http://127.0.0.1:9/user-clients/${CAMILLE}?search=${encodeURIComponent(SEARCHED)}`).catch(() => null);
    // `forceTransaction` makes the outer span a transaction of its own. The inner one carries the
    // address three ways: in free text (its name), under a key known to hold an address, and as a
    // raw query field that is dropped whole.
    await Sentry.startSpan({ name: `/user-clients/${CAMILLE}`, forceTransaction: true }, () =>
      Sentry.startSpan(
        {
          name: `PUT ${API}/user-clients/${CAMILLE}?email=${EMAIL}`,
          op: 'http.client',
          attributes: { url: `${API}/user-clients/${CAMILLE}?email=${EMAIL}`, 'http.query': `?email=${EMAIL}` },
        },
        () => undefined,
      ),
    );
    Sentry.createErrorHandler({ showDialog: false }).handleError(
      new HttpErrorResponse({
        url: `${API}/user-clients/${CAMILLE}?search=${encodeURIComponent(SEARCHED)}`,
        status: 403,
        statusText: 'Forbidden',
        error: { 'hydra:description': 'Access denied', email: EMAIL },
      }),
    );
    // The replay is flushed first so that its buffered segment reaches the transport; the client's
    // flush then waits up to two seconds for pending sends.
    await Sentry.getReplay()?.flush();
    await Sentry.flush(2000);

    const all = sent.join('\n');
    // These positive checks also prove that something was sent; with `sent` empty, the
    // `not.toContain` checks below would pass for nothing.
    expect(all).toContain('"name":"PUT https://api.club.test/user-clients/:id"');
    // The colon after the address is matched as part of it; `scrubUrl` sets it aside before
    // cutting the query and puts it back, hence ":id:" here.
    expect(all).toContain('Http failure response for https://api.club.test/user-clients/:id: 403 Forbidden');
    // The places stay: only what names the person is gone.
    for (const kept of ['/sign/up', '/password-reset', '/account/friends', 'Friends not found:', '/user-clients/:id'])
      expect(all).toContain(kept);
    for (const personal of PERSONAL) expect(all).not.toContain(personal);
  });

  it('sends a screen replay with its page, its links and its requests scrubbed, and no recording it cannot read', () => {
    const page = `https://riverside.club.test/sign/up?email=${encodeURIComponent(EMAIL)}`;
    // The recording as the replay writes it: its segment, then the page, its tree and the requests seen.
    const events = [
      { type: 4, timestamp: 1, data: { href: page, width: 390, height: 844 } },
      {
        type: 2,
        timestamp: 2,
        data: { node: { type: 2, tagName: 'a', attributes: { href: `/account/friends?search=${SEARCHED}` } } },
      },
      {
        type: 5,
        timestamp: 3,
        data: {
          tag: 'performanceSpan',
          payload: { op: 'resource.fetch', description: `${API}/user-clients/${CAMILLE}` },
        },
      },
    ];
    const recording = `{"segment_id":0}\n${JSON.stringify(events)}`;
    type Sent = Parameters<typeof scrubEnvelope>[0];
    const [headers, items] = scrubEnvelope([
      { event_id: 'e1', trace: { trace_id: 't1', transaction: `/user-clients/${CAMILLE}` } },
      [
        [{ type: 'replay_event' }, { type: 'replay_event', replay_id: 'r1', urls: [page] }],
        [{ type: 'replay_recording', length: recording.length }, recording],
        [{ type: 'replay_recording', length: 3 }, new Uint8Array([31, 139, 8])],
      ],
    ] as unknown as Sent) as unknown as [{ trace: object }, [{ type: string; length?: number }, unknown][]];

    // A bare path without a query is not matched as an address in a text, so here the id pattern
    // does the replacing.
    expect(headers.trace).toEqual({ trace_id: 't1', transaction: '/user-clients/:id' });
    // The third item, a recording given as bytes, cannot be read and is dropped whole.
    expect(items.map(([item]) => item.type)).toEqual(['replay_event', 'replay_recording']);
    expect(items[0][1]).toEqual({
      type: 'replay_event',
      replay_id: 'r1',
      urls: ['https://riverside.club.test/sign/up'],
    });
    const [segment, sent] = (items[1][1] as string).split('\n');
    // Scrubbing shortens the text, so the header's length must be counted again, in UTF-8 bytes
    // and not in characters.
    expect(items[1][0].length).toBe(new TextEncoder().encode(items[1][1] as string).length);
    expect(segment).toBe('{"segment_id":0}');
    // The link's search term holds a plain space, where the text pattern would stop and leave
    // "Bern" behind; the `href` key sends the value to `scrubUrl`, which cuts everything from the
    // "?".
    expect(JSON.parse(sent)).toEqual([
      { ...events[0], data: { ...events[0].data, href: 'https://riverside.club.test/sign/up' } },
      { ...events[1], data: { node: { type: 2, tagName: 'a', attributes: { href: '/account/friends' } } } },
      {
        ...events[2],
        data: { tag: 'performanceSpan', payload: { op: 'resource.fetch', description: `${API}/user-clients/:id` } },
      },
    ]);
  });
});
