/*
 * Runs the level lookup and the user level update against a fake HTTP backend, with a mock store
 * whose selected club has country FR. Both tests configure the module, call the service, wait for
 * `settle`, then answer the pending request found by its exact address. That order matters,
 * because `expectOne` looks only at requests already made.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { selectCurrentClub } from '../state/club/club.selectors';
import { API, provideApiTesting, settle } from '../testing/api.testing';
import { LevelService } from './level.service';

function setUp(record = {}) {
  TestBed.configureTestingModule({
    providers: [
      ...provideApiTesting(record),
      provideMockStore({ selectors: [{ selector: selectCurrentClub, value: { country: 'FR' } }] }),
    ],
  });
  // Injecting from TestBed builds the module, so no provider can be added after this call.
  return TestBed.inject(HttpTestingController);
}

afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('LevelService', () => {
  it('asks for the levels in the current club country, and gives one empty value on failure', async () => {
    const http = setUp();
    // The club must be in the store before this line: the service subscribes in its constructor,
    // and `getActivityLevels` reads the country when it is called.
    const service = TestBed.inject(LevelService);
    const ok = firstValueFrom(service.getActivityLevels('a1'));
    await settle();
    http.expectOne(`${API}/activities/levels?activity.id=a1&country=FR`).flush({ 'hydra:member': [{ rank: 1 }] });
    expect(await ok).toEqual([{ rank: 1 }]);

    // `toArray` waits for completion, so `[undefined]` proves both that one value came and that
    // the stream then ended without an error.
    const failed = firstValueFrom(service.getActivityLevels('a1').pipe(toArray()));
    await settle();
    http
      .expectOne(`${API}/activities/levels?activity.id=a1&country=FR`)
      .flush({}, { status: 404, statusText: 'Not Found' });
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
    TestBed.inject(LevelService).updUserLevel('/user-clients/related-activities/r1', level).subscribe();
    await settle();
    const req = http.expectOne(`${API}/user-clients/related-activities/r1`);
    expect(req.request.method).toBe('PUT');
    // `toEqual` treats a missing key like undefined but not like null, so a body that lost `rank:
    // null` would fail here.
    expect(req.request.body).toEqual(level);
    req.flush({});
  });
});
