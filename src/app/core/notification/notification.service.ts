import { inject, Injectable, signal } from '@angular/core';
import { filter, map, Observable, tap } from 'rxjs';
import { HttpService } from '../api/http.service';
import { AppNotification, HydraCollection, Iri, membersOf, nextPageOf } from '../api/records';
import { buildQuery } from '../api/url';
import { EnvironmentService } from '../env/environment.service';
import { onUserSignedOut } from '../state/signed-out';

/** The user's notifications, page by page, and marking one as viewed. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly paging = signal({ nextPage: '', hasNext: false });
  private readonly unread = signal(0);

  /** Unread notifications: those of the first page read last, less the ones marked since. */
  readonly counter = this.unread.asReadonly();

  constructor() {
    onUserSignedOut(() => {
      this.paging.set({ nextPage: '', hasNext: false });
      this.unread.set(0);
    });
  }

  /** The `hydra:next` of the last page read that had one. */
  get nextPage(): string {
    return this.paging().nextPage;
  }

  get hasNext(): boolean {
    return this.paging().hasNext;
  }

  /** The first page; the inbox asks without requester, the invitations list with one. */
  getAllNotifications(withRequester = false): Observable<AppNotification[]> {
    const record = this.env.getEnvFile();
    const whiteLabelId = record.useMb ? record.marqueBlanche?.whiteLabelId : undefined;
    const query = buildQuery({
      'exists[userClientRequester]': withRequester,
      ...(whiteLabelId ? { 'clubWhiteLabel.id': whiteLabelId } : { 'exists[clubWhiteLabel]': false }),
      itemsPerPage: 20,
    });
    return this.readPage(`/notifications${query}`).pipe(
      tap((page) => this.unread.set(page.filter((n) => n?.viewed === false).length)),
    );
  }

  /** The page at a `hydra:next` address. */
  getNextPageNotifications(nextPage: string): Observable<AppNotification[]> {
    return this.readPage(nextPage);
  }

  /** Marks one as viewed; each answer lowers the counter by one, never below 0. */
  updateNotification(notificationIri: Iri): Observable<AppNotification> {
    return this.http.baseHttp<AppNotification>('put', notificationIri, { viewed: true }).pipe(
      tap((answer) => {
        if (answer) this.unread.update((count) => Math.max(0, count - 1));
      }),
    );
  }

  private readPage(path: string): Observable<AppNotification[]> {
    return this.http.baseHttp<HydraCollection<AppNotification> | null | undefined>('get', path).pipe(
      filter((answer): answer is HydraCollection<AppNotification> => !!answer),
      tap((answer) => {
        const next = nextPageOf(answer);
        // The last page keeps the previous address: only `hasNext` says there is no more.
        this.paging.update((state) => (next ? { nextPage: next, hasNext: true } : { ...state, hasNext: false }));
      }),
      map((answer) => membersOf(answer)),
    );
  }
}
