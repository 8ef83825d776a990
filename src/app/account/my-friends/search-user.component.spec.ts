/*
 * Exercises the user search modal through its field, its result rows and its infinite scroll, with
 * backend answers released by hand. Typing leads to findUser after a pause, and scrolling leads to
 * loadMoreUsers with the link found in the previous page. Both share one list of Subjects, so a
 * test answers requests strictly by the order in which they were made. The clock is faked
 * throughout, because the search pause and the delayed focus both depend on it.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { HydraCollection, UserClient } from '../../core/api/records';
import { EnvironmentService } from '../../core/env/environment.service';
import { FriendService } from '../../core/social/friend.service';
import { testRecord } from '../../core/testing/api.testing';
import { RecordingModalController } from '../../core/testing/modal.testing';
import { SearchUserComponent } from './search-user.component';

const ME = 'me';
/**
 * Builds one result page. Without next the hydra:view key is left out entirely, which stands for
 * the last page.
 */
const page = (ids: string[], next?: string): HydraCollection<UserClient> => ({
  'hydra:member': ids.map((id) => ({ id, firstName: id, lastName: 'X' })),
  ...(next ? { 'hydra:view': { 'hydra:next': next } } : {}),
});

function render() {
  // One list for first pages and further pages alike: after a search and one scroll, answers[0] is
  // the search and answers[1] the second page.
  const answers: Subject<HydraCollection<UserClient>>[] = [];
  const answer = (): Observable<HydraCollection<UserClient>> => {
    const subject = new Subject<HydraCollection<UserClient>>();
    answers.push(subject);
    return subject;
  };
  const friendService = { findUser: vi.fn(answer), loadMoreUsers: vi.fn(answer) };
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideMockStore({ initialState: {} }),
      provideTranslateService(),
      { provide: FriendService, useValue: friendService },
      {
        provide: EnvironmentService,
        useValue: {
          getEnvFile: () => testRecord({ marqueBlanche: { ...testRecord().marqueBlanche, whiteLabelId: 'wl-1' } }),
        },
      },
      { provide: ModalController, useValue: new RecordingModalController() },
      { provide: NavController, useValue: {} },
      { provide: IonModalToken, useValue: { dismiss } },
    ],
  });
  const fixture = TestBed.createComponent(SearchUserComponent);
  // The inputs are set before the first change detection, so the first render already knows the
  // user and both lists. Their ids, "friend" and "pending", reappear in the result pages to check
  // the marks.
  fixture.componentRef.setInput('userId', ME);
  fixture.componentRef.setInput('myFriends', [{ id: 'friend' }]);
  fixture.componentRef.setInput('pendingFriends', [{ id: 'pending' }]);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const type = (text: string) => {
    const input = el.querySelector<HTMLInputElement>('app-search-field input')!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  // Each row becomes a pair of user id and mark, with the friend mark read first and "-" for
  // neither. scrollOff is null when no infinite scroll is rendered, as opposed to false when it is
  // there and active.
  const view = () => {
    fixture.detectChanges();
    return {
      rows: Array.from(el.querySelectorAll('.results .person')).map((row) => [
        row.getAttribute('data-user'),
        row.querySelector('.friend-mark') ? 'friend' : row.querySelector('.pending-mark') ? 'pending' : '-',
      ]),
      skeleton: !!el.querySelector('.skeleton-card'),
      hint: el.querySelector('.search-hint')?.textContent?.trim() ?? null,
      state: el.querySelector('app-search-field .field')?.getAttribute('data-state'),
      scrollOff: (el.querySelector('ion-infinite-scroll') as { disabled?: boolean } | null)?.disabled ?? null,
    };
  };
  // Calls the handler directly instead of scrolling. complete is swapped for a spy on the element
  // passed as the event target, and returned so a test can check that the scroll was released. The
  // element must already be rendered.
  const scroll = () => {
    const target = el.querySelector('ion-infinite-scroll') as HTMLElement & { complete: () => Promise<void> };
    target.complete = vi.fn(async () => undefined);
    fixture.componentInstance.loadMoreUsers({ target } as unknown as Event);
    return target.complete;
  };
  return { fixture, el, type, view, scroll, answers, friendService, dismiss };
}

