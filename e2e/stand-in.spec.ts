import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { callAsUser } from './support/api.js';
import { control, header } from './support/control.js';
import { API_URL } from './support/env.js';
import { test } from './support/test.js';

// The stand-in as the app meets it: cross-origin calls from the portal's page.

interface Answer {
  /**
   * 0 means that fetch or the parsing of its body threw; `error` then holds the reason and `body`
   * is unset.
   */
  status: number;
  body?: unknown;
  error?: string;
  ms: number;
}

/**
 * Runs the fetch inside the page and turns a failure into a status 0 answer instead of a
 * rejection, so a test can assert on a dropped connection like on any other result.
 */
function callApi(
  page: Page,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
) {
  // The callback is serialized and run in the browser, where this module's variables don't exist;
  // the URL and the options must therefore go in as its argument.
  return page.evaluate(
    async ({ url, init }) => {
      const start = performance.now();
      try {
        const res = await fetch(url, init);
        // Read as text first because `res.json()` would throw on an empty body, and a bodiless
        // answer would then look like a lost connection.
        const text = await res.text();
        return { status: res.status, body: text ? JSON.parse(text) : undefined, ms: performance.now() - start };
      } catch (e) {
        return { status: 0, error: String(e), ms: performance.now() - start };
      }
    },
    { url: API_URL + path, init },
  ) as Promise<Answer>;
}

test('the request log keeps the headers that the page sent', async (t) => {
  const { page } = await t.open();
  await callApi(page, '/clubs?page=1', {
    headers: { 'X-Locale': 'nl', Authorization: 'Bearer abc', device: 'web' },
  });
  // A cross-origin call with custom headers is preceded by an OPTIONS preflight; asking for GET
  // keeps that one from being matched here.
  const [logged] = await control.requests({ path: '/clubs?page=1', method: 'GET' });
  assert.ok(logged, 'the call is logged');
  assert.equal(logged.url, '/clubs?page=1');
  assert.equal(header(logged, 'X-Locale'), 'nl');
  assert.equal(header(logged, 'Authorization'), 'Bearer abc');
  assert.equal(header(logged, 'device'), 'web');
  assert.equal((await control.requests({ path: /__control/ })).length, 0, 'control calls are not logged');
});

const statuses = [401, 409, 422, 429, 500];
test('a forced status answers with its body, readable by the page', async (t) => {
  const { page } = await t.open();
  for (const status of statuses) {
    // Each round faults the same path, so the previous fault goes first and can't answer in place
    // of the new one.
    await control.clearFaults();
    await control.fault({ path: '^/clubs', status, body: { 'hydra:description': `forced ${status}` } });
    const answer = await callApi(page, '/clubs');
    // The page can read a cross-origin error only if it carries CORS headers; without them fetch
    // would reject and the status here would be 0.
    assert.deepEqual([answer.status, answer.body], [status, { 'hydra:description': `forced ${status}` }]);
  }
});

test('status 0 drops the connection; other paths and methods still answer', async (t) => {
  const { page } = await t.open();
  await control.fault({ path: '^/clubs', method: 'GET', status: 0 });
  const dropped = await callApi(page, '/clubs');
  assert.equal(dropped.status, 0);
  // This is Chromium's wording for a network failure; another browser engine words it differently.
  assert.match(dropped.error ?? '', /Failed to fetch/);
  assert.equal((await callApi(page, '/activities')).status, 200);
});

test('a delay holds the answer; `times` limits the fault to that many requests', async (t) => {
  const { page } = await t.open();
  await control.fault({ path: '^/activities', delay: 600, status: 500, times: 1 });
  const slow = await callApi(page, '/activities');
  assert.equal(slow.status, 500);
  // The limit sits 50 ms under the 600 ms delay, to leave room for timer and clock differences
  // between the server and the page.
  assert.ok(slow.ms >= 550, `answered after ${Math.round(slow.ms)} ms`);
  const next = await callApi(page, '/activities');
  assert.equal(next.status, 200);
});

