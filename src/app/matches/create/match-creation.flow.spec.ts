/*
 * Runs the creation flow against stubbed services to check how it settles the outcome when the
 * creation call fails. Each case fixes two things, what the creation answers and which match the
 * booking holds afterwards, then looks at the read-back and the final signals. The store and
 * translations are test providers, so no request leaves the test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { BookingService } from '../../core/booking/booking.service';
import { ToastService } from '../../core/feedback/toast.service';
import { MatchService } from '../../core/match/match.service';
import { MatchCreationFlow } from './match-creation.flow';

const MADE = { '@id': '/clubs/matches/m1', id: 'm1', name: 'Sunday game' };
/**
 * Status 0 is how Angular reports a request that got no response. Without a description the error
 * body is null.
 */
const failure = (status: number, description?: string) =>
  throwError(
    () =>
      new HttpErrorResponse({
        status,
        error: description ? { 'hydra:description': description } : null,
        url: 'http://api.test/clubs/matches',
      }),
  );

/**
 * The stubbed getMatch always returns the same match, so bookingMatch alone decides whether a
 * read-back finds one.
 */
function setUp(create: () => Observable<unknown>, bookingMatch: string | null) {
  const bookings = { get: vi.fn(() => of({ '@id': '/clubs/bookings/b1', match: bookingMatch })) };
  const matches = { createMatch: vi.fn(create), getMatch: vi.fn(() => of(MADE)) };
  const toast = { presentError: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      MatchCreationFlow,
      provideMockStore(),
      provideTranslateService(),
      { provide: BookingService, useValue: bookings },
      { provide: MatchService, useValue: matches },
      { provide: ToastService, useValue: toast },
    ],
  });
  return { flow: TestBed.inject(MatchCreationFlow), bookings, matches, toast };
}

describe('the match creation after an answer it did not get', () => {
  // The columns are the case name, the creation's answer, the match on the booking, whether the
  // booking is read back, and whether the match counts as created. In the duplicate case the 422
  // leads to the booking, its match address to getMatch, and the flow ends with m1 and no error.
  it.each<[string, () => Observable<unknown>, string | null, boolean, boolean]>([
    ['a lost answer, the server made it', () => failure(0), MADE['@id'], true, true],
    ['a 500 after the server made it', () => failure(500, 'Internal'), MADE['@id'], true, true],
    ['a 503 after the server made it', () => failure(503, 'Unavailable'), MADE['@id'], true, true],
    [
      'a second creation refused: the booking has a match',
      () => failure(422, 'booking: This booking already has a match.'),
      MADE['@id'],
      true,
      true,
    ],
    ['a lost answer, nothing made', () => failure(0), null, true, false],
    ['a refusal of what was sent: nothing to read back', () => failure(400, 'name: too long'), null, false, false],
    ['an answer', () => of(MADE), null, false, true],
  ])('%s', async (_n, create, bookingMatch, readBack, created) => {
    const { flow, bookings } = setUp(create, bookingMatch);
    await flow.submit(() => ({ booking: '/clubs/bookings/b1', name: 'Sunday game' }), '2026-03-14T10:00:00+01:00');
    // Counting zero calls matters as much as one: a 400 or a plain answer must not cause a
    // read-back.
    expect(bookings.get).toHaveBeenCalledTimes(readBack ? 1 : 0);
    if (readBack) expect(bookings.get).toHaveBeenCalledWith('/clubs/bookings/b1');
    // Loading ends in every case, and a failure leaves createdMatch undefined.
    expect([flow.loadComplete(), flow.createMatchError(), flow.createdMatch()?.id]).toEqual([
      true,
      !created,
      created ? 'm1' : undefined,
    ]);
  });

  it("tells a 422 that is no duplicate by the server's text, which the error policy left to it", async () => {
    // The booking holds no match, so the 422 cannot be a duplicate and its text has to be shown.
    const { flow, toast } = setUp(() => failure(422, 'name: This value should not be blank.'), null);
    await flow.submit(() => ({ booking: '/clubs/bookings/b1' }), undefined);
    expect(flow.createMatchError()).toBe(true);
    // The expected text has lost the leading field name, "name: ".
    expect(toast.presentError).toHaveBeenCalledWith('This value should not be blank.', 'top', false);
  });
});
