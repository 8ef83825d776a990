import { signal } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { AccountOperation, HydraCollection, membersOf, nextPageOf } from '../../core/api/records';

/** How many operations the summary of a wallet or a credit pack shows. */
const LAST_OPERATIONS = 3;

/**
 * The operations of a wallet or a credit pack, read page by page: the first page gives the
 * summary's last operations, further pages are appended one at a time.
 */
export class OperationHistory {
  readonly operations = signal<AccountOperation[]>([]);
  readonly lastOperations = signal<AccountOperation[]>([]);
  /** The path of the next page; null on the last page. */
  readonly nextPage = signal<string | null>(null);
  private more: Subscription | null = null;

  constructor(private readonly fetchNext: (path: string) => Observable<HydraCollection<AccountOperation>>) {}

  setFirstPage(page: HydraCollection<AccountOperation> | null | undefined): void {
    this.cancel();
    const members = membersOf(page);
    this.operations.set(members);
    this.lastOperations.set(members.slice(0, LAST_OPERATIONS));
    this.nextPage.set(nextPageOf(page) ?? null);
  }

  clear(): void {
    this.setFirstPage(null);
  }

  /**
   * Appends the next page, then calls `done` (the end of the scroll's loading state), with true
   * after a failure. A failed page keeps the rows and the next page, so that scrolling to the end
   * again tries it again.
   */
  loadMore(done: (failed?: boolean) => void): void {
    const next = this.nextPage();
    if (!next || this.more) {
      done();
      return;
    }
    this.more = this.fetchNext(next).subscribe({
      next: (page) => {
        this.operations.update((list) => [...list, ...membersOf(page)]);
        this.nextPage.set(nextPageOf(page) ?? null);
      },
      error: () => {
        this.more = null;
        done(true);
      },
      complete: () => {
        this.more = null;
        done();
      },
    });
  }

  /** Abandons a page still on its way (a new first page, or the page closing). */
  cancel(): void {
    this.more?.unsubscribe();
    this.more = null;
  }
}
