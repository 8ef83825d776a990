/*
 * Tests the catalogue services together: client prices, playground plannings, activities and
 * levels. The price rules are checked as plain calculations with a fixed clock, while the other
 * tests compare the exact address sent and the value handed back. Each test calls `setUp` with an
 * optional build record, triggers a call, answers it through `HttpTestingController` and reads the
 * result. How a failure surfaces differs by service, and the tests pin that down: a planning
 * rejects, whereas levels give one undefined.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { selectCurrentClub } from '../state/club/club.selectors';
import { ClubClient, SubscriptionCard, TimetableBlockPrice } from '../api/records';
import { API, provideApiTesting, settle } from '../testing/api-testing';
import { ActivityService } from './activity.service';
import { LevelService } from './level.service';
import { PlaygroundService } from './playground.service';
import { PriceService, PriceVariation } from './price.service';

const PRICES = '/clubs/playgrounds/timetables/blocks/prices';

/**
 * The mocked selector puts the current club in FR without a real store; the level queries below
 * take their country from it. Call this before injecting a service, as the module cannot be
 * configured afterwards.
 */
function setUp(record = {}) {
  TestBed.configureTestingModule({
    providers: [
      ...provideApiTesting(record),
      provideMockStore({ selectors: [{ selector: selectCurrentClub, value: { country: 'FR' } }] }),
    ],
  });
  return TestBed.inject(HttpTestingController);
}

// Any request a test did not expect fails it here, including one sent by a call that should have
// stayed silent.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('PriceService.getClientPrice', () => {
  // The 900 milliseconds are deliberate: a start at 10:00:00.100 lies before this instant, yet the
  // table expects it not to count, so times must be compared in whole seconds.
  const at = new Date('2026-06-01T10:00:00.900Z');
  const offer: TimetableBlockPrice = {
    '@id': `${PRICES}/o1`,
    id: 'o1',
    activityType: 'sport',
    pricePerParticipant: 1200,
  };
  // Differs from `offer` only in its type, which isolates the effect of the type on the price when
  // there is no client.
  const leisure: TimetableBlockPrice = { ...offer, activityType: 'leisure' };
  // Leaving out `endDate` gives null, an open-ended card.
  const card = (id: string, plan: string, startDate: string, endDate: string | null = null): SubscriptionCard => ({
    '@id': `/clubs/clients/subscription-cards/${id}`,
    subscriptionPlan: { '@id': `/plans/${plan}` },
    startDate,
    endDate,
  });
  const variation = (plan: string, price: number, offerId = 'o1'): PriceVariation => ({
    subscriptionPlan: { '@id': `/plans/${plan}` },
    blockPrice: `${PRICES}/${offerId}`,
    pricePerParticipant: price,
  });
  const client = (...cards: SubscriptionCard[]): ClubClient => ({ subscriptionCardsAvailable: cards });
  const yesterday = '2026-05-31T10:00:00Z';
  const c1 = '/clubs/clients/subscription-cards/c1';
  const c2 = '/clubs/clients/subscription-cards/c2';

  // Each row gives the offer, its variations, the client, then the expected price and card. Both
  // bounds are strict at whole seconds: a card starting or ending at 10:00:00 is not valid at
  // 10:00:00. Among valid matches a later pair must be strictly cheaper to win, so 800 against 800
  // keeps c1 while 900 then 800 picks c2. Without a match the price is the offer's own 1200 and
  // the card is null. Only a leisure offer with no client has no price; a client lacking cards
  // still gets 1200.
  it.each<[string, TimetableBlockPrice, PriceVariation[], ClubClient | null, number | null, string | null]>([
    [
      'a valid open-ended card with a cheaper variation',
      offer,
      [variation('p1', 800)],
      client(card('c1', 'p1', yesterday)),
      800,
      c1,
    ],
    [
      'equal prices: the first pair in list order',
      offer,
      [variation('p1', 800), variation('p2', 800)],
      client(card('c1', 'p1', yesterday), card('c2', 'p2', yesterday)),
      800,
      c1,
    ],
    [
      'a strictly lower later price wins',
      offer,
      [variation('p1', 900), variation('p2', 800)],
      client(card('c1', 'p1', yesterday), card('c2', 'p2', yesterday)),
      800,
      c2,
    ],
    [
      'a start in the same second is not yet valid',
      offer,
      [variation('p1', 800)],
      client(card('c1', 'p1', '2026-06-01T10:00:00.100Z')),
      1200,
      null,
    ],
    [
      'a start one second before is valid',
      offer,
      [variation('p1', 800)],
      client(card('c1', 'p1', '2026-06-01T09:59:59Z')),
      800,
      c1,
    ],
    [
      'a start without zone is read as UTC',
      offer,
      [variation('p1', 800)],
      client(card('c1', 'p1', '2026-06-01T10:30:00')),
      1200,
      null,
    ],
    [
      'an end in the same second has ended',
      offer,
      [variation('p1', 800)],
      client(card('c1', 'p1', yesterday, '2026-06-01T10:00:00Z')),
      1200,
      null,
    ],
    [
      'an end one second later is still valid',
      offer,
      [variation('p1', 800)],
      client(card('c1', 'p1', yesterday, '2026-06-01T10:00:01Z')),
      800,
      c1,
    ],
    [
      'a variation of another offer never matches',
      offer,
      [variation('p1', 100, 'o2')],
      client(card('c1', 'p1', yesterday)),
      1200,
      null,
    ],
    [
      'a card of another plan does not match',
      offer,
      [variation('p2', 800)],
      client(card('c1', 'p1', yesterday)),
      1200,
      null,
    ],
    ['no client, leisure offer', leisure, [variation('p1', 800)], null, null, null],
    ['no client, court offer', offer, [], null, 1200, null],
    [
      'a client without cards, leisure offer',
      leisure,
      [variation('p1', 800)],
      { subscriptionCardsAvailable: null },
      1200,
      null,
    ],
  ])('%s', (_label, theOffer, variations, theClient, price, subscriptionCard) => {
    setUp();
    const service = TestBed.inject(PriceService);
    // The instant is passed in, so validity does not depend on the day the tests run.
    expect(service.getClientPrice(theOffer, variations, theClient, 'club', at)).toEqual({ price, subscriptionCard });
  });

  it('reads the variations of an offer, and none from an answer without members', async () => {
    const http = setUp();
    const service = TestBed.inject(PriceService);
    // `firstValueFrom` subscribes at once, so the request is already out when `expectOne` looks
    // for it. Awaiting the promise before the flush would hang.
    const first = firstValueFrom(service.getPriceVariations('o1'));
    http
      .expectOne(`${API}${PRICES}/variations?blockPrice.id=o1&itemsPerPage=50`)
      .flush({ 'hydra:member': [variation('p1', 800)] });
    expect(await first).toEqual([variation('p1', 800)]);
    const second = firstValueFrom(service.getPriceVariations('o1'));
    // The same offer asked for twice sends a second request, so an earlier answer is not reused; a
    // body without members reads as an empty list.
    http.expectOne(`${API}${PRICES}/variations?blockPrice.id=o1&itemsPerPage=50`).flush({});
    expect(await second).toEqual([]);
  });
});

