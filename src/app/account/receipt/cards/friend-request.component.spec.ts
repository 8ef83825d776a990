/*
 * Tests the friend request card through its real template, with the friend, loader and toast
 * services replaced by mocks. The render helper queues the first read and returns the handles a
 * test needs: taps, the visible state, the answers in flight and the queue of further reads. An
 * answer test taps, lets promises settle, emits or fails the answer through its subject, then
 * checks what the card shows. The pure state function has its own table at the end.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, throwError } from 'rxjs';
import { FriendRequest } from '../../../core/api/records';
import { LoaderService } from '../../../core/feedback/loader.service';
import { ToastService } from '../../../core/feedback/toast.service';
import { FriendService } from '../../../core/social/friend.service';
import { FriendRequestComponent, friendRequestState } from './friend-request.component';

const IRI = '/user-clients/friend-requests/fr1';

function render(first: Observable<FriendRequest>) {
  // Reads are used up in order, one per getFriendRequest call; a call past the end of the queue
  // gets an error, which the card shows as refused.
  const reads: Observable<FriendRequest>[] = [first];
  const answers: Subject<unknown>[] = [];
  // Every accept or cancel call gets its own open subject, kept in call order, so a request stays
  // in flight until the test emits or fails it.
  const answer = (): Observable<unknown> => {
    const subject = new Subject<unknown>();
    answers.push(subject);
    return subject;
  };
  const friends = {
    getFriendRequest: vi.fn(() => reads.shift() ?? throwError(() => new Error('no read planned'))),
    acceptInvit: vi.fn(answer),
    cancelInvit: vi.fn(answer),
  };
  const loader = { presentLoading: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) };
  const toasts = { presentError: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: FriendService, useValue: friends },
      { provide: LoaderService, useValue: loader },
      { provide: ToastService, useValue: toasts },
    ],
  });
  const fixture = TestBed.createComponent(FriendRequestComponent);
  // Must come before the first detectChanges, which runs ngOnInit: that reads targetId and takes
  // the first read off the queue.
  fixture.componentRef.setInput('notification', { targetId: 'fr1', content: 'Hugo wants to be your friend.' });
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // Renders, then reduces the card to one word: the class "answered refused" loses "answered" and
  // gives 'refused'; 'nothing' means neither buttons nor an answer are drawn.
  const shown = () => {
    fixture.detectChanges();
    if (el.querySelector('ion-button.accept')) return 'buttons';
    return el.querySelector('.answered')?.className.replace('answered', '').trim() ?? 'nothing';
  };
  const tap = (name: 'accept' | 'refuse') => el.querySelector<HTMLElement>(`ion-button.${name}`)!.click();
  return { fixture, shown, tap, friends, loader, toasts, answers, reads };
}

/**
 * Six microtask turns carry the component through its chain of awaits; timers are not advanced.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

describe('FriendRequestComponent', () => {
  it.each([
    ['a pending request', of<FriendRequest>({ '@id': IRI, acceptedDate: null }), 'buttons'],
    ['a request accepted elsewhere', of<FriendRequest>({ '@id': IRI, acceptedDate: '2025-06-02 10:00' }), 'accepted'],
    ['a request deleted elsewhere', throwError(() => ({ status: 404 })), 'refused'],
  ])('shows %s', (_label, read, expected) => {
    expect(render(read as Observable<FriendRequest>).shown()).toBe(expected);
  });

  it('accepts: one request for two taps, the overlay closes, and the card reads the request again', async () => {
    const { shown, tap, friends, loader, answers, reads } = render(of({ '@id': IRI, acceptedDate: null }));
    expect(shown()).toBe('buttons');
    tap('accept');
    await settle();
    tap('accept');
    tap('refuse');
    await settle();
    expect(friends.acceptInvit).toHaveBeenCalledTimes(1);
    expect(friends.acceptInvit).toHaveBeenCalledWith(IRI);
    expect(friends.cancelInvit).not.toHaveBeenCalled();
    expect(loader.presentLoading).toHaveBeenCalledTimes(1);

    // Queued before the answer is emitted, because the component reads again as soon as the answer
    // arrives; an empty queue would turn the card to 'refused'.
    reads.push(of({ '@id': IRI, acceptedDate: '2025-06-02 10:00' }));
    answers[0]!.next({ '@id': IRI });
    await settle();
    expect(loader.dismiss).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('accepted');
  });

  it('refuses: the request no longer loads, so the card shows the refusal', async () => {
    const { shown, tap, friends, answers, reads } = render(of({ '@id': IRI, acceptedDate: null }));
    shown();
    tap('refuse');
    await settle();
    expect(friends.cancelInvit).toHaveBeenCalledWith(IRI);
    // This failing second read makes the state 'refused'; the body of the answer plays no part.
    reads.push(throwError(() => ({ status: 404 })));
    answers[0]!.next({});
    await settle();
    expect(shown()).toBe('refused');
  });

  it.each(['accept', 'refuse'] as const)(
    'a failed %s closes the overlay, says so, and keeps the buttons',
    async (name) => {
      const { shown, tap, loader, toasts, answers, friends } = render(of({ '@id': IRI, acceptedDate: null }));
      shown();
      tap(name);
      await settle();
      answers[0]!.error({ status: 403 });
      await settle();
      expect(loader.dismiss).toHaveBeenCalledTimes(1);
      expect(toasts.presentError).toHaveBeenCalledWith('friend_request_answer_failed');
      // Still only the first read: a failed answer skips the reload, so the request stays pending.
      expect(friends.getFriendRequest).toHaveBeenCalledTimes(1);
      expect(shown()).toBe('buttons');
      // The buttons work again.
      tap(name);
      await settle();
      // A second subject means a second request went out, so the busy state was cleared after the
      // failure.
      expect(answers).toHaveLength(2);
    },
  );
});

describe('friendRequestState', () => {
  it.each([
    [false, null, 'loading'],
    [true, { acceptedDate: null }, 'pending'],
    [true, { acceptedDate: '2025-06-02 10:00' }, 'accepted'],
    [true, null, 'refused'],
  ] as const)('reads a friend request loaded=%s %o as %s', (loaded, request, state) => {
    expect(friendRequestState(loaded, request)).toBe(state);
  });
});
