/*
 * Checks the pure helpers behind the friends page: picking the other person of a pending request,
 * moving a found friend to the head, building a display name, and turning keystrokes into search
 * texts. The first three are called directly with small literals. The search stream is driven by a
 * Subject under a fake clock, so a test decides exactly how long typing pauses and then reads what
 * was emitted.
 */
import { Subject } from 'rxjs';
import { FriendRequest, UserClient } from '../../core/api/records';
import { pendingPartyIds, personName, searchTexts, withFoundFirst } from './friends';

const WL = 'wl-1';
const ME = 'me';
/**
 * Builds a request that counts as pending by default. Because extra is spread last, a key passed
 * as undefined still overwrites the default, which is how the missing label and undefined date
 * cases are made.
 */
const request = (requester: string, receiver: string, extra: Partial<FriendRequest> = {}): FriendRequest => ({
  requesterUser: `/user-clients/${requester}`,
  receiverUser: `/user-clients/${receiver}`,
  clubWhiteLabel: `/clubs/white-labels/${WL}`,
  acceptedDate: null,
  ...extra,
});

describe('friends helpers', () => {
  it('takes the other party of the requests pending in this white label, whoever sent them', () => {
    const requests = [
      request(ME, 'a'),
      request('b', ME),
      request('c', ME, { acceptedDate: '2025-01-01 10:00' }),
      request('d', ME, { clubWhiteLabel: '/clubs/white-labels/other' }),
      request('e', ME, { clubWhiteLabel: undefined }),
      request('f', ME, { acceptedDate: undefined }),
    ];
    // Requests c to f drop out in turn: c has a date, d names another label, e has no label, and f
    // has an undefined date, where the helper accepts strictly null.
    expect(pendingPartyIds(requests, WL, ME)).toEqual(['a', 'b']);
    expect(pendingPartyIds(requests, undefined, ME)).toEqual([]);
    expect(pendingPartyIds(null, WL, ME)).toEqual([]);
  });

  it('moves a found friend to the head, and leaves the list alone for anyone else', () => {
    const friends: UserClient[] = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    // The expected ids show the order; the head is the record passed as found, not the list's own
    // entry for c.
    expect(withFoundFirst(friends, { id: 'c', firstName: 'found' }).map((f) => f.id)).toEqual(['c', 'a', 'b']);
    expect(withFoundFirst(friends, { id: 'z' })).toEqual(friends);
    expect(withFoundFirst(friends, undefined)).toEqual(friends);
  });

  it.each([
    [{ firstName: 'Inès', lastName: 'Moreau', shortcutLastName: 'M.' }, 'Inès Moreau'],
    [{ firstName: 'Inès', shortcutLastName: 'M.' }, 'Inès M.'],
    [{ lastName: 'Moreau' }, 'Moreau'],
    [null, ''],
  ])('names %o "%s"', (user, name) => {
    expect(personName(user)).toBe(name);
  });

  describe('search texts', () => {
    // debounceTime runs on RxJS's async scheduler, which uses setInterval and Date, so both must
    // be faked together for advanceTimersByTime to end a pause.
    beforeEach(() =>
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }),
    );
    afterEach(() => vi.useRealTimers());

    function typing(minLength: number) {
      const field = new Subject<string>();
      const searched: string[] = [];
      searchTexts(field, minLength).subscribe((t) => searched.push(t));
      const type = (text: string, pauseMs = 0) => {
        field.next(text);
        vi.advanceTimersByTime(pauseMs);
      };
      return { type, searched };
    }

    it('searches once typing has paused 1000 ms, from the given length', () => {
      const { type, searched } = typing(2);
      type('a', 1500);
      expect(searched).toEqual([]);
      type('ab', 999);
      expect(searched).toEqual([]);
      type('abc', 999);
      // Each keystroke restarts the wait: "ab" is dropped at 999 ms by "abc", which is dropped at
      // 999 ms by this "ab", which gets its full 1000 ms.
      type('ab', 1000);
      // "abc" was replaced before the pause ended.
      expect(searched).toEqual(['ab']);
    });

    it('sends no new search for the same text, unless the field was cleared in between', () => {
      const { type, searched } = typing(3);
      type('ines', 1000);
      // Replaced after 200 ms, "ine" never leaves the debounce, so the duplicate check sees "ines"
      // twice in a row and drops the second.
      type('ine', 200);
      type('ines', 1000);
      expect(searched).toEqual(['ines']);
      // The empty text outlasts the pause and passes the duplicate check before the filter drops
      // it, so the next "ines" counts as a change.
      type('', 1000);
      type('ines', 1000);
      expect(searched).toEqual(['ines', 'ines']);
    });
  });
});
