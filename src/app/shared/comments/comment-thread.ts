import { BehaviorSubject, map, Observable, retry, shareReplay, tap } from 'rxjs';
import { HttpService } from '../../core/api/http.service';
import { ApiRecord, FileObject, HydraCollection, membersOf } from '../../core/api/records';
import { buildQuery, pathSegment } from '../../core/api/url';

/** The author of a comment; `@type` "UserClub" writes in the club's name. */
interface CommentAuthor extends ApiRecord {
  firstName?: string | null;
  shortcutLastName?: string | null;
  avatar?: FileObject | null;
}

/** One message of a thread. Its text is the author's own and may hold markup. */
export interface Comment extends ApiRecord {
  text?: string | null;
  createdAt?: string | null;
  user?: CommentAuthor | null;
}

/** Club staff writing in the club's name. */
export const CLUB_STAFF_TYPE = 'UserClub';

/** Comments of a first page: the newest ten. */
const FIRST_PAGE = buildQuery({ 'order[createdAt]': 'DESC', itemsPerPage: 10 });

/** An answer that carries nothing: read again like a failure. */
class EmptyAnswerError extends Error {
  constructor() {
    super('The thread answered no value');
    this.name = 'EmptyAnswerError';
  }
}

/**
 * The group chat of one resource (a match, a lesson booking): its comments newest first, as
 * the API pages them, 10 a page, older pages following `hydra:next`. One instance per kind of
 * thread lives as long as the app, so the state outlives the screen; opening a thread reads
 * its first page before the screen follows the list, so no other thread's comments flash.
 */
export abstract class CommentThread {
  /** The comments read so far, newest first. */
  protected readonly list = new BehaviorSubject<Comment[]>([]);
  /** An older page exists. */
  hasNext = false;
  /** The address of that page. */
  nextPage = '';

  /**
   * @param collection the target's collection path ("/clubs/matches")
   * @param field the target's field in a posted comment ("match")
   */
  protected constructor(
    protected readonly http: HttpService,
    private readonly collection: string,
    private readonly field: string,
  ) {}

  /** The target's IRI, as a posted comment names it. */
  targetIri(id: string): string {
    return `${this.collection}/${pathSegment(id)}`;
  }

  /** The body of a new comment: the target first, then the text as typed. */
  commentBody(targetId: string, text: string): Record<string, string> {
    return { [this.field]: this.targetIri(targetId), text };
  }

  /**
   * Reads the newest page of a target's thread, tried three times in all (an empty answer
   * counts as a failure), and replaces the list with it. Every subscriber shares one request.
   */
  protected firstPage(targetId: string): Observable<HydraCollection<Comment>> {
    let path: string;
    try {
      path = `${this.targetIri(targetId)}/comments${FIRST_PAGE}`;
    } catch (error) {
      return new Observable((subscriber) => subscriber.error(error));
    }
    return this.http.baseHttp<HydraCollection<Comment> | null | undefined>('get', path).pipe(
      map((answer) => {
        if (!answer || typeof answer !== 'object') throw new EmptyAnswerError();
        return answer;
      }),
      retry(2),
      tap((answer) => {
        this.readPaging(answer);
        this.list.next(membersOf(answer));
      }),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
  }

  /** Reads the newest page of a target's thread (see `firstPage`). */
  abstract getFirstPage(targetId: string): Observable<HydraCollection<Comment>>;

  /** Reads the older page and adds its comments after those already read. Not repeated on failure. */
  getNextPageComments(): Observable<HydraCollection<Comment> | null | undefined> {
    return this.http.baseHttp<HydraCollection<Comment> | null | undefined>('get', this.nextPage).pipe(
      tap((answer) => {
        if (!answer || typeof answer !== 'object') return;
        this.readPaging(answer);
        this.list.next([...this.list.value, ...membersOf(answer)]);
      }),
    );
  }

  postComment(body: Record<string, string>): Observable<unknown> {
    return this.http.baseHttp('post', `${this.collection}/comments`, body);
  }

  deleteComment(commentId: string): Observable<unknown> {
    return this.http.baseHttp('delete', `${this.collection}/comments/${pathSegment(commentId)}`);
  }

  /** The list stream: the thread's comments newest first; empty at start. */
  comments$(): Observable<Comment[]> {
    return this.list.asObservable();
  }

  /** Paging follows every answer that has a view; an answer without one leaves it. */
  private readPaging(answer: HydraCollection<Comment>): void {
    const view = answer['hydra:view'];
    if (!view || typeof view !== 'object') return;
    const next = view['hydra:next'];
    this.hasNext = typeof next === 'string' && next.length > 0;
    if (this.hasNext) this.nextPage = next as string;
  }

  /** Forgets the thread, as at start (a sign-out). */
  protected reset(): void {
    this.list.next([]);
    this.hasNext = false;
    this.nextPage = '';
  }
}
