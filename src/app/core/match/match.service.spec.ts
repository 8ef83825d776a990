import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { Match } from '../api/records';
import { API, provideApiTesting, settle, TEST_TOKEN } from '../testing/api-testing';
import { MatchService } from './match.service';

function setUp() {
  TestBed.configureTestingModule({ providers: provideApiTesting() });
  return { service: TestBed.inject(MatchService), http: TestBed.inject(HttpTestingController) };
}

afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('MatchService', () => {
  it('reads a match with the token, times in its club zone, cancelled participants left out', async () => {
    const { service, http } = setUp();
    const read = firstValueFrom(service.getMatch('m1'));
    await settle();
    const req = http.expectOne(`${API}/clubs/matches/m1`);
    expect(req.request.headers.get('Authorization')).toBe(`Bearer ${TEST_TOKEN}`);
    req.flush({
      id: 'm1',
      club: { id: 'c1', timezone: 'America/New_York' },
      startAt: '2024-07-01T18:00:00+00:00',
      endAt: '2024-07-01T19:30:00+00:00',
      participants: [{ id: 'p1' }, { id: 'p2', canceled: true }, { id: 'p3', canceled: false }],
    } satisfies Match);
    const match = await read;
    expect(match.startAt).toBe('2024-07-01T14:00:00-04:00');
    expect(match.endAt).toBe('2024-07-01T15:30:00-04:00');
    expect(match.participants!.map((p) => p.id)).toEqual(['p1', 'p3']);
  });

  it('writes a match of a club without a zone in the default zone', async () => {
    const { service, http } = setUp();
    const read = firstValueFrom(service.getMatch('m1'));
    await settle();
    http.expectOne(`${API}/clubs/matches/m1`).flush({ id: 'm1', club: '/clubs/c1', startAt: '2024-01-10T09:00:00Z' });
    expect((await read).startAt).toBe('2024-01-10T10:00:00+01:00');
  });

  it('gives no value for an empty answer, and sends an outside id as one segment', async () => {
    const { service, http } = setUp();
    const read = firstValueFrom(service.getMatch('../x?y#z').pipe(toArray()));
    await settle();
    http.expectOne(`${API}/clubs/matches/..%2Fx%3Fy%23z`).flush(null);
    expect(await read).toEqual([]);
  });

  it('passes a failed read on to the caller', async () => {
    const { service, http } = setUp();
    const read = firstValueFrom(service.getMatch('m1'));
    await settle();
    http.expectOne(`${API}/clubs/matches/m1`).flush({}, { status: 404, statusText: 'Not Found' });
    await expect(read).rejects.toMatchObject({ status: 404 });
  });

  it("reads a match's guests by its IRI, and invites a user by IRIs", async () => {
    const { service, http } = setUp();
    const guests = firstValueFrom(service.getMatchGuests('/clubs/matches/m1'));
    const invite = firstValueFrom(service.inviteFriend('/clubs/matches/m1', '/user-clients/u2'));
    await settle();
    http.expectOne(`${API}/clubs/matches/m1/guests`).flush({ 'hydra:member': [{ userClient: { '@id': '/u/1' } }] });
    const post = http.expectOne(`${API}/clubs/matches/guests`);
    expect(post.request.method).toBe('POST');
    expect(post.request.body).toEqual({ match: '/clubs/matches/m1', userClient: '/user-clients/u2' });
    post.flush({ '@id': '/clubs/matches/guests/g1' });
    expect((await guests)['hydra:member']).toHaveLength(1);
    expect(await invite).toEqual({ '@id': '/clubs/matches/guests/g1' });
  });
});
