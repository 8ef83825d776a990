/*
 * Checks three pure functions of the inbox on hand-made notifications, with no component mounted:
 * the one that reduces a page to its requesters, the one that keeps a single requester's cards,
 * and the one that names the state of a friend request.
 */
import { AppNotification } from '../../core/api/records';
import { conversationOf } from './conversation.component';
import { friendRequestState } from './friend-request.component';
import { requestersOf } from './invits.component';

/**
 * The default id joins user and type, so two notifications of the same user and type need explicit
 * ids to stay distinct.
 */
const from = (user: string, targetType: string, id = `${user}-${targetType}`): AppNotification => ({
  '@id': `/notifications/${id}`,
  targetType,
  userClientRequester: { '@id': `/user-clients/${user}`, firstName: user },
});

describe('inbox lists', () => {
  it('lists each requester once, in the order of his first notification', () => {
    const page = [
      from('a', 'booking', '1'),
      from('b', 'match'),
      from('a', 'friend_request', '2'),
      from('a', 'match', '3'),
    ];
    expect(requestersOf(page).map((u) => u['@id'])).toEqual(['/user-clients/a', '/user-clients/b']);
    // Notifications without a requester (or a malformed one) make no row.
    expect(requestersOf([{ '@id': '/notifications/x' }, { userClientRequester: {} } as AppNotification])).toEqual([]);
  });

  it('keeps the requester’s notifications that a card draws, in the page’s order', () => {
    const page = [
      from('a', 'match', '1'),
      from('b', 'booking'),
      from('a', 'event', '2'),
      from('a', 'friend_request', '3'),
      from('a', 'booking', '4'),
    ];
    expect(conversationOf(page, '/user-clients/a').map((n) => n['@id'])).toEqual([
      '/notifications/1',
      '/notifications/3',
      '/notifications/4',
    ]);
    expect(conversationOf(page, undefined)).toEqual([]);
  });

  // The same null request reads as loading before the answer and as refused after it, so the
  // loaded flag has to be looked at first. Once a request is there, its accepted date alone
  // separates pending from accepted.
  it.each([
    [false, null, 'loading'],
    [true, { acceptedDate: null }, 'pending'],
    [true, { acceptedDate: '2025-06-02 10:00' }, 'accepted'],
    [true, null, 'refused'],
  ] as const)('reads a friend request loaded=%s %o as %s', (loaded, request, state) => {
    expect(friendRequestState(loaded, request)).toBe(state);
  });
});
