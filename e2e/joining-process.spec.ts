import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { backOfficeCalls, BO, contributions, CONTRIBUTIONS, MEMBERSHIP } from './support/contributions.js';
import { control } from './support/control.js';
import { screenshot } from './support/screenshot.js';
import { animationsDone } from './support/settle.js';
import { toastMessages } from './support/sign.js';
import { test } from './support/test.js';

/**
 * The first two files are accepted and the text file is refused. The buffer lengths count as well:
 * the upload check compares them with the sizes received.
 */
const PDF = { name: 'certificat.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 test') };
const JPEG = { name: 'autorisation.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) };
const TEXT = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') };

/**
 * Locators are looked up each time they are used, so one object serves for the whole process even
 * though steps come and go and lists are rendered again.
 */
function wizard(page: Page) {
  const root = page.locator('app-joining-process');
  return {
    root,
    back: root.locator('app-modal-header button').first(),
    cell: (step: string) => root.locator(`app-register-stepper button[data-step="${step}"]`),
    current: root.locator('app-register-stepper button[aria-current="step"]'),
    family: root.locator('app-family-step'),
    rows: root.locator('app-family-item'),
    // The name matches as a substring, so "Léa" also finds "Léana". Use the full current name once
    // the member has been renamed.
    row: (name: string) => root.locator('app-family-item', { hasText: name }),
    formula: root.locator('app-formula-step'),
    fee: (id: number) => root.locator(`app-formula-item .fee-chip[data-fee="${id}"]`),
    documents: root.locator('app-document-step'),
    // The slot numbers do not run on from person to person. In the long test a file put in slot 0
    // is uploaded for the user, and one put in slot 100 for his daughter.
    slot: (index: number) => root.locator(`app-document-step .drop-zone[data-slot="${index}"]`),
    summary: root.locator('app-summary-step'),
  };
}

const stepPath = (id: unknown, step: string) => `/joining-process/${String(id)}/${step}`;

async function waitForPath(page: Page, path: string): Promise<void> {
  // Only the path is compared, in full, so a query string does not matter but a longer path does
  // not pass.
  await page.waitForURL((url) => url.pathname === path);
}

/** Picks a file for a document slot through the document sheet and the browser's file chooser. */
async function pickFile(page: Page, slot: number, file: typeof PDF): Promise<void> {
  await wizard(page).slot(slot).click();
  const sheet = page.locator('ion-action-sheet');
  // The wait is started before the click and awaited after it. Starting it later could miss the
  // chooser, which opens in answer to the click.
  const chooser = page.waitForEvent('filechooser');
  await sheet.locator('.action-sheet-button', { hasText: 'file' }).first().click();
  await (await chooser).setFiles(file);
  // The next pick opens another sheet; if this one were still closing, the locator could match the
  // old one.
  await sheet.waitFor({ state: 'detached' });
}

test(
  'an application from the formula to the on-site settlement: who joins, a fee each, the documents, the summary',
  async (t) => {
    const { page, pageErrors } = await t.open({ ...CONTRIBUTIONS, locale: 'en-GB' });
    const c = contributions(page);
    await c.cancel.click();
    await c.select.first().click();
    await page.waitForURL((url) => /^\/joining-process\/\d+\/family$/.test(url.pathname));
    // The application has just been created, so it is the last record. Its id is only known now,
    // and the paths checked from here on are built from it.
    const id = (await control.data('membership-joining-processes')).at(-1)!['id'];
    const w = wizard(page);

    // Who joins: the user and his daughter, from the family of his club record.
    await w.rows.nth(1).waitFor();
    assert.deepEqual(
      (await w.rows.locator('.name').allTextContents()).map((s) => s.trim()),
      ['Camille Martin', 'Léa Martin'],
    );
    assert.equal(
      (await w.row('Léa').locator('.detail').textContent())?.replace(/\s+/g, ' ').trim(),
      'Child - 03/06/2014',
    );
    assert.deepEqual(await w.rows.locator('input[role="switch"]:checked').count(), 0);
    // Nobody is switched on at the start, and without a person there is nothing to choose a fee
    // for, so the next step stays closed.
    assert.equal(await w.cell('products').isDisabled(), true);
    await screenshot(page, 'joining-family');

    // A member corrected in the family-member form: the list is read again and shows it.
    await w.row('Léa').locator('button.edit').click();
    const form = page.locator('.family-sheet .sheet');
    await form.locator('input[name="firstName"]').waitFor();
    assert.equal(await form.locator('input[name="firstName"]').inputValue(), 'Léa');
    await animationsDone(page);
    await screenshot(page, 'joining-family-edit');
    await form.locator('input[name="firstName"]').fill('Léana');
    await form.locator('button.save').click();
    // The request shows what was sent; the wait for the renamed row then shows that the list has
    // caught up with it.
    const edited = await control.waitForRequest({
      path: '/clubs/clients/c1000000-0000-4000-8000-000000000002',
      method: 'PUT',
    });
    assert.equal((edited.body as Record<string, unknown>)['firstName'], 'Léana');
    await w.row('Léana').waitFor();
    await form.waitFor({ state: 'detached' });
    assert.deepEqual(
      (await w.rows.locator('.name').allTextContents()).map((s) => s.trim()),
      ['Camille Martin', 'Léana Martin'],
    );

    // Nobody chosen: refused.
    await w.family.locator('.family-continue').click();
    await page.locator('ion-toast').first().waitFor();
    assert.deepEqual(await toastMessages(page), ['At least one person must be registered']);

    await control.clearRequests();
    await w.row('Camille').locator('input[role="switch"]').click();
    // The application is read again after a person is switched on. Waiting for that read keeps the
    // second switch from overlapping the first, and the clearing above keeps an earlier read from
    // passing for it.
    await control.waitForRequest({ path: `${BO}/joining_processes/${id}`, method: 'GET' });
    await w.row('Léana').locator('input[role="switch"]').click();
    await page.waitForFunction(() => document.querySelectorAll('app-family-item input:checked').length === 2);
    // One request per person, in the order of the clicks: the user first, then his daughter with
    // id 4102.
    const joins = await control.requests({ path: `${BO}/joining_processes/${id}/joining_users`, method: 'POST' });
    assert.deepEqual(
      joins.map((r) => r.body),
      [{ user_id: MEMBERSHIP.userId }, { user_id: 4102 }],
    );

    await w.family.locator('.family-continue').click();
    await waitForPath(page, stepPath(id, 'products'));
    // The step reached is kept with the application as well as in the address. Resuming relies on
    // this stored value.
    assert.equal((await control.data('membership-joining-processes')).at(-1)!['lastStep'], 'products');

    // A fee per person: a first one, replaced by another of the same membership.
    await w.fee(71).waitFor();
    assert.match((await w.formula.locator('h2').textContent()) ?? '', /Plans for Camille Martin/);
    await control.clearRequests();
    await w.fee(71).click();
    // Each choice must show as active before the next click, so that the second fee replaces a
    // stored one and the order of the calls is settled.
    await w.formula.locator('.fee-chip.active[data-fee="71"]').waitFor();
    await w.fee(72).click();
    await w.formula.locator('.fee-chip.active[data-fee="72"]').waitFor();
    await w.formula.locator('.fee-chip.active[data-fee="71"]').waitFor({ state: 'detached' });
    // Replacing a fee removes the old subscription before adding the new one: POST for 71, then
    // DELETE and POST for 72. The id at the end of the DELETE is generated, so it is swapped for a
    // fixed mark; the POST paths end in a word and stay as they are.
    const feeCalls = (await backOfficeCalls()).filter((call) => /membership_subscriptions/.test(call));
    assert.deepEqual(
      feeCalls.map((call) => call.replace(/\/\d+$/, '/:sid')),
      [
        `POST /joining_processes/${id}/membership_subscriptions`,
        `DELETE /joining_processes/${id}/membership_subscriptions/:sid`,
        `POST /joining_processes/${id}/membership_subscriptions`,
      ],
    );
    await screenshot(page, 'joining-formula');
    // The same button first moves on to the next person and, after the last one, to the documents
    // step.
    await w.formula.locator('.formula-next').click();
    await w.formula.locator('h2', { hasText: 'Léana Martin' }).waitFor();
    await w.fee(73).waitFor();
    await w.fee(73).click();
    await w.formula.locator('.fee-chip.active[data-fee="73"]').waitFor();
    await w.formula.locator('.formula-next').click();
    await waitForPath(page, stepPath(id, 'documents'));

    // The missing documents, by person; only pictures and PDF files are taken.
    await w.slot(101).waitFor();
    assert.deepEqual(
      (await w.documents.locator('.document-group h3').allTextContents()).map((s) => s.trim()),
      ['Supporting documents for Camille Martin', 'Supporting documents for Léa Martin'],
    );
    await w.documents.locator('.documents-continue').click();
    await page.locator('ion-toast').first().waitFor();
    // Earlier toasts may still be on screen, so the message is looked for among them rather than
    // expected alone.
    assert.ok(
      (await toastMessages(page)).includes(
        'Some mandatory documents have not yet been uploaded. Please complete your file.',
      ),
    );
    await pickFile(page, 0, TEXT);
    // The text is read from the "message" property of each toast, because Ionic renders it inside
    // a shadow root where the host's own text would not show it.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('ion-toast')).some((t) =>
        String((t as HTMLElement & { message?: unknown }).message).startsWith('This kind of file cannot be sent'),
      ),
    );
    // The refused file must leave the slot empty; otherwise it could be sent along with the
    // others.
    assert.equal(await w.slot(0).locator('.drop-name').count(), 0);
    await pickFile(page, 0, PDF);
    await w.slot(0).locator('.drop-name', { hasText: 'certificat.pdf' }).waitFor();
    // Slot 101 is left empty on purpose. Its document is optional, so it does not block the step,
    // and it still counts as missing when the test comes back here later.
    await pickFile(page, 100, JPEG);
    await w.slot(100).locator('.drop-name', { hasText: 'autorisation.jpg' }).waitFor();
    await screenshot(page, 'joining-documents');

    await control.clearRequests();
    await w.documents.locator('.documents-continue').click();
    await waitForPath(page, stepPath(id, 'resume'));
    const [upload] = await control.requests({
      path: `${BO}/joining_processes/${id}/missing_documents`,
      method: 'POST',
    });
    // The indexes count the files sent, not the slots: slot 100 becomes index 1. Each file is
    // followed by its person and document type under the same index. The picked names are
    // replaced, so "certificat.pdf" becomes "document-0.pdf" and "autorisation.jpg" becomes
    // "document-1.jpeg".
    assert.deepEqual((upload!.body as { parts: unknown[] }).parts, [
      { name: 'file[0]', filename: 'document-0.pdf', type: 'application/pdf', size: PDF.buffer.length },
      { name: 'joiningUserId[0]', value: String(MEMBERSHIP.userId) },
      { name: 'documentType[0]', value: 'medical_certificate' },
      { name: 'file[1]', filename: 'document-1.jpeg', type: 'image/jpeg', size: JPEG.buffer.length },
      { name: 'joiningUserId[1]', value: '4102' },
      { name: 'documentType[1]', value: 'other' },
    ]);
    assert.equal((await control.data('membership-joining-processes')).at(-1)!['lastStep'], 'resume');

    // The summary: a line per fee under each person, and the back office's total.
    await w.summary.locator('.summary-total').waitFor();
    // Turns each person's block into a flat list: the heading first, then one text per fee with
    // its cells joined by " | ". A fee under the wrong person or an extra line would therefore
    // fail the comparison.
    const lines = await w.summary.locator('.summary-group').evaluateAll((groups) =>
      groups.map((g) => [
        g.querySelector('h3')?.textContent?.trim(),
        ...Array.from(g.querySelectorAll('.summary-line')).map((line) =>
          Array.from(line.children)
            .map((cell) => cell.textContent?.trim())
            .join(' | '),
        ),
      ]),
    );
    assert.deepEqual(lines, [
      ['Plan for Camille Martin', 'Adhésion adulte - Tarif étudiant | 120.00 €'],
      ['Plan for Léana Martin', 'Adhésion jeune - Moins de 18 ans | 90.00 €'],
    ]);
    // The sum of the two lines above: 120.00 + 90.00 = 210.00.
    assert.equal(await w.summary.locator('.summary-total-amount').textContent(), '210.00 €');
    assert.equal(await w.current.getAttribute('data-step'), 'resume');
    await screenshot(page, 'joining-summary');

    // Back: an optional document is still missing, so the document step; sending none leads back.
    await w.back.click();
    await waitForPath(page, stepPath(id, 'documents'));
    await w.documents.locator('.documents-continue').click();
    await waitForPath(page, stepPath(id, 'resume'));

    // Going back and forth made requests of its own. Clearing here leaves just those of the
    // settlement.
    await control.clearRequests();
    await w.summary.locator('.summary-validate').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('.action-sheet-button', { hasText: 'On-site payment' }).click();
    await waitForPath(page, '/contributions');
    const basket = (await control.data('membership-baskets')).at(-1)!;
    // The contributions page's own reads follow.
    assert.deepEqual(
      (await backOfficeCalls()).filter((call) => !call.startsWith('GET ')),
      [`POST /joining_processes/${id}/baskets`, `PATCH /baskets/${String(basket['id'])}/mark_as_not_paid`],
    );
    assert.equal(basket['payOnSite'], true);
    // Checked last, so that an uncaught page error from any step of the process fails the test.
    assert.deepEqual(pageErrors, []);
  },
  { timeout: 90_000 },
);

