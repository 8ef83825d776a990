import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { catchError, Observable, of } from 'rxjs';
import { selectCurrentClub } from '../state/club/club.selectors';
import { HttpService } from '../api/http.service';
import { toMembers } from '../api/list-operators';
import { ActivityLevel, HydraCollection, Iri, UserRelatedActivity } from '../api/records';
import { CurrentClub } from '../state/club/club.reducer';
import { queryValue } from '../api/url';

/** The body of a user's level in one activity. */
export interface UserActivityLevel {
  user: Iri;
  activity: Iri;
  /** One level IRI. */
  activityLevels: Iri[];
  rank: number | null;
}

/** The signed-in user's sport levels and the levels of an activity. */
@Injectable({ providedIn: 'root' })
export class LevelService {
  private readonly http = inject(HttpService);
  private currentClub: CurrentClub | null = null;

  constructor() {
    inject(Store)
      .select(selectCurrentClub)
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((club) => (this.currentClub = club ?? null));
  }

  get(): Observable<HydraCollection<UserRelatedActivity>> {
    return this.http.baseHttp('get', '/user-clients/related-activities');
  }

  addUserLevel(level: UserActivityLevel): Observable<UserRelatedActivity> {
    return this.http.baseHttp('post', '/user-clients/related-activities', level);
  }

  updUserLevel(iri: Iri, level: UserActivityLevel): Observable<UserRelatedActivity> {
    return this.http.baseHttp('put', iri, level);
  }

  /** Never fails: a failed request gives one empty value, and callers keep the levels they had. */
  getActivityLevels(activityId: string): Observable<ActivityLevel[] | undefined> {
    const country = this.currentClub?.country ?? '';
    const path = `/activities/levels?activity.id=${queryValue(activityId)}&country=${queryValue(country)}`;
    return this.http.baseHttp<HydraCollection<ActivityLevel>>('get', path).pipe(
      toMembers(),
      catchError(() => of(undefined)),
    );
  }
}
