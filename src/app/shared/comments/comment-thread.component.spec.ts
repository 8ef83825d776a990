/*
 * Checks the chat screen and its row builder without a server. The first suite renders the
 * component over a thread whose requests are recorded in an array the test holds; the test answers
 * or fails them by position, so `calls[0]` is the request sent on opening. Answers travel through
 * the real paging and list code of the base thread, then the component, to the DOM. Waits run on
 * faked timeouts, so a test has to advance them before a delayed step happens, and redraw before
 * it reads the DOM. The second suite calls the row and date functions directly, with no component.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { HttpService } from '../../core/api/http.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { LoaderService } from '../../core/feedback/loader.service';
import { API, testRecord } from '../../core/testing/api.testing';
import { Comment, CommentThread } from './comment-thread';
import { CommentThreadComponent, RELOAD_DELAY_MS } from './comment-thread.component';
import { commentRows, commentWhen } from './comment-rows';
import { DEVICE_ZONES, useTimeZone } from '../testing/time-zone';

/**
 * One recorded request. `answer` is a plain Subject, so a value sent before anyone subscribes is
 * lost, while an error is also handed to whoever subscribes later.
 */
interface Call {
  method: string;
  path: string;
  body: unknown;
  answer: Subject<unknown>;
}

/** A thread on a scripted API: every request waits for the test to answer it. */
class ScriptedThread extends CommentThread {
  constructor(readonly calls: Call[]) {
    const http = {
      // Records when called, not when subscribed to. The `retry(2)` in `firstPage` subscribes
      // again to the same Subject rather than calling this again, so a failed first page counts as
      // one entry in `calls`, not three.
      baseHttp: (method: string, path: string, body?: unknown) => {
        const answer = new Subject<unknown>();
        calls.push({ method, path, body, answer });
        return answer.asObservable();
      },
    } as unknown as HttpService;
    // These two values give the paths and the body the tests expect: target `m1` becomes
    // `/clubs/matches/m1`, sent under the key `match`.
    super(http, '/clubs/matches', 'match');
  }
  getFirstPage(id: string) {
    return this.firstPage(id);
  }
}

const ME = 'u1';
const comment = (id: string, extra: Partial<Comment> = {}): Comment => ({
  id,
  text: `text ${id}`,
  createdAt: '2026-03-01T18:30:00+01:00',
  user: { id: 'u2', '@type': 'UserClient', firstName: 'Lucas', shortcutLastName: 'B.', avatar: null },
  ...extra,
});
/**
 * Members go in newest first, as the API sends them. Without `next` the view is still there but
 * empty, which is what turns `hasNext` off; an answer with no view at all would leave the paging
 * as it was.
 */
const page = (members: Comment[], next?: string) => ({
  'hydra:member': members,
  'hydra:view': next ? { 'hydra:next': next } : {},
});
/**
 * Completing matters as much as the value: `lastValueFrom` settles only then, and
 * `isLoadingOlderMessages` is cleared on completion, after the new list has been shown.
 */
const answer = (call: Call | undefined, value: unknown) => {
  call!.answer.next(value);
  call!.answer.complete();
};
/**
 * The Subject stays in error, so the retries of a first page fail at once and the error reaches
 * the component without another step from the test.
 */
const fail = (call: Call | undefined) => call!.answer.error(new Error('HTTP 500'));

async function render(inputs: Record<string, unknown> = {}) {
  // Only the timeout functions are faked, and before the component exists, so its scroll and
  // reload waits stand still until advanced while promises go on settling normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const calls: Call[] = [];
  const events: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true, animated: false }),
      provideTranslateService(),
      { provide: EnvironmentService, useValue: { getEnvFile: () => testRecord() } },
      {
        provide: LoaderService,
        useValue: {
          presentLoading: vi.fn(async () => void events.push('overlay')),
          dismiss: vi.fn(async () => void events.push('dismiss')),
        },
      },
    ],
  });
  const thread = new ScriptedThread(calls);
  const fixture = TestBed.createComponent(CommentThreadComponent);
  fixture.componentRef.setInput('thread', thread);
  fixture.componentRef.setInput('targetId', 'm1');
  fixture.componentRef.setInput('userId', ME);
  fixture.componentRef.setInput('clubName', 'Riverside');
  fixture.componentRef.setInput('clubLogoUrl', '/images/logo.svg');
  // Applied after the defaults, so a test can override any of them.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  // The first detection runs `ngOnInit`, which opens the thread. The required inputs must be set
  // by now, and `calls[0]` exists once this returns.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const view = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, screen: fixture.componentInstance, calls, events, thread, root, view };
}

