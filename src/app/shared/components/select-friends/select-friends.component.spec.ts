/*
 * Tests the participant picker through its rendered template and through the flow object that
 * holds its lists and choices. setUp replaces the services with fakes, which answer at once unless
 * a test passes a Subject to control the moment, and returns handles on the DOM, the flow and the
 * spies. The tests go from marks, levels and limits to the debounced search, the list handed back
 * on closing and the invitations to a match. The picker writes its marks on the person objects it
 * is given, so tests read hasBeenAdded from the very objects they passed in.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ActivityLevel } from '../../../core/api/records';
import { EnvironmentService } from '../../../core/env/environment.service';
import { ToastService } from '../../../core/feedback/toast.service';
import { MatchService } from '../../../core/match/match.service';
import { FamilyMemberService } from '../../../core/social/family-member.service';
import { FriendService } from '../../../core/social/friend.service';
import { testRecord } from '../../../core/testing/api.testing';
import { ParticipantEntry, PickablePerson, SelectFriendsConfig } from '../../people/participants';
import { SEARCH_DEBOUNCE_MS, SelectFriendsComponent } from './select-friends.component';
import { SelectFriendsFlow } from './select-friends.flow';

/**
 * The level has three cases: left out, the person has no activityLevel key; null gives
 * activityLevel null; '3' gives { identifier: '3', label: 'L3' }. That label differs from the one
 * in LEVELS, so a test can tell which of the two is displayed.
 */
const person = (id: string, first: string, level?: string | null): PickablePerson => ({
  '@id': `/user-clients/${id}`,
  id,
  firstName: first,
  lastName: 'Test',
  ...(level === undefined ? {} : { activityLevel: level === null ? null : { identifier: level, label: `L${level}` } }),
});
/**
 * Builds a new entry at each call, so two entries for one person are different objects around the
 * same user.
 */
const entry = (p: PickablePerson): ParticipantEntry => ({ user: p, addedBy: null });
const LEVELS: ActivityLevel[] = [
  { identifier: '1', label: 'Beginner' },
  { identifier: '3', label: 'Intermediate' },
  { identifier: '4', label: 'Confirmed' },
];
/**
 * These act as the two ends of a range: a person of level 3, which isn't listed here, still has
 * the required level, while one of level 5 has not.
 */
const MATCH_LEVELS: ActivityLevel[] = [
  { identifier: '2', label: 'Improver' },
  { identifier: '4', label: 'Confirmed' },
];

/**
 * The spies behind the faked services. A test that passes its own through the overrides asserts on
 * the same function the picker calls.
 */
interface Fakes {
  getFriends: ReturnType<typeof vi.fn>;
  getCustomerBySearch: ReturnType<typeof vi.fn>;
  getFamilyMembers: ReturnType<typeof vi.fn>;
  getMatchGuests: ReturnType<typeof vi.fn>;
  inviteFriend: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
  presentError: ReturnType<typeof vi.fn>;
  /**
   * The handler registered for the device's back button; null before the picker subscribes and
   * after it unsubscribes.
   */
  back: (() => void) | null;
}

