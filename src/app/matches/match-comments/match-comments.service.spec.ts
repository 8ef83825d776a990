/*
 * Runs the match comments service against Angular's HTTP test backend: first page, retries, older
 * pages, posting and deleting. The service holds the list read so far and the link to the next
 * page, so the paging test depends on the order of its reads. Each test starts a call, settles so
 * that the request goes out, answers it, and only then awaits the result; awaiting first would
 * wait for an answer that never comes.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { API, provideApiTesting, settle } from '../../core/testing/api.testing';
import { Comment } from '../../shared/comments/comment-thread';
import { MatchCommentsService } from './match-comments.service';

/**
 * Newest first, ten to a page. It is part of the full URL that expectOne compares, so parameter
 * order and the plain brackets count.
 */
const FIRST = '?order[createdAt]=DESC&itemsPerPage=10';

function setUp() {
  TestBed.configureTestingModule({ providers: [...provideApiTesting()] });
  return {
    matches: TestBed.inject(MatchCommentsService),
    http: TestBed.inject(HttpTestingController),
  };
}

// Fails a test that leaves a request unanswered, which is how a fourth try or a request to another
// host would show.
afterEach(() => TestBed.inject(HttpTestingController).verify());

const comments = (...ids: string[]): Comment[] => ids.map((id) => ({ id, text: id }));
/**
 * Without a view the key is left out altogether, while an empty object is kept as a view with no
 * next page; the service treats the two differently.
 */
const page = (members: Comment[], view?: Record<string, unknown>) => ({
  'hydra:member': members,
  ...(view ? { 'hydra:view': view } : {}),
});

describe('MatchCommentsService', () => {
  it('reads the newest ten, once for every reader', async () => {
    const s = setUp();
    // The space and the slash must be encoded, or the slash would split the id into two path
    // segments.
    const read = s.matches.getMatchComments('m 1/x');
    const first = firstValueFrom(read);
    const second = firstValueFrom(read);
    await settle();
    // Two readers have subscribed by now, and expectOne fails if each of them sent its own
    // request.
    s.http.expectOne(`${API}/clubs/matches/m%201%2Fx/comments${FIRST}`).flush(page(comments('a')));
    expect(await first).toEqual(await second);
  });

  it('tries the first page three times in all, an empty answer counting as a failure, then fails', async () => {
    const s = setUp();
    // Both handlers are attached at once, so the final failure is never an unhandled rejection
    // while the answers are still being given.
    const outcome = lastValueFrom(s.matches.getMatchComments('m1')).then(
      () => 'read',
      () => 'failed',
    );
    const url = `${API}/clubs/matches/m1/comments${FIRST}`;
    await settle();
    s.http.expectOne(url).flush('boom', { status: 500, statusText: 'Server Error' });
    await settle();
    // A successful status with no body, which uses up the second of the three tries.
    s.http.expectOne(url).flush(null);
    await settle();
    s.http.expectOne(url).flush('boom', { status: 503, statusText: 'Unavailable' });
    expect(await outcome).toBe('failed');
    // The stream gives its current list on subscription, and the failed read has left that empty.
    expect(await firstValueFrom(s.matches.matchComments$)).toEqual([]);
  });

  it('a retried first page that arrives is stored like the first try', async () => {
    const s = setUp();
    const read = lastValueFrom(s.matches.getMatchComments('m1'));
    const url = `${API}/clubs/matches/m1/comments${FIRST}`;
    await settle();
    s.http.expectOne(url).flush('boom', { status: 500, statusText: 'Server Error' });
    await settle();
    s.http.expectOne(url).flush(page(comments('a', 'b'), { 'hydra:next': '/clubs/matches/m1/comments?page=2' }));
    await read;
    // The link came with the second try, so paging works from a retried answer too.
    expect(s.matches.hasNext).toBe(true);
    expect(await firstValueFrom(s.matches.matchComments$)).toEqual(comments('a', 'b'));
  });

  it('pages older comments after the newer ones; the reload after a post starts again from the newest', async () => {
    const s = setUp();
    const url = `${API}/clubs/matches/m1/comments${FIRST}`;
    let read = lastValueFrom(s.matches.getMatchComments('m1'));
    await settle();
    s.http.expectOne(url).flush(page(comments('c25', 'c24'), { 'hydra:next': '/clubs/matches/m1/comments?page=2' }));
    await read;

    let older = lastValueFrom(s.matches.getNextPageComments());
    await settle();
    s.http
      .expectOne(`${API}/clubs/matches/m1/comments?page=2`)
      .flush(page(comments('c15', 'c14'), { 'hydra:next': '/clubs/matches/m1/comments?page=3' }));
    await older;
    // The link is kept as the server gave it, a path without the domain, and the next read puts
    // the API in front.
    expect(s.matches.nextPage).toBe('/clubs/matches/m1/comments?page=3');

    // An answer without a view leaves the paging as it was.
    older = lastValueFrom(s.matches.getNextPageComments());
    await settle();
    s.http.expectOne(`${API}/clubs/matches/m1/comments?page=3`).flush(page(comments('c5')));
    await older;
    expect(s.matches.hasNext).toBe(true);
    expect((await firstValueFrom(s.matches.matchComments$)).map((c) => c.id)).toEqual([
      'c25',
      'c24',
      'c15',
      'c14',
      'c5',
    ]);

    // Starts from the first page's URL although a link to page 3 is still stored.
    read = lastValueFrom(s.matches.getMatchComments('m1'));
    await settle();
    // The view is there but names no next page, so hasNext turns false. The list is replaced, not
    // extended: c25 appears once and the older comments are gone.
    s.http.expectOne(url).flush(page(comments('new', 'c25'), {}));
    await read;
    expect(s.matches.hasNext).toBe(false);
    expect((await firstValueFrom(s.matches.matchComments$)).map((c) => c.id)).toEqual(['new', 'c25']);
  });

  it('never follows a next page that leaves the API', async () => {
    const s = setUp();
    // The full URL is refused before anything is sent, so there is no request to answer here.
    s.matches.nextPage = 'https://elsewhere.test/comments?page=2';
    await expect(lastValueFrom(s.matches.getNextPageComments())).rejects.toThrow(/Not an absolute path/);
  });

  it.each([
    [
      'match',
      (s: ReturnType<typeof setUp>) => s.matches,
      'm1',
      '/clubs/matches/comments',
      { match: '/clubs/matches/m1', text: '  ' },
    ],
  ])('a %s comment is posted target first, text as typed, and deleted by its id', async (_, of, id, path, body) => {
    const s = setUp();
    const thread = of(s);
    const built = thread.commentBody(id, '  ');
    // Key order is compared separately, since toEqual ignores it; the target has to come before
    // the text.
    expect(Object.keys(built)).toEqual(Object.keys(body));
    const posted = lastValueFrom(thread.postComment(built));
    await settle();
    const post = s.http.expectOne(`${API}${path}`);
    expect(post.request.method).toBe('POST');
    // The two spaces arrive untrimmed.
    expect(post.request.body).toEqual(body);
    post.flush({});
    await posted;

    // The slash in the id is encoded, so the path still ends in a single id segment.
    const deleted = lastValueFrom(thread.deleteComment('c/1'));
    await settle();
    const del = s.http.expectOne(`${API}${path}/c%2F1`);
    expect(del.request.method).toBe('DELETE');
    del.flush({});
    await deleted;
  });
});
