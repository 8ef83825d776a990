/*
 * Checks, on plain objects and without a component, how a page of notifications is reduced to its
 * distinct requesters.
 */
import { AppNotification } from '../../../core/api/records';
import { requestersOf } from './invits.component';

const from = (user: string, targetType: string, id = `${user}-${targetType}`): AppNotification => ({
  '@id': `/notifications/${id}`,
  targetType,
  userClientRequester: { '@id': `/user-clients/${user}`, firstName: user },
});

describe('requestersOf', () => {
  it('lists each requester once, in the order of his first notification', () => {
    const page = [
      from('a', 'booking', '1'),
      from('b', 'match'),
      from('a', 'friend_request', '2'),
      from('a', 'match', '3'),
    ];
    // User a appears three times but keeps the place of notification 1, so b's match, second on
    // the page, comes second here too.
    expect(requestersOf(page).map((u) => u['@id'])).toEqual(['/user-clients/a', '/user-clients/b']);
    // Notifications without a requester (or a malformed one) make no row.
    expect(requestersOf([{ '@id': '/notifications/x' }, { userClientRequester: {} } as AppNotification])).toEqual([]);
  });
});