function setUp(inputs: Record<string, unknown>, friends: PickablePerson[] = [], overrides: Partial<Fakes> = {}) {
  // The overrides are spread last, so a test's own spy takes the place of the default one.
  const fakes: Fakes = {
    getFriends: vi.fn(() => of(friends)),
    getCustomerBySearch: vi.fn(() => of([])),
    getFamilyMembers: vi.fn(() => of([])),
    getMatchGuests: vi.fn(() => of({ 'hydra:member': [] })),
    inviteFriend: vi.fn(() => of({ '@id': '/clubs/matches/guests/g' })),
    dismiss: vi.fn(async () => true),
    presentError: vi.fn(async () => undefined),
    back: null,
    ...overrides,
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: FriendService,
        useValue: { getFriends: fakes.getFriends, getCustomerBySearch: fakes.getCustomerBySearch },
      },
      { provide: FamilyMemberService, useValue: { getFamilyMembers: fakes.getFamilyMembers } },
      { provide: MatchService, useValue: { getMatchGuests: fakes.getMatchGuests, inviteFriend: fakes.inviteFriend } },
      { provide: ModalController, useValue: { dismiss: fakes.dismiss } },
      { provide: ToastService, useValue: { presentError: fakes.presentError } },
      { provide: NavController, useValue: { back: vi.fn() } },
      { provide: EnvironmentService, useValue: { getEnvFile: () => testRecord() } },
      {
        provide: Platform,
        useValue: {
          backButton: {
            // Ignores the priority and keeps the latest handler, which a test then calls as if the
            // button had been pressed.
            subscribeWithPriority: (_: number, handler: () => void) => {
              fakes.back = handler;
              return { unsubscribe: () => (fakes.back = null) };
            },
          },
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { level: 'Level', add: 'Add', added: 'Added', invite: 'Invite', invited: 'Invited' });
  translate.use('en');
  const fixture = TestBed.createComponent(SelectFriendsComponent);
  // A test can replace the default clubId, as its own inputs are spread after it. They are set
  // before the first change detection, so the picker starts with them in place.
  for (const [key, value] of Object.entries({ clubId: 'club-1', ...inputs })) fixture.componentRef.setInput(key, value);
  // Starts the picker. The default fakes answer synchronously, so the first lists are loaded by
  // the time setUp returns.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // The picker's lists and choices are its flow's, which its template binds.
  const picker = fixture.debugElement.injector.get(SelectFriendsFlow);
  const redraw = () => fixture.detectChanges();
  // Reads the rows from the DOM at each call. A row without a choice button gives null, and runs
  // of whitespace are collapsed so that the mark and its word compare as one string, "✓ Added".
  const rows = () =>
    Array.from(root.querySelectorAll('li.person')).map((li) => ({
      name: li.querySelector('.title')?.textContent?.trim(),
      button: li.querySelector('button.choice')?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
    }));
  // Setting the value fires no event by itself. The search box reports on key release, so a keyup
  // has to be sent for the picker to notice the text.
  const typeInSearch = (text: string) => {
    const box = root.querySelector('input.search-input') as HTMLInputElement;
    box.value = text;
    box.dispatchEvent(new KeyboardEvent('keyup'));
  };
  return { fixture, picker, root, fakes, redraw, rows, typeInSearch };
}

describe('SelectFriendsComponent', () => {
  // Puts real timers back even when a test with fake ones fails midway, so the next test doesn't
  // hang on a stopped clock.
  afterEach(() => vi.useRealTimers());

  describe('marks, levels and limits', () => {
    it('lists the friends with their level in the activity, marked when already chosen', () => {
      const lucas = person('u2', 'Lucas', '3');
      const ines = person('u3', 'Ines', '5');
      // Lucas is already chosen through an entry that names him under client, not user; he has to
      // be recognised from that form too.
      const { rows, fakes } = setUp(
        {
          typeOfUser: 'friend',
          activityId: 'padel',
          activityLevels: LEVELS,
          matchLevels: MATCH_LEVELS,
          levelRequired: true,
          selectedFriends: [{ client: { id: 'u2' } }],
        },
        [lucas, ines],
      );
      expect(fakes.getFriends).toHaveBeenCalledWith('padel');
      // The label is taken from the activity's levels: "Intermediate", not the "L3" that Lucas
      // carries himself.
      expect(lucas).toMatchObject({
        levelToDisplay: 'Level 3. Intermediate',
        hasRequiredLevel: true,
        hasBeenAdded: true,
      });
      // Outside the match's levels: no button at all.
      expect(rows()).toEqual([
        { name: 'Lucas Test', button: '✓ Added' },
        { name: 'Ines Test', button: null },
      ]);
    });

    it('accepts people up to the limit, shows done only while the count differs, and removes by user id', () => {
      const me = entry(person('me', 'Me'));
      const friends = ['a', 'b', 'c', 'd'].map((id) => person(id, id.toUpperCase()));
      const { picker, redraw, root } = setUp({ maxAttenders: 2, selectedFriends: [me] }, friends);
      friends.forEach((f) => picker.addFriend(f));
      // The caller's own entry and two more.
      expect(picker.selectedFriendsCopy().map((e) => e.user?.id)).toEqual(['me', 'a', 'b']);
      // The limit of 2 counts the people added here, not the entry present at the start: a and b
      // fit, c and d are refused and stay unmarked.
      expect(friends.map((f) => !!f.hasBeenAdded)).toEqual([true, true, false, false]);
      redraw();
      expect(root.querySelector('button.done')).not.toBeNull();

      // Swapping one person for another keeps the count, so done hides.
      picker.removeFriend(friends[0]);
      picker.removeFriend(friends[1]);
      picker.addFriend(friends[2]);
      // The list started with 1 entry. With me and c it holds 2, so done shows; once c is removed
      // it is back to 1 and done hides.
      expect(picker.showDone()).toBe(true);
      picker.removeFriend(friends[2]);
      expect(picker.showDone()).toBe(false);
      expect(friends[2].hasBeenAdded).toBe(false);
    });

    it('chooses one main family participant, with "Choisir" on the search results', () => {
      const { picker, fakes, redraw, root } = setUp(
        { typeOfUser: 'family', isMainFamily: true, client: { id: 'c1', family: { id: 'f1' } } },
        [],
        {
          getFamilyMembers: vi.fn(() =>
            of([{ client: { id: 'c1', firstName: 'Self' } }, { client: { id: 'c2' } }, { client: { id: 'c3' } }]),
          ),
        },
      );
      redraw();
      // The ids of the client and of his family, both taken from the client input.
      expect(fakes.getFamilyMembers).toHaveBeenCalledWith('c1', 'f1');
      // The client himself is not listed.
      expect(picker.searchResults().map((p) => p.id)).toEqual(['c2', 'c3']);
      expect(Array.from(root.querySelectorAll('button.choice')).map((b) => b.textContent?.trim())).toEqual([
        'Choisir',
        'Choisir',
      ]);
      picker.addFriend(picker.searchResults()[0]);
      picker.addFriend(picker.searchResults()[1]);
      // No maxAttenders is given, so the limit of one comes from the main family mode.
      expect(picker.selectedFriendsCopy().length).toBe(1);
    });

    it('keeps the main family participant of a booking made for a family member', () => {
      const main = person('kid', 'Kid');
      const other = person('o', 'Other');
      const { picker } = setUp({
        forFamilyMember: true,
        mainFamilyParticipant: entry(main),
        selectedFriends: [entry(main), entry(other)],
      });
      // The list and mainFamilyParticipant hold different entry objects for the same person, so
      // the one to keep can't be recognised by comparing entries by reference.
      picker.removeFriend(main);
      picker.removeFriend(other);
      expect(picker.selectedFriendsCopy().map((e) => e.user?.id)).toEqual(['kid']);
    });

    it('lists a client without a family as an empty list, asking for nothing', () => {
      const { picker, fakes } = setUp({ typeOfUser: 'family', client: { id: 'c1' } });
      expect(fakes.getFamilyMembers).not.toHaveBeenCalled();
      // No request means no answer to end the loading state, so the picker has to leave the
      // skeleton by itself.
      expect(picker.displaySkeleton()).toBe(false);
      expect(picker.searchResults()).toEqual([]);
    });
  });

  describe('search', () => {
    it('waits for a quiet second, needs 3 characters, skips an unchanged term and keeps only the latest answer', () => {
      // Switched on before the picker is built, so that the timers of the search run on the fake
      // clock.
      vi.useFakeTimers();
      // One Subject per term lets the test choose when and in which order the searches answer. A
      // call without a term is the plain friend list and answers at once.
      const answers: Record<string, Subject<PickablePerson[]>> = {};
      const getFriends = vi.fn((_: unknown, term?: string) => {
        if (term === undefined) return of([person('u2', 'Lucas'), person('u5', 'Chloe')]);
        answers[term] = new Subject<PickablePerson[]>();
        return answers[term];
      });
      const { picker, typeInSearch, fakes } = setUp({ typeOfUser: 'friend' }, [], { getFriends });
      // Forgets the call made by the first load, so the counts below are about searches alone.
      fakes.getFriends.mockClear();

      typeInSearch('ch');
      typeInSearch('chl');
      // One millisecond short of the pause: no request yet, though the skeleton is already shown.
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
      expect(getFriends).not.toHaveBeenCalled();
      expect(picker.displaySkeleton()).toBe(true);
      vi.advanceTimersByTime(1);
      // "ch" and "chl" fell within one pause, so a single request goes out, for the later text.
      expect(getFriends).toHaveBeenCalledTimes(1);
      expect(getFriends).toHaveBeenLastCalledWith(undefined, 'chl');

      // A newer term replaces the running search: the older answer is dropped.
      typeInSearch('chlo');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      answers['chl'].next([person('zz', 'Late')]);
      answers['chlo'].next([person('u5', 'Chloe')]);
      expect(picker.searchResults().map((p) => p.id)).toEqual(['u5']);
      // The friend found moves to the head of the list loaded before any search.
      expect(picker.preSearchUsersToShow().map((p) => p.id)).toEqual(['u5', 'u2']);
      expect(picker.displaySkeleton()).toBe(false);

      // The same term again after the pause sends nothing, and the lists come back.
      typeInSearch('chlo');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      // The two are "chl" and "chlo"; a third would mean the unchanged term was sent again.
      expect(getFriends).toHaveBeenCalledTimes(2);
      expect(picker.displaySkeleton()).toBe(false);

      // Cut below 3 characters: the whole friend list, as search results.
      typeInSearch('c');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      // An undefined term asks for the friends without a search. The results then follow the
      // service's order, u2 before u5, not the order of the list rearranged above.
      expect(getFriends).toHaveBeenLastCalledWith(undefined, undefined);
      expect(picker.searchResults().map((p) => p.id)).toEqual(['u2', 'u5']);
    });

    it('searches the club customers; a failure ends like no result and the box goes on searching', () => {
      vi.useFakeTimers();
      // Fails on the first call and answers on the second, which shows that an error doesn't end
      // the stream behind the box.
      const getCustomerBySearch = vi
        .fn<(club: string, term: string) => Observable<PickablePerson[]>>()
        .mockReturnValueOnce(throwError(() => new Error('500')))
        .mockReturnValueOnce(of([person('c9', 'Found')]));
      const { picker, typeInSearch } = setUp({ typeOfUser: 'customer' }, [], { getCustomerBySearch });
      typeInSearch('dup');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      expect(getCustomerBySearch).toHaveBeenCalledWith('club-1', 'dup');
      expect(picker.displaySearchErrorMessage()).toBe(true);
      expect(picker.searchResults()).toEqual([]);
      // A different text is needed here, since an unchanged term would be skipped.
      typeInSearch('dupo');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      expect(picker.displaySearchErrorMessage()).toBe(false);
      expect(picker.searchResults().map((p) => p.id)).toEqual(['c9']);
    });
  });

  describe('closing', () => {
    it("gives the working list on done and on the device back button, and the caller's own list on the header back", () => {
      const original = [entry(person('me', 'Me'))];
      const friend = person('u2', 'Lucas');
      const { picker, fakes, root, redraw } = setUp({ selectedFriends: original }, [friend]);
      picker.addFriend(friend);
      redraw();

      // The fake dismiss closes nothing, so one picker can be closed three ways in a row; the
      // calls are told apart by their index.
      (root.querySelector('button.back') as HTMLButtonElement).click();
      // Compared by reference: header back returns the very array the caller passed. Its length,
      // still 1, shows that the added friend went into a copy.
      expect(fakes.dismiss.mock.calls[0][0]).toBe(original);
      expect(original.length).toBe(1);

      (root.querySelector('button.done') as HTMLButtonElement).click();
      expect((fakes.dismiss.mock.calls[1][0] as ParticipantEntry[]).map((e) => e.user?.id)).toEqual(['me', 'u2']);

      // Calls the handler captured by the fake platform. The 2 entries are the caller's own and
      // Lucas.
      fakes.back!();
      expect((fakes.dismiss.mock.calls[2][0] as ParticipantEntry[]).length).toBe(2);
    });

    it('invites in creation mode nothing: done closes with the list', () => {
      const friend = person('u2', 'Lucas');
      const { picker, fakes } = setUp({ action: 'invite', isCreationMode: true, matchIRI: '/clubs/matches/m1' }, [
        friend,
      ]);
      picker.addFriend(friend);
      picker.done();
      // The action is to invite and a match is given, yet in creation mode no request is made and
      // the caller just receives the list.
      expect(fakes.inviteFriend).not.toHaveBeenCalled();
      expect(fakes.dismiss).toHaveBeenCalledTimes(1);
    });
  });

  describe('invitations to an existing match', () => {
    const match = '/clubs/matches/m1';
    const guests = { 'hydra:member': [{ userClient: { '@id': '/user-clients/g1' } }] };

    it('lists neither the guests nor the players already in the match', () => {
      const friends = [person('g1', 'Guest'), person('p1', 'Player'), person('f1', 'Free')];
      // The exclusions have two sources: g1 comes from the guests request, p1 from the attenders
      // input. The attender with nothing but a client id matches none of these friends and must
      // not upset the filtering.
      const { picker, fakes } = setUp(
        {
          action: 'invite',
          config: SelectFriendsConfig.MATCH_UPDATE,
          matchIRI: match,
          attenders: [{ user: { '@id': '/user-clients/p1' } }, { client: { id: 'x' } }],
        },
        friends,
        { getMatchGuests: vi.fn(() => of(guests)) },
      );
      expect(fakes.getMatchGuests).toHaveBeenCalledWith(match);
      expect(picker.preSearchUsersToShow().map((p) => p.id)).toEqual(['f1']);
    });

    it('waits for every answer, closes with the people invited, names the failures and re-invites nobody', async () => {
      const already = entry(person('old', 'Old'));
      const ok = person('f1', 'Anna');
      const failing = person('f2', 'Bruno');
      // Fails for the IRI that ends in f2 and succeeds for others, so one tap on done meets both
      // outcomes.
      const inviteFriend = vi.fn((_: string, user: string) =>
        user.endsWith('f2') ? throwError(() => new Error('422')) : of({ '@id': `/guests/${user}` }),
      );
      const { picker, fakes } = setUp(
        { action: 'invite', config: SelectFriendsConfig.MATCH_UPDATE, matchIRI: match, selectedFriends: [already] },
        [ok, failing],
        { inviteFriend },
      );
      picker.addFriend(ok);
      picker.addFriend(failing);
      picker.done();
      // Lets waiting promise callbacks run before the assertions.
      await Promise.resolve();
      // The list holds three people but two requests are made: "old" was there when the picker
      // opened.
      expect(inviteFriend.mock.calls.map((c) => c[1])).toEqual(['/user-clients/f1', '/user-clients/f2']);
      expect(fakes.presentError).toHaveBeenCalledWith('invitation_failed_for', 'top', true, { names: 'Bruno Test' });
      expect(fakes.dismiss).toHaveBeenCalledTimes(1);
      // Bruno, whose invitation failed, is left out of the returned list, while the earlier entry
      // stays in it.
      expect((fakes.dismiss.mock.calls[0][0] as ParticipantEntry[]).map((e) => e.user?.id)).toEqual(['old', 'f1']);
    });

    it('a second tap on done sends nothing more, and answers after the picker closed change nothing', () => {
      const friend = person('f1', 'Anna');
      // Doesn't answer until told to, so the second done comes while the first request is still
      // running.
      const answer = new Subject<unknown>();
      const { fixture, picker, fakes } = setUp(
        { action: 'invite', config: SelectFriendsConfig.MATCH_UPDATE, matchIRI: match },
        [friend],
        { inviteFriend: vi.fn(() => answer) },
      );
      picker.addFriend(friend);
      picker.done();
      picker.done();
      expect(fakes.inviteFriend).toHaveBeenCalledTimes(1);
      // The picker goes away before the answer comes. A late dismiss could close whichever modal
      // is open by then, so the answer must have no effect.
      fixture.destroy();
      answer.next({ '@id': '/guests/f1' });
      answer.complete();
      expect(fakes.dismiss).not.toHaveBeenCalled();
      expect(fakes.presentError).not.toHaveBeenCalled();
    });

    it('stays open when no invitation went through, and does nothing with an empty list', () => {
      const friend = person('f1', 'Anna');
      const { picker, fakes } = setUp(
        { action: 'invite', config: SelectFriendsConfig.MATCH_UPDATE, matchIRI: match },
        [friend],
        { inviteFriend: vi.fn(() => throwError(() => new Error('500'))) },
      );
      // Nobody has been chosen yet, so there is nothing to send.
      picker.done();
      expect(fakes.inviteFriend).not.toHaveBeenCalled();
      picker.addFriend(friend);
      picker.done();
      expect(fakes.inviteFriend).toHaveBeenCalledTimes(1);
      expect(fakes.presentError).toHaveBeenCalledTimes(1);
      // With no success the picker stays open and keeps Anna in its working list, so her choice
      // isn't lost.
      expect(fakes.dismiss).not.toHaveBeenCalled();
      expect(picker.selectedFriendsCopy().length).toBe(1);
    });
  });
});
