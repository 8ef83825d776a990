/*
 * Checks that error reporting stays off on local hosts, where the app writes a single console
 * line, and on a portal host with no reporting address, where the fetched scripts must not contain
 * the SDK. Both tests let the network go idle before they judge, so late chunks and messages count
 * too.
 */
import assert from 'node:assert/strict';
import { hasErrorReportingClient } from './support/error-reporting.js';
import { HOSTS } from './support/env.js';
import { waitForMenu } from './support/shell.js';
import { test } from './support/test.js';

const LOCAL_LINE = /^\u{1F6A7}\s*Environnement local détecté\.\s+\S.*/u;

for (const host of ['localhost', '127.0.0.1']) {
  test(`error reporting stays off on ${host}, with the local-environment console line`, async (t) => {
    const app = await t.open({ host });
    const line = await app.waitForConsole(/Environnement local détecté/);
    await app.page.waitForLoadState('networkidle');

    assert.match(line.text(), LOCAL_LINE);
    assert.equal(app.console.filter((m) => LOCAL_LINE.test(m.text())).length, 1, 'written once');
    assert.equal(await hasErrorReportingClient(app.page), false);
  });
}

test('on a portal host with no reporting address, the reporting SDK is not even fetched', async (t) => {
  const app = await t.open({ host: HOSTS.club });
  await waitForMenu(app.page);
  await app.page.waitForLoadState('networkidle');
  const scripts = app.requests.filter((r) => r.resourceType() === 'script');
  // Keeps the loop below from passing with nothing to look at.
  assert.ok(scripts.length > 1, 'the app and its chunks were fetched');
  for (const script of scripts) {
    const body = (await (await script.response())?.text()) ?? '';
    assert.ok(!body.includes('__SENTRY__'), `${script.url()} holds the reporting SDK`);
  }
  assert.equal(await hasErrorReportingClient(app.page), false);
  assert.equal(app.consoleErrors().length, 0, app.consoleErrors().join('\n'));
});
