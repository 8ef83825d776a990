import assert from 'node:assert/strict';
import { hasErrorReportingClient } from './support/error-reporting.js';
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
