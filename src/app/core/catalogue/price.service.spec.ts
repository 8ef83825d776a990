/*
 * Checks which subscription card sets a client's price, and how the variations of an offer are
 * read. The price table sends no request: `getClientPrice` works on the offer, variations, client
 * and instant it is handed. The last test covers the request that supplies the variations, once
 * with members and once without.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom } from 'rxjs';
import { selectCurrentClub } from '../state/club/club.selectors';
import { ClubClient, SubscriptionCard, TimetableBlockPrice } from '../api/records';
import { API, provideApiTesting } from '../testing/api.testing';
import { PriceService, PriceVariation } from './price.service';

const PRICES = '/clubs/playgrounds/timetables/blocks/prices';

function setUp(record = {}) {
  TestBed.configureTestingModule({
    providers: [
      ...provideApiTesting(record),
      provideMockStore({ selectors: [{ selector: selectCurrentClub, value: { country: 'FR' } }] }),
    ],
  });
  return TestBed.inject(HttpTestingController);
}

afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('PriceService.getClientPrice', () => {
  // The 900 ms are deliberate: instants are floored to whole seconds, so this one counts as
  // 10:00:00 in the rows about starts and ends.
  const at = new Date('2026-06-01T10:00:00.900Z');
  const offer: TimetableBlockPrice = {
    '@id': `${PRICES}/o1`,
    id: 'o1',
    activityType: 'sport',
    pricePerParticipant: 1200,
  };
  // Differs from `offer` in its activity type alone, which changes the result only when there is
  // no client.
  const leisure: TimetableBlockPrice = { ...offer, activityType: 'leisure' };
  // With no end date given the card is open-ended, so its start alone decides whether it is valid.
  const card = (id: string, plan: string, startDate: string, endDate: string | null = null): SubscriptionCard => ({
    '@id': `/clubs/clients/subscription-cards/${id}`,
    subscriptionPlan: { '@id': `/plans/${plan}` },
    startDate,
    endDate,
  });
  // The offer is recognised by the seventh "/"-segment of `blockPrice`. The path starts with a
  // slash, so segment 0 is empty and segment 6 is "o1"; a shorter or longer prefix would break the
  // match.
  const variation = (plan: string, price: number, offerId = 'o1'): PriceVariation => ({
    subscriptionPlan: { '@id': `/plans/${plan}` },
    blockPrice: `${PRICES}/${offerId}`,
    pricePerParticipant: price,
  });
  const client = (...cards: SubscriptionCard[]): ClubClient => ({ subscriptionCardsAvailable: cards });
  const yesterday = '2026-05-31T10:00:00Z';
  const c1 = '/clubs/clients/subscription-cards/c1';
  const c2 = '/clubs/clients/subscription-cards/c2';

  // Columns after the label: offer, variations, client, expected price, expected card. Both bounds
  // are strict: a start at 10:00:00.100 floors to the same second as `at` and is not yet valid,
  // and an end at 10:00:00 is already over, while 10:00:01 still counts. The start without a zone
  // is 10:30 UTC, half an hour too late; read as local time in a zone two hours ahead it would be
  // 08:30 UTC and wrongly valid. With equal prices, 800 < 800 is false, so the first pair stays. A
  // leisure offer has a null price without a client, but 1200 for a client without cards.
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
    // Needed although no request follows: `PriceService` injects the HTTP service when it is
    // created, and `afterEach` asks for the testing controller.
    setUp();
    const service = TestBed.inject(PriceService);
    // `at` is passed explicitly because it defaults to the current time, which would make the date
    // rows depend on the day of the run.
    expect(service.getClientPrice(theOffer, variations, theClient, 'club', at)).toEqual({ price, subscriptionCard });
  });

  it('reads the variations of an offer, and none from an answer without members', async () => {
    const http = setUp();
    const service = TestBed.inject(PriceService);
    const first = firstValueFrom(service.getPriceVariations('o1'));
    http
      .expectOne(`${API}${PRICES}/variations?blockPrice.id=o1&itemsPerPage=50`)
      .flush({ 'hydra:member': [variation('p1', 800)] });
    expect(await first).toEqual([variation('p1', 800)]);
    // The same question is asked again and a second request is expected, so the first answer must
    // not be reused. A body without members then gives an empty list, not an error.
    const second = firstValueFrom(service.getPriceVariations('o1'));
    http.expectOne(`${API}${PRICES}/variations?blockPrice.id=o1&itemsPerPage=50`).flush({});
    expect(await second).toEqual([]);
  });
});