describe('PlaygroundService queries', () => {
  // Shared start of the planning address. The rows below add only the filter terms, in the order
  // they are expected, because the whole string is compared.
  const base = '/clubs/playgrounds/plannings/2026-06-01?club.id=c1&from=00:00:00&to=23:59:59';

  // The arguments are activity, environment, surface, booking type and lighting. False lighting is
  // a real filter and sends `enlightened=false`, while an empty string or undefined sends nothing.
  // Environment works differently: 'indoor' gives `indoor=true`, any other non-empty word tried
  // here gives `indoor=false`, and an empty one leaves the term out.
  it.each<[string, unknown[], string]>([
    [
      'every filter, outdoor, lighting false',
      ['a1', 'outdoor', 's1', 'unique', false],
      '&activities.id=a1&surface.id=s1&bookingType=unique&enlightened=false&indoor=false',
    ],
    ['indoor and lit', ['', 'indoor', null, 'unique', true], '&bookingType=unique&enlightened=true&indoor=true'],
    ['any other environment is not indoor', [null, 'covered', '', '', undefined], '&indoor=false'],
    ['empty environment and lighting send no term', ['', '', '', '', ''], ''],
  ])('planning: %s', (_label, args, tail) => {
    const http = setUp();
    const service = TestBed.inject(PlaygroundService);
    // The cast lets null and empty strings through where the signature wants strings, so that
    // blank filters can be tried.
    const [activity, environment, surface, type, lighting] = args as [string, string, string, string, boolean];
    let result: unknown;
    service
      .getClubPlaygroundsWithTimeTable(
        'c1',
        '2026-06-01',
        '00:00:00',
        '23:59:59',
        activity,
        environment,
        surface,
        type,
        lighting,
      )
      .subscribe((v) => (result = v));
    http.expectOne(API + base + tail).flush({ 'hydra:member': [{ id: 'pg1' }] });
    // The caller receives the members alone, without the collection around them.
    expect(result).toEqual([{ id: 'pg1' }]);
  });

  // The tuple holds booking types, date and the flag for several offers. With the flag on, the
  // expected address carries `bookingType[]` once per type and then a separate
  // `bookingType=multiple`; the date comes last and can stand alone.
  it.each<[string, [string[], string | undefined, boolean], string]>([
    ['one offer only', [[], undefined, false], ''],
    [
      'booking types, several, date',
      [['unique', 'multiple'], '2026-06-01', true],
      '&bookingType[]=unique&bookingType[]=multiple&bookingType=multiple&date=2026-06-01',
    ],
    ['a date alone', [[], '2026-06-01', false], '&date=2026-06-01'],
  ])('playgrounds of an offer: %s', (_label, [types, date, several], tail) => {
    const http = setUp();
    TestBed.inject(PlaygroundService).getPlaygroundByBlockId('o1', types, date, several).subscribe();
    http.expectOne(`${API}/clubs/playgrounds?blockPrice.id[]=o1${tail}`).flush({ 'hydra:member': [] });
  });

  it('fails a planning whose request failed, instead of handing back nothing', async () => {
    const http = setUp();
    const result = firstValueFrom(
      TestBed.inject(PlaygroundService).getClubPlaygroundsWithTimeTable('c1', '2026-06-01', '00:00:00', '23:59:59'),
    );
    http.expectOne(API + base).flush({}, { status: 500, statusText: 'Server Error' });
    // A 500 must reach the caller as an error with this message. An undefined or empty planning
    // would look the same as a day without playgrounds.
    await expect(result).rejects.toThrow('The request failed');
  });

  it('gives an empty option list for an answer with no body', async () => {
    const http = setUp();
    const result = firstValueFrom(TestBed.inject(PlaygroundService).getOptions(`${PRICES}/o1/options.json`));
    // `expectOne` sees only requests already sent, so pending asynchronous steps are given time to
    // run first.
    await settle();
    // A null body has no members to read, and the caller must still get a list it can loop over.
    http.expectOne(`${API}${PRICES}/o1/options.json`).flush(null);
    expect(await result).toEqual([]);
  });
});