test('resuming an application opens its last step; the header offers only the steps reached', async (t) => {
  const { page } = await t.open({
    ...CONTRIBUTIONS,
    path: stepPath(MEMBERSHIP.pendingId, 'products'),
    locale: 'en-GB',
  });
  const w = wizard(page);
  await w.fee(71).waitFor();
  assert.equal(await w.current.getAttribute('data-step'), 'products');
  // In the order of the header: family and products are open, documents and summary are closed, as
  // this application has reached only products.
  assert.deepEqual(
    await w.root
      .locator('app-register-stepper button')
      .evaluateAll((cells) => cells.map((c) => (c as HTMLButtonElement).disabled)),
    [false, false, true, true],
  );
  // The header's earlier step shows it without a request and without moving the address.
  await control.clearRequests();
  await w.cell('family').click();
  await w.rows.first().waitFor();
  // The family rows are on screen at this point, so the empty list means they were shown from what
  // the page already held.
  assert.deepEqual(await backOfficeCalls(), []);
  assert.equal(new URL(page.url()).pathname, stepPath(MEMBERSHIP.pendingId, 'products'));
  // The last person switched off: the later steps close; switched on again, they open up to the step reached.
  await w.row('Camille').locator('input[role="switch"]').click();
  await page.waitForFunction(
    () => (document.querySelector('app-register-stepper [data-step="products"]') as HTMLButtonElement).disabled,
  );
  await w.row('Camille').locator('input[role="switch"]').click();
  await page.waitForFunction(
    () => !(document.querySelector('app-register-stepper [data-step="products"]') as HTMLButtonElement).disabled,
  );
  // Reopening stops at the step reached before. Products is available again, but documents stays
  // closed because no fee step was completed here.
  assert.equal(await w.cell('documents').isDisabled(), true);
  // Back from "family" leads to the contributions page.
  await w.back.click();
  await waitForPath(page, '/contributions');
});