// The scroll planned after a list is shown is often still pending when a test ends; going back to
// real timers keeps the faked clock out of the next test.
afterEach(() => vi.useRealTimers());

const authors = (root: HTMLElement) => Array.from(root.querySelectorAll('.author')).map((e) => e.textContent?.trim());

describe('CommentThreadComponent', () => {
  // The page arrives as new, old and is drawn as old, new, so the user's own message is the second
  // slide.
  it('asks once for the first page and shows it oldest first, starring and unlocking only own messages', async () => {
    const { calls, root, view } = await render();
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'get /clubs/matches/m1/comments?order[createdAt]=DESC&itemsPerPage=10',
    ]);
    answer(
      calls[0],
      page([comment('new', { user: { id: ME, firstName: 'Camille', shortcutLastName: 'M.' } }), comment('old')]),
    );
    await view();
    expect(authors(root)).toEqual(['Lucas B.', 'Camille M.']);
    const slides = root.querySelectorAll('ion-item-sliding');
    expect(slides[0].querySelector('ion-item-option')).toBeNull();
    expect(slides[1].querySelector('ion-item-option.delete')).not.toBeNull();
    expect(slides[0].querySelector('.star')).toBeNull();
    expect(slides[1].querySelector('.star')).not.toBeNull();
    expect(calls).toHaveLength(1);
  });

  // The count goes from one to two only through the retry button. The second answer is an empty
  // page, which must show the empty state and not the error.
  it('shows nothing of a thread whose first page failed, with a way to try again', async () => {
    const { calls, root, view } = await render();
    fail(calls[0]);
    await view();
    expect(root.querySelector('.state.error')).not.toBeNull();
    expect(root.querySelectorAll('ion-item-sliding')).toHaveLength(0);
    (root.querySelector('.retry') as HTMLButtonElement).click();
    expect(calls).toHaveLength(2);
    answer(calls[1], page([]));
    await view();
    expect(root.querySelector('.state.empty')).not.toBeNull();
  });

  it('loads older messages above, and stops offering them after the last page', async () => {
    const { calls, screen, root, view } = await render();
    answer(calls[0], page([comment('c3')], '/clubs/matches/m1/comments?page=2'));
    await view();
    screen.loadOlderMessages();
    expect(screen.isLoadingOlderMessages).toBe(true);
    expect(calls[1].path).toBe('/clubs/matches/m1/comments?page=2');
    // The older page arrives as c2, c1 and is added after c3, giving c3, c2, c1; the component
    // reverses that to c1, c2, c3. It names no next page, so the last call below returns before
    // sending anything.
    answer(calls[1], page([comment('c2'), comment('c1')]));
    await view();
    expect(screen.isLoadingOlderMessages).toBe(false);
    expect(Array.from(root.querySelectorAll('.text')).map((e) => e.textContent)).toEqual([
      'text c1',
      'text c2',
      'text c3',
    ]);
    screen.loadOlderMessages();
    expect(calls).toHaveLength(2);
  });

  describe('posting', () => {
    // The only check is on length, with no trimming: an empty text stops before any request, while
    // three blanks have length 3 and go out unchanged.
    it('sends nothing from an empty box, and a box of blanks as typed', async () => {
      const { calls, screen, fixture } = await render();
      answer(calls[0], page([]));
      await screen.postComment();
      expect(calls).toHaveLength(1);
      (fixture.nativeElement.querySelector('textarea') as HTMLTextAreaElement).value = '   ';
      // Setting `value` alone does not tell the component; the input event is what carries the
      // text into its signal.
      fixture.nativeElement.querySelector('textarea').dispatchEvent(new Event('input'));
      const posting = screen.postComment();
      // Advancing by zero lets the awaited steps before the request, such as presenting the
      // overlay, settle so that the post is recorded.
      await vi.advanceTimersByTimeAsync(0);
      expect(calls[1]).toMatchObject({
        method: 'post',
        path: '/clubs/matches/comments',
        body: { match: '/clubs/matches/m1', text: '   ' },
      });
      // Failing the post skips the reload wait, which would otherwise hold `posting` until the
      // faked clock moved.
      fail(calls[1]);
      await posting;
    });

    // The requests come in a fixed order: 0 is the first page, 1 the older page, 2 the post and 3
    // the reload.
    it('empties the box, reads the newest page again a second later, then closes the overlay', async () => {
      const { calls, screen, events, root, view } = await render();
      answer(calls[0], page([comment('old')], '/clubs/matches/m1/comments?page=2'));
      await view();
      screen.loadOlderMessages();
      answer(calls[1], page([comment('older')]));
      await view();
      (root.querySelector('textarea') as HTMLTextAreaElement).value = 'Hello\nall';
      root.querySelector('textarea')!.dispatchEvent(new Event('input'));

      // Not awaited here, because it cannot finish before the test has answered the post, moved
      // the clock and answered the reload.
      const posting = screen.postComment();
      // A second tap while the first runs sends nothing more.
      await screen.postComment();
      await vi.advanceTimersByTimeAsync(0);
      expect(calls.filter((c) => c.method === 'post')).toHaveLength(1);
      answer(calls[2], {});
      // With a delay of 1000 ms, 999 ms must still show three requests; the last millisecond sends
      // the fourth.
      await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS - 1);
      expect(calls).toHaveLength(3);
      await vi.advanceTimersByTimeAsync(1);
      expect(calls[3].path).toBe('/clubs/matches/m1/comments?order[createdAt]=DESC&itemsPerPage=10');
      // The overlay is still up while the reload is unanswered; it is dismissed only in the
      // `finally` step.
      expect(events).toEqual(['overlay']);
      answer(calls[3], page([comment('mine', { text: 'Hello\nall' }), comment('old')]));
      await posting;
      await view();
      expect(events).toEqual(['overlay', 'dismiss']);
      expect((root.querySelector('textarea') as HTMLTextAreaElement).value).toBe('');
      // The older page loaded before is gone: the newest ten, the new one at the bottom.
      expect(Array.from(root.querySelectorAll('.text')).map((e) => e.textContent)).toEqual(['text old', 'Hello\nall']);
    });

    // The box is emptied only after the post succeeds, so a failure jumps past that and past the
    // reload, leaving two requests in all.
    it('keeps what was typed and closes the overlay when the post fails', async () => {
      const { calls, screen, events, root, view } = await render();
      answer(calls[0], page([]));
      (root.querySelector('textarea') as HTMLTextAreaElement).value = 'Hi';
      root.querySelector('textarea')!.dispatchEvent(new Event('input'));
      const posting = screen.postComment();
      await vi.advanceTimersByTimeAsync(0);
      fail(calls[1]);
      await posting;
      await view();
      expect(events).toEqual(['overlay', 'dismiss']);
      expect((root.querySelector('textarea') as HTMLTextAreaElement).value).toBe('Hi');
      expect(calls).toHaveLength(2);
    });
  });

  describe('deleting', () => {
    it('removes one’s own message once the server accepted, and never sends a request for another’s', async () => {
      const { calls, screen, events, root, view } = await render();
      const mine = comment('mine', { user: { id: ME, firstName: 'Camille', shortcutLastName: 'M.' } });
      answer(calls[0], page([mine, comment('theirs')]));
      await view();
      // Built by hand in display order, oldest first, so `rows[0]` is the other person's message
      // and `rows[1]` the user's own. With `own` false, deletion returns before the overlay or a
      // request.
      const rows = commentRows([comment('theirs'), mine], {
        userId: ME,
        clubName: '',
        domainAPI: API,
        avatarBgColor: '',
      });

      await screen.deleteComment(rows[0]);
      expect(calls).toHaveLength(1);

      const deleting = screen.deleteComment(rows[1]);
      await vi.advanceTimersByTimeAsync(0);
      expect(calls[1]).toMatchObject({ method: 'delete', path: '/clubs/matches/comments/mine' });
      answer(calls[1], {});
      await deleting;
      await view();
      // No page is read again: the component takes the message out of its own list once the
      // deletion has completed.
      expect(authors(root)).toEqual(['Lucas B.']);
      expect(events).toEqual(['overlay', 'dismiss']);
    });

    it('keeps the message when the deletion fails', async () => {
      const { calls, screen, events, root, view } = await render();
      const mine = comment('mine', { user: { id: ME, firstName: 'Camille', shortcutLastName: 'M.' } });
      answer(calls[0], page([mine]));
      await view();
      const deleting = screen.deleteComment(
        commentRows([mine], { userId: ME, clubName: '', domainAPI: API, avatarBgColor: '' })[0],
      );
      await vi.advanceTimersByTimeAsync(0);
      fail(calls[1]);
      await deleting;
      await view();
      expect(authors(root)).toEqual(['Camille M.']);
      expect(events).toEqual(['overlay', 'dismiss']);
    });
  });

  // The third value is a selector for what must be gone, not for the whole element: the bold text
  // may stay without its handler, and the link without its address.
  it.each([
    ['a script element', 'Hi<script>window.__owned = 1</script> there', 'script'],
    ['an image with an error handler', 'Look <img src="x" onerror="window.__owned = 1">', '[onerror]'],
    ['a link that runs code', '<a href="javascript:window.__owned = 1">click</a>', 'a[href^="javascript"]'],
    ['a click handler', '<b onclick="window.__owned = 1">bold</b>', '[onclick]'],
    ['an inline frame', '<iframe src="https://evil.test"></iframe>', 'iframe'],
    ['a style element', '<style>body{display:none}</style>text', 'style'],
    ['an svg with a load handler', '<svg onload="window.__owned = 1"><circle r="2"/></svg>', 'svg, [onload]'],
  ])('shows a comment holding %s without it', async (_, text, forbidden) => {
    const { calls, root, view } = await render();
    answer(calls[0], page([comment('x', { text })]));
    await view();
    const shown = root.querySelector('.text') as HTMLElement;
    expect(shown).not.toBeNull();
    expect(shown.querySelector(forbidden)).toBeNull();
    // Several of the texts would set this flag if their code ran. It lives on the window and is
    // not cleared between cases, so one that ran would fail the later cases too.
    expect((window as { __owned?: number }).__owned).toBeUndefined();
  });
});