describe('ActivityService', () => {
  it('lists sports and leisure of a club, or of every club of a white-label build', () => {
    // The spread comes before `clubIds`, so k1 and k2 replace the empty list of `testMb`. Both
    // this list and `useMb` are needed for the build-wide query.
    const http = setUp({ useMb: true, marqueBlanche: { ...testMb(), clubIds: ['k1', 'k2'] } });
    const service = TestBed.inject(ActivityService);
    service.getActivities('k9').subscribe();
    http.expectOne(`${API}/activities?type[]=sport&type[]=leisure&club.id=k9`).flush({});
    service.getActivities().subscribe();
    http.expectOne(`${API}/activities?type[]=sport&type[]=leisure&club.id[]=k1&club.id[]=k2`).flush({});
  });

  it('sends nothing and gives one empty value when an offer query misses an argument', async () => {
    setUp();
    const service = TestBed.inject(ActivityService);
    // An empty activity id is enough to stop the query. The single undefined lets a caller waiting
    // for a first value go on instead of failing on an empty stream.
    expect(await firstValueFrom(service.getPrestations('cat', '', 'club').pipe(toArray()))).toEqual([undefined]);
    expect(await firstValueFrom(service.getSlots('pg', 'o1', '').pipe(toArray()))).toEqual([undefined]);
  });

  it('asks for the offers of a category with the type, and keeps outside ids in one segment', () => {
    const http = setUp();
    const service = TestBed.inject(ActivityService);
    service.getPrestations('cat', 'act', 'club', 'lesson').subscribe();
    http
      .expectOne(`${API}${PRICES}?club.id=club&category.id=cat&activity.id=act&activityType[]=lesson`)
      .flush({ 'hydra:member': [] });
    // The id would otherwise split the address at its slash, question mark and hash. The dots need
    // no encoding, since without a real slash after them they are no parent step.
    service.getSlots('../x?y#z', 'o1', '2026-06-01').subscribe();
    http.expectOne(`${API}/clubs/playgrounds/..%2Fx%3Fy%23z/slots?blockPrice.id=o1&date=2026-06-01`).flush([]);
  });
});

describe('LevelService', () => {
  it('asks for the levels in the current club country, and gives one empty value on failure', async () => {
    const http = setUp();
    const service = TestBed.inject(LevelService);
    const ok = firstValueFrom(service.getActivityLevels('a1'));
    await settle();
    // FR comes from the mocked current club, not from an argument of the call.
    http.expectOne(`${API}/activities/levels?activity.id=a1&country=FR`).flush({ 'hydra:member': [{ rank: 1 }] });
    expect(await ok).toEqual([{ rank: 1 }]);

    const failed = firstValueFrom(service.getActivityLevels('a1').pipe(toArray()));
    await settle();
    http
      .expectOne(`${API}/activities/levels?activity.id=a1&country=FR`)
      .flush({}, { status: 404, statusText: 'Not Found' });
    // The failure is swallowed and the stream still completes after one undefined; without that
    // completion `toArray` would never emit. Callers therefore cannot tell a 404 from other
    // failures by the value.
    expect(await failed).toEqual([undefined]);
  });

  it('sends a user level as it is', async () => {
    const http = setUp();
    const level = {
      user: '/user-clients/u1',
      activity: '/activities/a1',
      activityLevels: ['/activities/levels/l1'],
      rank: null,
    };
    // The first argument is the path of the record to update, and the level becomes the PUT body
    // unaltered, with its references still given as paths.
    TestBed.inject(LevelService).updUserLevel('/user-clients/related-activities/r1', level).subscribe();
    await settle();
    const req = http.expectOne(`${API}/user-clients/related-activities/r1`);
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toEqual(level);
    req.flush({});
  });
});

/**
 * Declared after its use above, which works because function declarations are hoisted. It supplies
 * the remaining build fields so that a test needs to state only its clubs.
 */
function testMb() {
  return { nameMb: 'T', pathName: 't', clubIds: [], countclub: 1, whiteLabelId: 'wl' };
}