test('validating online goes through the basket to the hosted payment page', async (t) => {
  const processes = await control.data('membership-joining-processes');
  // The stored step is changed before the page opens, and the address below names a different one,
  // "documents". This shows which of the two the page follows.
  await control.setData(
    'membership-joining-processes',
    processes.map((p) => (p['id'] === MEMBERSHIP.pendingId ? { ...p, lastStep: 'resume' } : p)),
  );
  const { page, pageErrors } = await t.open({
    ...CONTRIBUTIONS,
    path: stepPath(MEMBERSHIP.pendingId, 'documents'),
    locale: 'en-GB',
  });
  const w = wizard(page);
  // The address's last segment is not read: the application stands at its summary.
  await w.summary.locator('.summary-validate').waitFor();
  await w.summary.locator('.summary-validate').click();
  await page.locator('ion-action-sheet .action-sheet-button', { hasText: 'Online payment' }).click();
  // Only the start of the path is checked, as the rest belongs to the single payment.
  await page.waitForURL((url) => url.pathname.startsWith('/paybox/payment/'));
  const [cart] = await control.requests({ path: '/payments/carts', method: 'POST' });
  // The basket holds one item that refers to the membership order of the pending application. The
  // navigation to the payment page comes after this request, so it can be read without waiting.
  assert.deepEqual(cart!.body, {
    items: [{ product: `/zentaro/membership-subscriptions/${MEMBERSHIP.pendingOrder}` }],
  });
  assert.deepEqual(pageErrors, []);
});

// The encoded id decodes to "../users". Put into a back-office path as it stands, it would point
// to another resource, so neither the joining processes nor the users may be called. The failure
// message is awaited first, because an empty list of calls would also be found before the page had
// done anything.
test('an address id that is no back-office id reaches no back-office path and says so', async (t) => {
  const app = await t.open({ ...CONTRIBUTIONS, path: '/joining-process/..%2Fusers/family', locale: 'en-GB' });
  await app.page.locator('app-joining-process .joining-failed').waitFor();
  assert.deepEqual(
    (await backOfficeCalls()).filter((call) => /joining_processes|users/.test(call)),
    [],
  );
});