describe('SearchUserComponent', () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }),
  );
  afterEach(() => vi.useRealTimers());

  it('finds users from two characters, without the user himself, marked by the lists it was given', () => {
    const { type, view, answers, friendService } = render();
    // No translations are provided, so the page shows the translation key itself and the tests
    // compare keys.
    expect(view().hint).toBe('do_a_user_search');
    type('a');
    vi.advanceTimersByTime(1000);
    // One character: no request, the skeleton stays until the text changes.
    expect(friendService.findUser).not.toHaveBeenCalled();
    expect(view().skeleton).toBe(true);

    type('an');
    vi.advanceTimersByTime(1000);
    expect(friendService.findUser).toHaveBeenCalledWith('an', 'wl-1');
    expect(view().state).toBe('running');
    // Four users come back and three rows remain, since the user's own entry is dropped. The next
    // link is what keeps the scroll enabled.
    answers[0]!.next(page(['friend', ME, 'pending', 'other'], '/user-clients?search=an&page=2'));
    expect(view()).toMatchObject({
      rows: [
        ['friend', 'friend'],
        ['pending', 'pending'],
        ['other', '-'],
      ],
      skeleton: false,
      state: 'found',
      scrollOff: false,
    });
  });

  it('pages on until the last page, leaving the user out of every page, and stops on a failed page', () => {
    const { type, view, scroll, answers, friendService } = render();
    type('an');
    vi.advanceTimersByTime(1000);
    answers[0]!.next(page(['a'], '/p2'));
    const complete = scroll();
    // The link from the first page is passed on unchanged, not rebuilt from the search text.
    expect(friendService.loadMoreUsers).toHaveBeenCalledWith('/p2');
    // Of the two entries only b is appended, which shows that the user is filtered from further
    // pages too.
    answers[1]!.next(page([ME, 'b'], '/p3'));
    expect(complete).toHaveBeenCalled();
    expect(view()).toMatchObject({
      rows: [
        ['a', '-'],
        ['b', '-'],
      ],
      scrollOff: false,
    });
    scroll();
    // This page carries no next link, so its row is still added and the scroll is then switched
    // off.
    answers[2]!.next(page(['c']));
    expect(view()).toMatchObject({
      rows: [
        ['a', '-'],
        ['b', '-'],
        ['c', '-'],
      ],
      scrollOff: true,
    });

    // A failed further page keeps the results and turns the scroll off.
    type('bo');
    vi.advanceTimersByTime(1000);
    // A new search replaces the collected rows a, b and c instead of adding to them, and its next
    // link turns the scroll on again.
    answers[3]!.next(page(['d'], '/p2'));
    scroll();
    answers[4]!.error(new Error('500'));
    expect(view()).toMatchObject({ rows: [['d', '-']], scrollOff: true });
  });

  it('keeps the results and shows the cross when a search fails; clearing the field invites a search again', () => {
    const { type, view, answers, friendService } = render();
    type('an');
    vi.advanceTimersByTime(1000);
    answers[0]!.next(page(['a']));
    type('anx');
    vi.advanceTimersByTime(1000);
    // The row from "an" survives although the field now reads "anx"; the failure is told by the
    // field's state alone.
    answers[1]!.error(new Error('500'));
    expect(view()).toMatchObject({ rows: [['a', '-']], state: 'not-found' });

    // A lone space counts as an empty field. The rows vanish and the hint returns without the
    // clock moving, so clearing does not wait for the typing pause.
    type(' ');
    expect(view()).toMatchObject({ rows: [], skeleton: false, hint: 'do_a_user_search' });
    // The text searched before is searched again after the field was cleared.
    type('an');
    vi.advanceTimersByTime(1000);
    // The three calls are "an", "anx" and "an" again.
    expect(friendService.findUser).toHaveBeenCalledTimes(3);
    // An answer without users gives a different hint from the untouched field, so the two empty
    // screens can be told apart.
    answers[2]!.next(page([]));
    expect(view()).toMatchObject({ rows: [], hint: 'no_user_found' });
  });

  it('gives the field the focus as the modal comes in, and closes without data', async () => {
    const { el, fixture, dismiss } = render();
    const input = el.querySelector('app-search-field input');
    // The focus comes 300 ms after rendering: at 299 ms the field must not have it yet, and one
    // more millisecond brings it.
    vi.advanceTimersByTime(299);
    expect(document.activeElement).not.toBe(input);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(input);
    await fixture.componentInstance.goBack();
    // Matches a call with no arguments at all, unlike the friends page, whose back arrow passes a
    // refresh request.
    expect(dismiss).toHaveBeenCalledWith();
    // The modal sets its own reference under that name on the component: none may be there already.
    expect((fixture.componentInstance as unknown as Record<string, unknown>)['modal']).toBeUndefined();
  });
});