describe('comment rows', () => {
  const context = {
    userId: ME,
    clubName: 'Riverside',
    clubLogoUrl: '/logo.svg',
    domainAPI: API,
    avatarBgColor: '7BB129',
  };

  // Staff and own are worked out separately. The club's name and logo replace the author's, so
  // "Paul R." does not appear, yet the star depends only on the user id.
  it('show a staff message with the club’s logo and name, starred when its author is the user', () => {
    const [row] = commentRows(
      [comment('s', { user: { id: ME, '@type': 'UserClub', firstName: 'Paul', shortcutLastName: 'R.' } })],
      context,
    );
    expect(row).toMatchObject({ staff: true, own: true, author: 'Riverside', picture: `${API}/logo.svg` });
  });

  // The name drawn follows the kind of author: the club's for staff, the player's own otherwise,
  // even when the club has a logo. In the query "Inès M." has its space as `+` and its è as the
  // two UTF-8 bytes `%C3%A8`.
  it.each([
    ['a staff message of a club without logo', { '@type': 'UserClub', firstName: 'Paul' }, undefined, 'name=Riverside'],
    ['a player without avatar', { firstName: 'Inès', shortcutLastName: 'M.' }, '/logo.svg', 'name=In%C3%A8s+M.'],
  ])('draw initials for %s', (_, user, clubLogoUrl, query) => {
    const [row] = commentRows([comment('x', { user })], { ...context, clubLogoUrl });
    expect(row.picture).toContain('/api/?background=7BB129&color=fff&');
    expect(row.picture).toContain(query);
  });

  it.each([
    ['Great <img src="x" onerror="alert(1)">news', 'Great news'],
    ['<IMG SRC=/a.png>Hi <b>all</b>', 'Hi <b>all</b>'],
  ])('leave the pictures out of %j', (text, shown) => {
    expect(commentRows([comment('x', { text })], context)[0].text).toBe(shown);
  });

  const PICTURE = 'https://pictures.test/p.png';
  // Each case lists the elements that may remain, written as the tag followed by its attribute
  // names. A `p` or `span` stays but loses `style` whole, however the address inside is spelled;
  // only the link keeps an attribute.
  it.each([
    ['an image tag split around another', `A<<img>img src=${PICTURE}>`, []],
    ['the image tag the parser renames', `<image src=${PICTURE}>hi`, []],
    ['a picture and its sources', `<picture><source srcset="${PICTURE} 2x"><img src="${PICTURE}"></picture>`, []],
    ['an image set', `<img srcset="${PICTURE} 1x">`, []],
    ['a CSS background', `<p style="background:url(${PICTURE})">hi</p>`, ['p']],
    ['an escaped CSS address', `<span style="background:\\75rl(${PICTURE})">hi</span>`, ['span']],
    ['a drawing', `<svg><image href="${PICTURE}"/></svg>`, []],
    ['an image button', `<input type="image" src="${PICTURE}">`, []],
    ['a video poster', `<video poster="${PICTURE}"></video>`, []],
    ['a table background', `<table background="${PICTURE}"><tr><td>hi</td></tr></table>`, []],
    ['an object', `<object data="${PICTURE}"></object>`, []],
    ['a style sheet', `<link rel="stylesheet" href="${PICTURE}"><b>hi</b>`, ['b']],
    ['a link, which stays', `<a href="https://club.test/news">news</a>`, ['a href']],
  ])('keep nothing that loads a picture of %s', (_, text, kept) => {
    // Content parsed into a template is inert, so reading the result back loads no picture even if
    // one had been kept.
    const holder = document.createElement('template');
    holder.innerHTML = commentRows([comment('x', { text })], context)[0].text;
    const elements = Array.from(holder.content.querySelectorAll('*'), (el) =>
      [el.localName, ...Array.from(el.attributes, (a) => a.name)].join(' '),
    );
    expect(elements).toEqual(kept);
  });

  // The second entry has no date, and its text and user are null; it still yields a row, with
  // empty strings in place of the text and date.
  it('show a player’s own avatar after the API address, and a malformed entry as a blank message', () => {
    const rows = commentRows(
      [comment('a', { user: { id: 'u3', avatar: { contentUrl: '/a.png' } } }), { id: 'b', text: null, user: null }],
      context,
    );
    expect(rows[0].picture).toBe(`${API}/a.png`);
    expect(rows[1]).toMatchObject({ own: false, staff: false, text: '', date: '' });
  });

  // The expected values are the same for every device zone, so a result that leaned on the
  // device's own clock would fail in some of them.
  describe.each(DEVICE_ZONES)('on a device in %s', (device) => {
    useTimeZone(device);
    // Without a zone the +01:00 text keeps its written 23:30. With one the instant is converted:
    // 23:30Z is 00:30 the next day in Paris in winter (UTC+1) and 01:30 in summer (UTC+2), while
    // 03:30Z is 22:30 the day before in New York (UTC-5).
    it.each([
      ['the wall clock written in the text', '2026-01-15T23:30:00+01:00', undefined, '15/01/26', '23:30'],
      ['a winter instant in Paris', '2026-01-15T23:30:00Z', 'Europe/Paris', '16/01/26', '00:30'],
      ['a summer instant in Paris', '2026-07-15T23:30:00Z', 'Europe/Paris', '16/07/26', '01:30'],
      ['an instant in New York', '2026-01-15T03:30:00Z', 'America/New_York', '14/01/26', '22:30'],
      ['no date', null, 'Europe/Paris', '', ''],
    ])('date %s', (_, createdAt, zone, date, time) => {
      expect(commentWhen(createdAt, zone)).toEqual({ date, time });
    });
  });
});
