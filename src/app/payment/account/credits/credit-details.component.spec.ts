/*
 * Drives the credit details page through its rendered DOM, with the HTTP answers supplied by hand.
 * A test opens the page with a pack, answers the request for its operations, renders, and reads
 * the texts; clicks then lead to the history, to a retry or to closing. Nothing is displayed until
 * the request is answered, so the flush has to come before the reads.
 */
import { PaymentToken } from '../../../core/api/records';
import { inZone, page, setUpPage, texts } from '../testing';
import { CreditDetailsComponent, titleCase } from './credit-details.component';

const OPERATIONS = '/clubs/clients/payment-tokens/operations?paymentToken.id=t1';
/**
 * An amount left out is 0: op('a', 1) takes one credit, op('b', 0, 10) adds ten.
 */
const op = (label: string, debit = 0, credit = 0) => ({ label, createdAt: '2026-10-12T18:00:00+02:00', debit, credit });

async function open(creditSelected: PaymentToken & { client?: unknown }, club?: { name: string }) {
  const t = setUpPage(CreditDetailsComponent);
  // The inputs are set before the first detectChanges, because that runs ngOnInit, which reads the
  // required creditSelected and would throw without it.
  t.fixture.componentRef.setInput('creditSelected', creditSelected);
  if (club) t.fixture.componentRef.setInput('club', club);
  t.fixture.detectChanges();
  return t;
}

describe('CreditDetailsComponent', () => {
  const pack = {
    id: 't1',
    name: '10 sessions',
    balance: 10,
    description: 'Any court, any time.',
    expiresAt: '2027-05-31T00:30:00+02:00',
    client: { club: { name: 'Riverside' } },
  };

  it('shows the pack, its expiry on this device and its last operations, then its history', async () => {
    const t = await open(pack, { name: 'From the list' });
    expect((await t.render()).querySelector('.page-body')?.children.length).toBe(0);
    // Four operations and a next link: the first view has to stop at three, and the history has to
    // list four and offer to load more.
    (await t.expect1(OPERATIONS)).flush(page([op('a', 1), op('b', 0, 10), op('c'), op('d')], '/ops?page=2'));
    const root = await t.render();
    // The club embedded in the pack wins over the one passed from the list.
    expect(texts(root, '.club-name')).toEqual(['Riverside']);
    expect(texts(root, '.band')).toEqual(['10 sessions']);
    expect(texts(root, '.amount')).toEqual(['10']);
    expect(texts(root, '.description')).toEqual(['Any court, any time.']);
    // 00:30 on the 31st at +02:00 is still the 30th on a device at UTC.
    await inZone('UTC', async () => {
      // The copy has a new reference, which makes the computed expiry run again in the UTC zone;
      // with the same object it would keep the day computed before.
      t.fixture.componentRef.setInput('creditSelected', { ...pack });
      expect(texts(await t.render(), '.expiry .value')).toEqual(['30/05/2027']);
    });
    // The first three in the order received, so d is left for the history.
    expect(texts(root, '.operation .label')).toEqual(['a', 'b', 'c']);
    expect(texts(root, '.operation .amounts').slice(0, 2)).toEqual(['- 1', '+ 10']);

    (root.querySelector('button.history-row') as HTMLElement).click();
    await t.render();
    expect(texts(root, '.operation .label')).toEqual(['a', 'b', 'c', 'd']);
    expect(root.querySelector('app-scroll-more')).not.toBeNull();
    // Back closes the details from the history too.
    (root.querySelector('app-default-header button.back') as HTMLElement).click();
    await t.render();
    expect(t.modal.dismiss).toHaveBeenCalledExactlyOnceWith({ refresh: true });
  });

  it('reads an unlimited pack without operations, its club from the list', async () => {
    const t = await open({ id: 't1', name: 'Open pack', balance: 3 }, { name: 'Harbour' });
    (await t.expect1(OPERATIONS)).flush(page([]));
    const root = await t.render();
    // This pack embeds no client, so the name comes from the club input.
    expect(texts(root, '.club-name')).toEqual(['Harbour']);
    expect(texts(root, '.expiry .value')).toEqual(['Unlimited']);
    expect(texts(root, '.section-title')).toEqual(['Last transactions']);
    expect(root.querySelectorAll('.operation').length).toBe(0);
    // The way to the history stays, even with no operation to list.
    expect(root.querySelector('button.history-row')).not.toBeNull();
  });

  it('says the operations could not be read, and reads them again on request', async () => {
    const t = await open(pack);
    (await t.expect1(OPERATIONS)).flush('down', { status: 500, statusText: 'Down' });
    const root = await t.render();
    // Retrying sends the same request anew, and its success replaces the error with the normal
    // view.
    (root.querySelector('app-load-error ion-button') as HTMLElement).click();
    (await t.expect1(OPERATIONS)).flush(page([op('a')]));
    expect(texts(await t.render(), '.operation .label')).toEqual(['a']);
  });

  it.each([
    ['unlimited', 'Unlimited'],
    ['ILLIMITÉE', 'Illimitée'],
    ['sin límite', 'Sin Límite'],
  ])('title-cases %s as %s', (text, expected) => {
    expect(titleCase(text)).toBe(expected);
  });
});
