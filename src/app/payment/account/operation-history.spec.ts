/*
 * Checks the paging of OperationHistory without any HTTP. Each fetch returns a Subject that the
 * test holds, so the test decides when a page arrives, completes or fails, and can act while one
 * is still pending. The cases cover appending, one request at a time, retry after a failure, the
 * forms a last page can take, and a first page that replaces a pending one.
 */
import { Subject } from 'rxjs';
import { AccountOperation, HydraCollection } from '../../core/api/records';
import { OperationHistory } from './operation-history';
import { page } from './testing';

const op = (label: string): AccountOperation => ({ label, createdAt: '2026-10-01T10:00:00+02:00' });
const ops = (...labels: string[]) => labels.map(op);
const labels = (list: AccountOperation[]) => list.map((o) => o.label);

describe('OperationHistory', () => {
  function setUp() {
    // One Subject per fetch, in call order: pages[0] answers the first loadMore that really asks.
    const pages: Subject<HydraCollection<AccountOperation>>[] = [];
    const fetchNext = vi.fn(() => {
      const answer = new Subject<HydraCollection<AccountOperation>>();
      pages.push(answer);
      return answer;
    });
    return { history: new OperationHistory(fetchNext), fetchNext, pages };
  }

  it('keeps the first three of the first page, and appends the next pages until the last', () => {
    const { history, fetchNext, pages } = setUp();
    history.setFirstPage(page(ops('a', 'b', 'c', 'd'), '/ops?page=2'));
    expect(labels(history.lastOperations())).toEqual(['a', 'b', 'c']);
    expect(history.nextPage()).toBe('/ops?page=2');

    const done = vi.fn();
    history.loadMore(done);
    expect(fetchNext).toHaveBeenCalledWith('/ops?page=2');
    pages[0].next(page(ops('e'), '/ops?page=3'));
    // The history frees itself for another page on completion, not on the value. Without this line
    // the next loadMore would only call done.
    pages[0].complete();
    history.loadMore(done);
    pages[1].next(page(ops('f')));
    pages[1].complete();

    expect(labels(history.operations())).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    // The summary comes from the first page alone, so appending e and f leaves it unchanged.
    expect(labels(history.lastOperations())).toEqual(['a', 'b', 'c']);
    expect(history.nextPage()).toBeNull();
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('asks for one page at a time, and lets a failed page be asked again', () => {
    const { history, fetchNext, pages } = setUp();
    history.setFirstPage(page(ops('a'), '/ops?page=2'));
    const done = vi.fn();
    history.loadMore(done);
    // The first page is still pending, so this call asks for nothing and calls done at once. That
    // is the single done call counted below.
    history.loadMore(done);
    expect(fetchNext).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(1);

    // An error appends nothing and keeps the next path, but frees the history, so the loadMore
    // below makes a second fetch.
    pages[0].error(new Error('offline'));
    expect(done).toHaveBeenCalledTimes(2);
    expect(labels(history.operations())).toEqual(['a']);
    expect(history.nextPage()).toBe('/ops?page=2');
    history.loadMore(done);
    expect(fetchNext).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no view', { 'hydra:member': ops('a') }],
    ['a view without a next page', page(ops('a'))],
    ['no answer at all', null],
  ])('reads %s as the last page', (_case, answer) => {
    const { history, fetchNext } = setUp();
    history.setFirstPage(answer as HydraCollection<AccountOperation> | null);
    expect(history.nextPage()).toBeNull();
    const done = vi.fn();
    // With no next path, done must still be called, or the list's loading state would not end.
    history.loadMore(done);
    expect(fetchNext).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledOnce();
  });

  it('drops a next page still on its way when a new first page comes', () => {
    const { history, pages } = setUp();
    history.setFirstPage(page(ops('a'), '/ops?page=2'));
    history.loadMore(() => undefined);
    history.setFirstPage(page(ops('x')));
    // The second setFirstPage unsubscribed from this Subject, so the value reaches nobody and the
    // list stays at x.
    pages[0].next(page(ops('late')));
    expect(labels(history.operations())).toEqual(['x']);
  });
});
