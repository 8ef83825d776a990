/*
 * Checks the exact addresses `ActivityService` asks for, and that it stays silent when an argument
 * is missing. `setUp` must run before a service is injected, since it configures the test module
 * and its build record. Requests are caught by `HttpTestingController`, answered with `flush`, and
 * counted again after each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { selectCurrentClub } from '../state/club/club.selectors';
import { API, provideApiTesting } from '../testing/api.testing';
import { ActivityService } from './activity.service';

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

function testMb() {
  return { nameMb: 'T', pathName: 't', clubIds: [], countclub: 1, whiteLabelId: 'wl' };
}

// Fails a test that leaves a request unanswered by `expectOne`. This is what proves the "sends
// nothing" case, which makes no request check of its own.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('ActivityService', () => {
  it('lists sports and leisure of a club, or of every club of a white-label build', () => {
    const http = setUp({ useMb: true, marqueBlanche: { ...testMb(), clubIds: ['k1', 'k2'] } });
    const service = TestBed.inject(ActivityService);
    service.getActivities('k9').subscribe();
    // A given club wins over the build's list, even though the record names k1 and k2.
    http.expectOne(`${API}/activities?type[]=sport&type[]=leisure&club.id=k9`).flush({});
    service.getActivities().subscribe();
    http.expectOne(`${API}/activities?type[]=sport&type[]=leisure&club.id[]=k1&club.id[]=k2`).flush({});
  });

  it('sends nothing and gives one empty value when an offer query misses an argument', async () => {
    setUp();
    const service = TestBed.inject(ActivityService);
    // `toArray` gathers values until completion, so `[undefined]` proves one value and then an
    // end; a stream that just completed would give `[]`.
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
    service.getSlots('../x?y#z', 'o1', '2026-06-01').subscribe();
    // The slashes, question mark and hash arrive as %2F, %3F and %23, so a hostile-looking id can
    // neither climb the path nor start a query.
    http.expectOne(`${API}/clubs/playgrounds/..%2Fx%3Fy%23z/slots?blockPrice.id=o1&date=2026-06-01`).flush([]);
  });
});