test('reset restores the fixtures and clears faults and the log', async (t) => {
  const { page } = await t.open();
  const clubs = await control.data('clubs');
  assert.ok(clubs.length > 0);
  await control.setData('clubs', []);
  await control.fault({ path: '^/activities', status: 500 });
  // Shows that the emptied list is really being served, so the full count after the reset proves a
  // restore.
  assert.equal(((await callApi(page, '/clubs')).body as Record<string, unknown>)['hydra:totalItems'], 0);

  await control.reset();
  // Must be read right after the reset: the page calls below are logged too and would make the
  // count non-zero.
  assert.equal((await control.requests()).length, 0);
  assert.equal((await callApi(page, '/activities')).status, 200);
  assert.equal(((await callApi(page, '/clubs')).body as Record<string, unknown>)['hydra:totalItems'], clubs.length);
});

test('a fault whose path is not a regular expression is refused', async () => {
  await assert.rejects(control.fault({ path: '(' }), /400/);
  assert.deepEqual(await control.requests(), []);
});

// Called from the test process: Chromium resends a POST whose connection dropped, the stand-in must be seen alone.
test('a dropped answer after processing: the join is written, no answer comes, a second join gets 422', async () => {
  const [token] = await control.data<{ token: string; user: string }>('tokens');
  type Entry = { user?: unknown; canceled?: boolean };
  const matches = await control.data<{ '@id': string; canceled?: boolean; participants?: Entry[] }>('matches');
  // Joining needs a match where the user has no entry at all, not even a canceled one, so that the
  // entry counted later comes from this test.
  const open = matches.find((m) => !m.canceled && !(m.participants ?? []).some((p) => p.user === token.user))!;
  const join = () =>
    fetch(`${API_URL}/clubs/matches/participants`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ match: open['@id'], user: token.user }),
    })
      // A lost answer breaks off inside its body: the whole answer never arrives.
      .then(async (res) => (await res.text(), res.status))
      .catch(() => 0);
  // `times: 1` spends the fault on the first join, so the second one gets the real answer.
  await control.fault({
    path: '^/clubs/matches/participants',
    method: 'POST',
    status: 0,
    afterProcessing: true,
    times: 1,
  });
  assert.equal(await join(), 0);
  // Counts only entries whose `canceled` is exactly false; an entry without that field is left
  // out.
  const mine = async () => {
    const match = (await control.data<Record<string, unknown>>('matches')).find((m) => m['@id'] === open['@id'])!;
    return ((match['participants'] ?? []) as Entry[]).filter((p) => p.user === token.user && p.canceled === false)
      .length;
  };
  assert.equal(await mine(), 1, 'the join was written');
  assert.equal(await join(), 422);
  assert.equal(await mine(), 1);
});

// A held request waits for the test, before or after it is handled; its answer comes once released.
for (const afterProcessing of [false, true]) {
  test(`a hold ${afterProcessing ? 'after' : 'before'} processing keeps the answer until it is released`, async () => {
    const [token] = await control.data<{ token: string; user: string }>('tokens');
    type Entry = { user?: unknown; canceled?: boolean };
    const matches = await control.data<{ '@id': string; canceled?: boolean; participants?: Entry[] }>('matches');
    const open = matches.find((m) => !m.canceled && !(m.participants ?? []).some((p) => p.user === token.user))!;
    const join = () =>
      fetch(`${API_URL}/clubs/matches/participants`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token.token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ match: open['@id'], user: token.user }),
      }).then((res) => res.status);
    const mine = async () => {
      const match = (await control.data<Record<string, unknown>>('matches')).find((m) => m['@id'] === open['@id'])!;
      return ((match['participants'] ?? []) as Entry[]).filter((p) => p.user === token.user && p.canceled === false)
        .length;
    };
    // Registered before the join is sent, otherwise the request could be answered before the hold
    // exists.
    const hold = await control.hold({ path: '^/clubs/matches/participants$', method: 'POST', afterProcessing });
    let answered: number | undefined;
    // Not awaited, since it can't settle before the release; `answered` lets the test see whether
    // an answer slipped through early.
    const first = join().then((status) => (answered = status));
    const held = await hold.reached();
    assert.deepEqual([held.method, held.url], ['POST', '/clubs/matches/participants']);
    // Well past any answer the stand-in would give by itself.
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(answered, undefined, 'no answer while held');
    // The data tells the two modes apart: held after processing, the entry is already there (1);
    // held before, it isn't (0).
    assert.equal(
      await mine(),
      afterProcessing ? 1 : 0,
      afterProcessing ? 'written before the hold' : 'not yet written',
    );
    // The release returns how many requests it let go, here the single join.
    assert.equal(await hold.release(), 1);
    assert.ok((await first) < 300, `answered ${answered}`);
    assert.equal(await mine(), 1);
    // Released: the fault holds no more requests.
    assert.equal(await join(), 422);
    assert.deepEqual(await control.held(), []);
  });
}

