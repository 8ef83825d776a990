import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { catchError, forkJoin, map, Observable, of, switchMap, take } from 'rxjs';
import { ClubNewsList } from '../state/app.actions';
import { HttpService } from '../api/http.service';
import { NoAnswerError } from '../api/list-operators';
import { ClubNews, HydraCollection, Iri, membersOf } from '../api/records';
import { queryValue } from '../api/url';

/** The news of one category, as the home screen lists them. */
export interface ClubNewsGroup {
  categoryName: string;
  news: ClubNews[];
}

const time = (news: ClubNews) => {
  const t = Date.parse(news?.publicationDate ?? '');
  return Number.isNaN(t) ? -Infinity : t;
};

/** Newest first; news without a readable date last, in their order. */
const newestFirst = (a: ClubNews, b: ClubNews) => {
  const [ta, tb] = [time(a), time(b)];
  return ta === tb ? 0 : tb > ta ? 1 : -1;
};

/** The API path of a club's uncategorised news (the home page shows 5). */
export function clubNewsListPath(clubId: string, pageSize = 5): string {
  return `/clubs/news?club.id=${queryValue(clubId)}&itemsPerPage=${queryValue(pageSize)}&exists[category]=false`;
}

/** The API path of a club's news grouped by category. */
export function clubNewsCategoriesPath(clubId: string): string {
  return `/clubs/news/home.json?order[position]=asc&club.id=${queryValue(clubId)}`;
}

/** A club's news. Calls are anonymous. */
@Injectable({ providedIn: 'root' })
export class ClubNewsService {
  private readonly http = inject(HttpService);
  private readonly translate = inject(TranslateService);

  /**
   * The club's uncategorised news. An answer without a member list gives an empty list and 0;
   * a failed request fails the stream (an outage is not "no news").
   */
  getClubNewsList(clubId: string, pageSize = 5): Observable<ClubNewsList> {
    return this.anonymous<HydraCollection<ClubNews> | null | undefined>(clubNewsListPath(clubId, pageSize)).pipe(
      map((answer) => {
        if (answer === null || answer === undefined) throw new NoAnswerError();
        const members = membersOf(answer);
        if (!members.length) return { clubNewsList: [], totalItems: 0 };
        return { clubNewsList: members, totalItems: Number(answer['hydra:totalItems'] ?? members.length) || 0 };
      }),
    );
  }

  /** The news grouped by category, in the categories' order. */
  getClubNewsCategories(clubId: string): Observable<ClubNewsGroup[]> {
    return this.anonymous(clubNewsCategoriesPath(clubId));
  }

  /**
   * The translated "club_news" group of uncategorised news first, then each category
   * with its news newest first. Fails when the categories cannot be read; when only the
   * uncategorised list cannot, its group is empty.
   */
  loadClubNews(clubId: string): Observable<ClubNewsGroup[]> {
    return this.translate.get('club_news').pipe(
      take(1),
      switchMap((title: string) =>
        forkJoin([
          this.getClubNewsCategories(clubId),
          this.getClubNewsList(clubId).pipe(catchError(() => of<ClubNewsList>({ clubNewsList: [], totalItems: 0 }))),
        ]).pipe(
          map(([categories, list]) => {
            const groups = categoryGroups(categories);
            if (!groups) throw new Error('The news categories could not be read');
            return [
              { categoryName: title, news: list.clubNewsList },
              ...groups.map((g) => ({
                categoryName: g?.categoryName ?? '',
                news: (Array.isArray(g?.news) ? g.news : [])
                  .filter((n) => n !== null && typeof n === 'object')
                  .sort(newestFirst),
              })),
            ];
          }),
        ),
      ),
    );
  }

  getNewsDetails(iri: Iri): Observable<ClubNews> {
    return this.anonymous(iri);
  }

  private anonymous<T>(path: string): Observable<T> {
    return this.http.baseHttp<T>('get', path, undefined, false);
  }
}

/** The groups of the categories answer: a list, or a collection of them; none when the request failed. */
function categoryGroups(answer: unknown): ClubNewsGroup[] | undefined {
  if (answer === null || answer === undefined) return undefined;
  if (Array.isArray(answer)) return answer;
  return membersOf(answer as HydraCollection<ClubNewsGroup>);
}
