/*
 * Drives the club news effect by hand, with a fake news service and a stubbed toast. Each test
 * pushes request actions into `actions$`, settles the recorded answers in an order of its choosing
 * and compares what the effect emitted, gathered in `out`. The shared variables are rebuilt before
 * each test, and the effect is subscribed there, since a plain Subject does not replay earlier
 * actions.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject } from 'rxjs';
import { NoAnswerError } from '../../api/list-operators';
import { ClubNewsService } from '../../club/club-news.service';
import { ToastService } from '../../feedback/toast.service';
import { ClubNewsList, clubNewsGetList, clubNewsGetListFailure, clubNewsGetListSuccess } from '../app.actions';
import { ClubNewsEffects } from './club-news.effects';

const list = (id: string, totalItems = 1): ClubNewsList => ({ clubNewsList: [{ id }], totalItems });

describe('ClubNewsEffects', () => {
  let actions$: Subject<Action>;
  let answers: { clubId: string; answer: Subject<ClubNewsList>; unsubscribed: boolean }[];
  let toast: { presentError: ReturnType<typeof vi.fn> };
  let out: Action[];

  beforeEach(() => {
    actions$ = new Subject();
    answers = [];
    const getClubNewsList = (clubId: string): Observable<ClubNewsList> => {
      const entry = { clubId, answer: new Subject<ClubNewsList>(), unsubscribed: false };
      // Recorded when the method is called, so the index in `answers` follows the order of the
      // requests: the second request is `answers[1]`.
      answers.push(entry);
      return new Observable((sub) => {
        const inner = entry.answer.subscribe(sub);
        return () => {
          // RxJS also runs this teardown when the answer completes or errors, so the flag tells a
          // cancelled request only while its answer is still unsettled.
          entry.unsubscribed = true;
          inner.unsubscribe();
        };
      });
    };
    toast = { presentError: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        provideMockActions(() => actions$),
        { provide: ClubNewsService, useValue: { getClubNewsList } },
        { provide: ToastService, useValue: toast },
      ],
    });
    out = [];
    TestBed.runInInjectionContext(() => ClubNewsEffects.getClubNewsList$()).subscribe((a) => out.push(a));
  });

  const reply = (n: number, value: ClubNewsList) => {
    answers[n].answer.next(value);
    answers[n].answer.complete();
  };

  it("loads the club asked for last: a quick switch never shows the previous club's news", () => {
    actions$.next(clubNewsGetList({ payload: 'c1' }));
    actions$.next(clubNewsGetList({ payload: 'c2' }));
    expect(answers.map((a) => [a.clubId, a.unsubscribed])).toEqual([
      ['c1', true],
      ['c2', false],
    ]);
    // The newer answer comes first and the older one last, the order in which a request left
    // running would overwrite the news.
    reply(1, list('n2'));
    reply(0, list('n1'));
    expect(out).toEqual([clubNewsGetListSuccess({ payload: list('n2') })]);
  });

  it.each([
    ['a request that failed', new NoAnswerError(), 'an_error_has_occured'],
    [
      'an error with a description',
      new HttpErrorResponse({ status: 503, error: { 'hydra:description': 'Down' } }),
      'Down',
    ],
  ])(
    '%s gives the failure action with its message (no toast), and the effect keeps listening',
    (_name, error, message) => {
      actions$.next(clubNewsGetList({ payload: 'c1' }));
      answers[0].answer.error(error);
      expect(toast.presentError).not.toHaveBeenCalled();
      expect(out).toEqual([clubNewsGetListFailure({ error: message })]);

      // The effect is subscribed directly, without the NgRx effects runner and its resubscribing
      // on errors, so a second answer here proves that the effect's own stream survived.
      actions$.next(clubNewsGetList({ payload: 'c1' }));
      reply(1, list('n1'));
      expect(out).toEqual([
        clubNewsGetListFailure({ error: message }),
        clubNewsGetListSuccess({ payload: list('n1') }),
      ]);
    },
  );
});
