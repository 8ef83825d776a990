/*
 * Pins the exact addresses built for plannings, offers and options, and what callers get for a
 * failed request or an empty body. Addresses are compared as text, so the order of the query terms
 * counts as much as their values. The planning and offer calls pass `false` as the last argument
 * of `baseHttp` and their requests are expected at once; the options call does not, and waits for
 * `settle` first.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom } from 'rxjs';
import { selectCurrentClub } from '../state/club/club.selectors';
import { API, provideApiTesting, settle } from '../testing/api.testing';
import { PlaygroundService } from './playground.service';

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

// Fails a test that leaves a request unanswered, so an extra call cannot go unnoticed.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('PlaygroundService queries', () => {
  // The address with no optional filter. The colons of the times are expected unescaped.
  const base = '/clubs/playgrounds/plannings/2026-06-01?club.id=c1&from=00:00:00&to=23:59:59';

  // Arguments come as activity, environment, surface, booking type, lighting, but the terms are
  // appended with the environment last, as `indoor`. Lighting `false` is sent because `given`
  // rejects only null, undefined and the empty string. `indoor` is true for "indoor" alone, so
  // "outdoor" and "covered" both give `indoor=false`, while an empty environment adds no term.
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
    // The cast is for the compiler only: rows also hold null, undefined and empty strings.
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
    // `flush` delivers the answer synchronously, so `result` is already set on the next line.
    http.expectOne(API + base + tail).flush({ 'hydra:member': [{ id: 'pg1' }] });
    expect(result).toEqual([{ id: 'pg1' }]);
  });

  // Rows give the booking types, the date and the `several` flag. The flag adds a plain
  // `bookingType=multiple` beside the repeated `bookingType[]` terms, so "multiple" appears twice
  // in the second row.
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
    // `firstValueFrom` subscribes at once, which puts the request in the queue before `expectOne`
    // looks for it.
    const result = firstValueFrom(
      TestBed.inject(PlaygroundService).getClubPlaygroundsWithTimeTable('c1', '2026-06-01', '00:00:00', '23:59:59'),
    );
    http.expectOne(API + base).flush({}, { status: 500, statusText: 'Server Error' });
    await expect(result).rejects.toThrow('The request failed');
  });

  // A null body is not an array, so it goes through `membersOf`, and the caller still gets a list
  // it can loop over.
  it('gives an empty option list for an answer with no body', async () => {
    const http = setUp();
    const result = firstValueFrom(TestBed.inject(PlaygroundService).getOptions(`${PRICES}/o1/options.json`));
    await settle();
    http.expectOne(`${API}${PRICES}/o1/options.json`).flush(null);
    expect(await result).toEqual([]);
  });
});
