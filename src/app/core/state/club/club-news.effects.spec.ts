import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { Observable, Subject } from 'rxjs';
import { ClubNewsService } from '../../club/club-news.service';
import { ClubNewsList, clubNewsGetList, clubNewsGetListSuccess } from '../app.actions';
import { ClubNewsEffects } from './club-news.effects';

const list = (id: string, totalItems = 1): ClubNewsList => ({ clubNewsList: [{ id }], totalItems });

describe('ClubNewsEffects', () => {
  let actions$: Subject<Action>;
  let answers: Subject<ClubNewsList>[];
  let getClubNewsList: ReturnType<typeof vi.fn>;
  let out: Action[];

  beforeEach(() => {
    actions$ = new Subject();
    answers = [];
    getClubNewsList = vi.fn((): Observable<ClubNewsList> => {
      const answer = new Subject<ClubNewsList>();
      answers.push(answer);
      return answer;
    });
    TestBed.configureTestingModule({
      providers: [provideMockActions(() => actions$), { provide: ClubNewsService, useValue: { getClubNewsList } }],
    });
    out = [];
    TestBed.runInInjectionContext(() => ClubNewsEffects.getClubNewsList$()).subscribe((a) => out.push(a));
  });

  const reply = (n: number, value: ClubNewsList) => {
    answers[n].next(value);
    answers[n].complete();
  };

  it('loads each request with the default page size and dispatches every answer as it arrives', () => {
    actions$.next(clubNewsGetList({ payload: 'c1' }));
    actions$.next(clubNewsGetList({ payload: 'c2' }));
    expect(getClubNewsList.mock.calls).toEqual([['c1'], ['c2']]);
    reply(1, list('n2'));
    reply(0, { clubNewsList: [], totalItems: 0 });
    expect(out).toEqual([
      clubNewsGetListSuccess({ payload: list('n2') }),
      clubNewsGetListSuccess({ payload: { clubNewsList: [], totalItems: 0 } }),
    ]);
  });

  it('logs a failed stream, dispatches nothing for it and keeps listening', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    actions$.next(clubNewsGetList({ payload: 'c1' }));
    answers[0].error(new Error('socket closed'));
    expect(log).toHaveBeenCalledExactlyOnceWith('[ClubNewsEffects] ERROR : socket closed');
    expect(out).toEqual([]);

    actions$.next(clubNewsGetList({ payload: 'c1' }));
    reply(1, list('n1'));
    expect(out).toEqual([clubNewsGetListSuccess({ payload: list('n1') })]);
    log.mockRestore();
  });
});
