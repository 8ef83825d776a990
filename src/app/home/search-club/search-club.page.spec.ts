/*
 * Drives the club search page against a real store with the user, search and filter reducers,
 * while the club service hands out subjects that each test answers by hand. The test thus decides
 * when a page arrives and can check the states between request and answer. The header, filter bar
 * and card are stubs; the group and block components stay real, because their reuse across appends
 * is itself tested. Subjects are kept in call order: firstPages[0] belongs to the first searchClub
 * call, nextPages[0] to the first searchClubNext call.
 */
import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideStore, Store } from '@ngrx/store';
import { provideTranslateService, TranslatePipe } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { Club, HydraCollection, UserClient } from '../../core/api/records';
import { ClubService } from '../../core/club/club.service';
import { BuildRecord } from '../../core/env/build-record';
import { EnvironmentService } from '../../core/env/environment.service';
import { testRecord } from '../../core/testing/api.testing';
import { FilterAdd, UserAdd, UserRemove, ValidatedSearchAdd } from '../../core/state/app.actions';
import { filterReducer, userReducer, validatedSearchReducer } from '../../core/state/app.reducers';
import { FilterKey, FiltersCategory } from '../../core/enums';
import { SearchClubComponent } from './search-club.page';
import { ClubGroupComponent } from './club-group.component';
import { ClubPageComponent } from './club-page.component';

/**
 * Like the other stubs, it keeps the element name and declares inputs and outputs for the page's
 * template to bind, without the real component's dependencies.
 */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly from = input<string>();
  readonly term = input<string | null>();
  readonly filtersChange = output<void>();
}
@Component({ selector: 'app-filters-booking', template: '' })
class FiltersBarStub {
  readonly day = input<unknown>();
  readonly filters = input<unknown>();
  readonly filtersChange = output<void>();
  readonly dayChosen = output<Date>();
  readonly filterRemoved = output<number>();
}
/**
 * Draws the name alone, which is the text the tests read back to see which clubs are listed and in
 * what order.
 */
@Component({ selector: 'app-card-club', template: '{{ club().name }}' })
class CardStub {
  readonly club = input.required<Club>();
}

/**
 * Wide on purpose: a collection, an object without a list, or undefined, which is how a failed
 * request reaches the page in these tests.
 */
type Answer = HydraCollection<Club> | Record<string, unknown> | undefined;
const page = (names: string[], next?: string): Answer => ({
  'hydra:member': names.map((name) => ({ '@id': `/clubs/${name}`, id: name, name })),
  ...(next ? { 'hydra:view': { 'hydra:next': next } } : {}),
});