test('reset lets a held request go; a release by path lets go only what that fault holds', async (t) => {
  const { page } = await t.open();
  await control.hold({ path: '^/activities' });
  const activities = callApi(page, '/activities');
  // Without this wait the reset could run before the request arrives, and the test would pass
  // without anything having been held.
  await control.waitUntil(async () => (await control.held()).length === 1, 'the activities are held');
  await control.reset();
  assert.equal((await activities).status, 200);

  await control.hold({ path: '^/activities' });
  await control.hold({ path: '^/clubs' });
  // Both calls start without an await, because awaiting the first would block on its hold and the
  // second would not be sent.
  const [a, c] = [callApi(page, '/activities'), callApi(page, '/clubs')];
  await control.waitUntil(async () => (await control.held()).length === 2, 'both are held');
  const release = await fetch(`${API_URL}/__control/release`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '^/clubs' }),
  });
  assert.deepEqual(await release.json(), { ok: true, released: 1 });
  assert.equal((await c).status, 200);
  assert.deepEqual(
    (await control.held()).map((h) => h.url),
    ['/activities'],
  );
  // The activities call is still held at this point; awaiting it without this reset would hang.
  await control.reset();
  assert.equal((await a).status, 200);
});

// Reads take the query forms of their collection, as a strict back end declares its filters; anything else is refused.
const CLUB = '5f0c2a8e-1b7d-4c3e-9a55-0d2f6b9e1a01';
/**
 * A refusal pattern goes with each 400 and must match the error's description. A known filter can
 * still be refused for its value: `canceled=false` with `confirmed=true` passes, while
 * `canceled=true` or `confirmed=false` does not.
 */
const READS: [path: string, status: number, refusal?: RegExp][] = [
  [`/clubs?itemsPerPage=10&city=Lyon&playground.activity.id=a1&order[name]=asc`, 200],
  [`/clubs/bookings?activityType=lesson&startAt[after]=2030-01-01T00:00:00&club.id=${CLUB}&page=2`, 200],
  [`/clubs/bookings/participants?booking.id=b1&canceled=false&confirmed=true&user.id=u1`, 200],
  [`/clubs?itemsPerPage=10&colour=red`, 400, /"colour"/],
  [`/clubs/bookings?activityType=lesson&startAt[strictly_after]=2030-01-01`, 400, /startAt\[strictly_after\]/],
  [`/clubs/bookings/participants?booking.id=b1&canceled=true`, 400, /canceled: "true"/],
  [`/clubs/bookings/participants?booking.id=b1&canceled=false&confirmed=false&user.id=u1`, 400, /confirmed: "false"/],
  [`/payments/last?cart.id=c1&status=succeeded`, 400, /"cart\.id"/],
  [`/payments/last?cart.id=c1&provider=stripe&product.id=p1`, 400, /"cart\.id"/],
];

for (const [path, status, refusal] of READS) {
  test(`GET ${path} answers ${status}`, async () => {
    const answer = await callAsUser('GET', path);
    assert.equal(answer.status, status, JSON.stringify(answer.body));
    if (!refusal) return;
    assert.equal(answer.body['@type'], 'hydra:Error');
    assert.match(answer.body['hydra:description'], refusal);
  });
}

test('the next page of a collection is one of its forms', async () => {
  const first = await callAsUser('GET', '/clubs?itemsPerPage=2&city=Paris');
  // The link is followed exactly as the server wrote it, so the filters it puts there must pass
  // its own checks. It needs more than two Paris clubs in the fixtures, or there is no next page.
  const next = first.body['hydra:view']['hydra:next'] as string;
  assert.match(next, /page=2/);
  assert.equal((await callAsUser('GET', next)).status, 200);
});

test('the membership back office refuses an unknown filter in its own error form', async () => {
  const answer = await callAsUser('GET', '/membership/joining_processes?status=pending&sort=name');
  assert.equal(answer.status, 400);
  // Here the message sits in an `errors` array instead of `hydra:description`, and it names
  // `sort`, not the `status` filter sent beside it.
  assert.match(answer.body['errors'][0]['message'], /"sort"/);
});