describe('SearchClubComponent', () => {
  let firstPages: Subject<Answer>[];
  let nextPages: Subject<Answer>[];
  let clubService: { searchClub: ReturnType<typeof vi.fn>; searchClubNext: ReturnType<typeof vi.fn> };

  // Has to run before open(), because TestBed takes no more providers or overrides once a
  // component has been created. It also starts both request lists afresh.
  function setUp(record: Partial<BuildRecord> = { useMb: false }) {
    firstPages = [];
    nextPages = [];
    clubService = {
      searchClub: vi.fn(() => {
        // A subject of its own for each call, so a test can answer an old or a new request
        // separately and see from `observed` whether the page still listens.
        const s = new Subject<Answer>();
        firstPages.push(s);
        return s;
      }),
      searchClubNext: vi.fn(() => {
        const s = new Subject<Answer>();
        nextPages.push(s);
        return s;
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true, animated: false }),
        provideTranslateService({ lang: 'en' }),
        provideStore({ user: userReducer, validatedSearch: validatedSearchReducer, filter: filterReducer }),
        { provide: EnvironmentService, useValue: { getEnvFile: () => testRecord(record) } },
        { provide: ClubService, useValue: clubService },
      ],
    });
    // The children are stand-ins of the same element names.
    TestBed.overrideComponent(SearchClubComponent, {
      set: {
        imports: [
          IonHeader,
          IonToolbar,
          IonButtons,
          IonMenuButton,
          IonTitle,
          IonContent,
          IonInfiniteScroll,
          IonInfiniteScrollContent,
          TranslatePipe,
          HeaderStub,
          FiltersBarStub,
          ClubGroupComponent,
        ],
      },
    });
    // The card is drawn by the block component, not by the page, so the swap is made there; the
    // override above does not reach it.
    TestBed.overrideComponent(ClubPageComponent, { set: { imports: [CardStub] } });
  }

  async function open() {
    const fixture = TestBed.createComponent(SearchClubComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Reads the cards from the DOM, so it tells what is drawn at that moment, not what the page
    // holds.
    const shown = () => [...el.querySelectorAll('app-card-club')].map((c) => c.textContent?.trim());
    // The subject is left open, so the same request can answer more than once; later tests rely on
    // that. Waiting for stability also lets cards that come in over several frames finish.
    const flush = async (s: Subject<Answer>, answer: Answer) => {
      s.next(answer);
      await fixture.whenStable();
    };
    return { fixture, page: fixture.componentInstance, el, shown, flush, store: TestBed.inject(Store) };
  }

  it('shows the first ten, appends the next page on scroll, and stops at the last page', async () => {
    setUp();
    const { page: p, el, shown, flush, fixture } = await open();
    // Ten clubs a page. The second argument is true here and false in the white-label test at the
    // end, where a list of club ids follows it.
    expect(clubService.searchClub).toHaveBeenCalledWith(10, true);
    // Placeholders stand in until the first answer, and go once it is in.
    expect(el.querySelectorAll('.card-placeholder').length).toBe(3);
    await flush(firstPages[0], page(['a', 'b'], '/clubs?itemsPerPage=10&page=2'));
    expect(shown()).toEqual(['a', 'b']);
    expect(el.querySelector('.card-placeholder')).toBeNull();
    expect(p.hasNext()).toBe(true);

    p.loadMore(new Event('ionInfinite'));
    // The next page comes under the list, with no placeholders over it.
    await fixture.whenStable();
    expect(el.querySelector('.card-placeholder')).toBeNull();
    // A second scroll while the page loads is dropped.
    p.loadMore(new Event('ionInfinite'));
    expect(clubService.searchClubNext).toHaveBeenCalledTimes(1);
    expect(clubService.searchClubNext).toHaveBeenCalledWith('/clubs?itemsPerPage=10&page=2');
    // This answer has no view part, so there is no next link: hasNext turns false, and the further
    // scroll below leaves the call count at one.
    await flush(nextPages[0], { 'hydra:member': [{ id: 'c', name: 'c' }] });
    expect(shown()).toEqual(['a', 'b', 'c']);
    expect(p.hasNext()).toBe(false);
    p.loadMore(new Event('ionInfinite'));
    expect(clubService.searchClubNext).toHaveBeenCalledTimes(1);
  });

  it("asks for the scroll's page in the task after its frame, once however often it asks meanwhile", async () => {
    setUp();
    const { el, flush, fixture } = await open();
    await flush(firstPages[0], page(['a', 'b'], '/clubs?itemsPerPage=10&page=2'));
    const infinite = el.querySelector('ion-infinite-scroll')!;
    // Sent through the element, where the request is put off to a later task; a direct loadMore()
    // call, as in the other tests, asks at once. Both events fall before that task, so together
    // they lead to one request.
    infinite.dispatchEvent(new CustomEvent('ionInfinite'));
    infinite.dispatchEvent(new CustomEvent('ionInfinite'));
    // Not in the scroll's own task: its frame is drawn first.
    expect(clubService.searchClubNext).not.toHaveBeenCalled();
    await fixture.whenStable();
    expect(clubService.searchClubNext).toHaveBeenCalledTimes(1);
    expect(clubService.searchClubNext).toHaveBeenCalledWith('/clubs?itemsPerPage=10&page=2');
  });

  it('brings a next page in a few cards per frame, and lets the scroll ask again once they are drawn', async () => {
    setUp();
    const { page: p, el, shown, flush, fixture } = await open();
    // Ten names in a row: names(10) gives n10 to n19.
    const names = (from: number) => Array.from({ length: 10 }, (_, i) => `n${from + i}`);
    await flush(firstPages[0], page(names(0), '/clubs?page=2'));
    expect(shown()).toEqual(names(0));
    const firstBlock = el.querySelector('app-club-page');
    // Stands in for the scroll element, so the test can count how often the page tells it that
    // loading is complete.
    const target = { complete: vi.fn(async () => undefined) };
    p.loadMore({ target } as unknown as Event);
    // Nothing is awaited between the answer and the check, so only the first batch of the new
    // cards can be drawn: more than 10 in all, fewer than 20.
    nextPages[0].next(page(names(10), '/clubs?page=3'));
    fixture.detectChanges();
    // The cards drawn stay; the new page is not built in the task of its answer.
    expect(shown().length).toBeGreaterThan(10);
    expect(shown().length).toBeLessThan(20);
    expect(target.complete).not.toHaveBeenCalled();
    // Lets the remaining batches in. The first ten cards made blocks of 6 and 4; the append fills
    // the 4 up to 6 and adds blocks of 6 and 2.
    await fixture.whenStable();
    expect(shown()).toEqual([...names(0), ...names(10)]);
    // Whole blocks of six: the block drawn before the append is the same element.
    expect([...el.querySelectorAll('app-club-page')].map((b) => b.querySelectorAll('app-card-club').length)).toEqual([
      6, 6, 6, 2,
    ]);
    expect(el.querySelector('app-club-page')).toBe(firstBlock);
    expect(target.complete).toHaveBeenCalledTimes(1);
    expect(clubService.searchClubNext).toHaveBeenCalledTimes(1);
    // A failed page lets the scroll ask again at once.
    p.loadMore({ target } as unknown as Event);
    // A failure brings no cards to wait for, yet the scroll still has to be completed, or it would
    // not ask again.
    nextPages[1].error(new Error('lost'));
    await fixture.whenStable();
    expect(target.complete).toHaveBeenCalledTimes(2);
  });

  it('shows the scroll as answered once a next page is in, while its cards are still coming', async () => {
    setUp();
    const { page: p, el, flush, fixture } = await open();
    const names = (from: number) => Array.from({ length: 10 }, (_, i) => `n${from + i}`);
    await flush(firstPages[0], page(names(0), '/clubs?page=2'));
    // True when the scroll element carries the `answered` class. The class follows the answer,
    // whereas complete() waits until the cards are drawn, and this test keeps the two moments
    // apart.
    const scroll = () => el.querySelector('ion-infinite-scroll')!.classList.contains('answered');
    const target = { complete: vi.fn(async () => undefined) };
    p.loadMore({ target } as unknown as Event);
    fixture.detectChanges();
    // Waiting for the answer: the spinner shows.
    expect(scroll()).toBe(false);
    nextPages[0].next(page(names(10), '/clubs?page=3'));
    // A single synchronous check, not whenStable(): waiting would let all the cards in and hide
    // the state between answer and completion.
    fixture.detectChanges();
    expect(scroll()).toBe(true);
    expect(target.complete).not.toHaveBeenCalled();
    await fixture.whenStable();
    expect(target.complete).toHaveBeenCalledTimes(1);
    // A failed page is answered too.
    p.loadMore({ target } as unknown as Event);
    fixture.detectChanges();
    expect(scroll()).toBe(false);
    nextPages[1].error(new Error('lost'));
    fixture.detectChanges();
    expect(scroll()).toBe(true);
  });

  // Groups fill in order, so an append may change only the last group or add new ones after it.
  it('keeps the blocks in groups of eight, the groups drawn before an append the same elements', async () => {
    setUp();
    const { page: p, el, shown, flush, fixture } = await open();
    const names = (from: number, count = 10) => Array.from({ length: count }, (_, i) => `n${from + i}`);
    await flush(firstPages[0], page(names(0, 50), '/clubs?page=2'));
    const blocksPerGroup = () =>
      [...el.querySelectorAll('.clubs > .club-group')].map((g) => g.querySelectorAll(':scope > app-club-page').length);
    // 50 cards: eight blocks of six, then a block of two in a group of its own.
    expect(blocksPerGroup()).toEqual([8, 1]);
    const [firstGroup, lastGroup] = [...el.querySelectorAll('.club-group')];
    const lastBlock = lastGroup!.querySelector('app-club-page');
    // A full group keeps the very blocks it had, so its component is not checked at each frame.
    const groupBlocks = () =>
      fixture.debugElement
        .queryAll(By.directive(ClubGroupComponent))
        .map((g) => (g.componentInstance as ClubGroupComponent).blocks());
    const [firstBlocks] = groupBlocks();
    p.loadMore({ target: { complete: async () => undefined } } as unknown as Event);
    // Sixty cards make ten blocks. The first group is full at eight; in the second, the block of
    // two grows to six and another block of six follows.
    await flush(nextPages[0], page(names(50)));
    await fixture.whenStable();
    expect(shown()).toEqual(names(0, 60));
    expect(blocksPerGroup()).toEqual([8, 2]);
    expect(el.querySelectorAll('.club-group')[0]).toBe(firstGroup);
    expect(el.querySelectorAll('.club-group')[1]).toBe(lastGroup);
    expect(lastGroup!.querySelector('app-club-page')).toBe(lastBlock);
    // The same array, not merely an equal one: a signal input compares by identity, so a new array
    // with the same blocks would have the full group checked again.
    expect(groupBlocks()[0]).toBe(firstBlocks);
  });

  // After the answer, the columns are the clubs expected on screen, whether the empty block shows,
  // and whether the error shows.
  it.each<[string, Answer, string[], boolean, boolean]>([
    ['an empty list shows the empty block', { 'hydra:member': [] }, [], true, false],
    ['an answer without a list shows the error over the clubs listed', { 'hydra:totalItems': 3 }, ['a'], false, true],
    ['no answer (a failed request) empties the list and shows the error', undefined, [], false, true],
  ])('%s', async (_case, answer, clubs, empty, error) => {
    setUp();
    const { page: p, el, shown, flush } = await open();
    await flush(firstPages[0], page(['a'], '/clubs?page=2'));
    p.reloadForFilters();
    // The reload is answered with a club first, so every case starts from a list that is drawn;
    // the answer under test then comes from the same open request.
    await flush(firstPages[1], page(['a']));
    await flush(firstPages[1], answer);
    expect(shown()).toEqual(clubs);
    expect(!!el.querySelector('.empty-state')).toBe(empty);
    expect(!!el.querySelector('.error-state')).toBe(error);
    expect(el.querySelector('.card-placeholder')).toBeNull();
  });

  it('a change of the filters while a load runs is dropped; once loaded, it reloads from an empty list', async () => {
    setUp();
    const { page: p, shown, flush, fixture } = await open();
    p.reloadForFilters();
    // The first load is still waiting, so the call above must not have started a second one.
    expect(clubService.searchClub).toHaveBeenCalledTimes(1);
    await flush(firstPages[0], page(['a']));
    p.reloadForFilters();
    await fixture.whenStable();
    expect(clubService.searchClub).toHaveBeenCalledTimes(2);
    // The reload has let go of the earlier request, so a late answer from it cannot fill the new
    // list.
    expect(firstPages[0].observed).toBe(false);
    expect(shown()).toEqual([]);
  });

  it('sets the hearts from the signed-in user, and reloads when his favourites change', async () => {
    setUp();
    const { store, fixture, flush, page: p } = await open();
    // A change of favourites reloads even though the first request is still unanswered, unlike a
    // change of filters. The answer below therefore goes to the second request.
    store.dispatch(UserAdd({ payload: { id: 'u1', preferredClubs: ['/clubs/b'] } as UserClient }));
    await fixture.whenStable();
    expect(clubService.searchClub).toHaveBeenCalledTimes(2);
    await flush(firstPages[1], page(['a', 'b']));
    expect(p.clubs().map((c) => c.isPreferred)).toEqual([false, true]);
    // The same user again (his club records added) changes no heart: no reload.
    store.dispatch(UserAdd({ payload: { id: 'u1', preferredClubs: ['/clubs/b'], clients: [] } as UserClient }));
    await fixture.whenStable();
    expect(clubService.searchClub).toHaveBeenCalledTimes(2);
    // Signing out takes the favourites away, which is a change too and brings the third request.
    store.dispatch(UserRemove());
    await fixture.whenStable();
    await flush(firstPages[2], page(['a', 'b']));
    // Without a user the flag is undefined, not false: there is nobody whose favourites could be
    // told.
    expect(p.clubs().map((c) => c.isPreferred)).toEqual([undefined, undefined]);
  });

  it('a new search or filter after a next page loads the first page again', async () => {
    setUp();
    const { store, fixture, flush, page: p, shown } = await open();
    await flush(firstPages[0], page(['a'], '/clubs?page=2'));
    // While the first page is the request, it follows the store itself: no second request.
    store.dispatch(ValidatedSearchAdd({ payload: 'lyon' }));
    await fixture.whenStable();
    expect(clubService.searchClub).toHaveBeenCalledTimes(1);
    // The list waits for the new result behind placeholders, though no new call was made; the
    // answer comes through the subject already open.
    expect(p.skeletonShow()).toBe(true);
    await flush(firstPages[0], page(['l'], '/clubs?page=2'));
    // From here the latest request is a next page, so the filter change below cannot be answered
    // through it and needs a new first page.
    p.loadMore(new Event('ionInfinite'));
    await flush(nextPages[0], page(['m'], '/clubs?page=3'));
    expect(shown()).toEqual(['l', 'm']);
    const filter = { keyFilter: FilterKey.DISTANCE, value: '30', label: '30km', category: FiltersCategory.ALL };
    store.dispatch(FilterAdd({ payload: filter }));
    await fixture.whenStable();
    expect(clubService.searchClub).toHaveBeenCalledTimes(2);
    // The old clubs go as soon as the filter changes, before the new request has answered.
    expect(shown()).toEqual([]);
  });

  it('a white-label build lists its own clubs on one page, without the search header', async () => {
    // Spreads the test record's own settings first, so that only the club ids differ from it.
    setUp({ useMb: true, marqueBlanche: { ...testRecord().marqueBlanche, clubIds: ['c1', 'c2'] } });
    const { el, flush, page: p } = await open();
    expect(clubService.searchClub).toHaveBeenCalledWith(10, false, ['c1', 'c2']);
    expect(el.querySelector('app-header')).toBeNull();
    await flush(firstPages[0], page(['c1', 'c2'], '/clubs?page=2'));
    // The answer does carry a next link; a white-label list disregards it and stays on one page.
    expect(p.hasNext()).toBe(false);
  });
});
