import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { forkJoin, map, Observable, switchMap, take } from 'rxjs';
import { ClubNewsList } from '../state/app.actions';
import { HttpService } from '../api/http.service';
import { ClubNews, HydraCollection, Iri } from '../api/records';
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

/** A club's news. Calls are anonymous. */
@Injectable({ providedIn: 'root' })
export class ClubNewsService {
  private readonly http = inject(HttpService);
  private readonly translate = inject(TranslateService);

  /** The club's uncategorised news; a failed or malformed answer gives an empty list and 0. */
  getClubNewsList(clubId: string, pageSize = 5): Observable<ClubNewsList> {
    const path = `/clubs/news?club.id=${queryValue(clubId)}&itemsPerPage=${queryValue(pageSize)}&exists[category]=false`;
    return this.anonymous<HydraCollection<ClubNews>>(path).pipe(
      map((answer) => {
        const members = answer?.['hydra:member'];
        if (!Array.isArray(members)) return { clubNewsList: [], totalItems: 0 };
        return { clubNewsList: members, totalItems: Number(answer?.['hydra:totalItems'] ?? members.length) || 0 };
      }),
    );
  }

  /** The news grouped by category, in the categories' order. */
  getClubNewsCategories(clubId: string): Observable<ClubNewsGroup[]> {
    return this.anonymous(`/clubs/news/home.json?order[position]=asc&club.id=${queryValue(clubId)}`);
  }

  /**
   * The translated "club_news" group of uncategorised news first, then each category
   * with its news newest first. Fails when the categories cannot be read.
   */
  loadClubNews(clubId: string): Observable<ClubNewsGroup[]> {
    return this.translate.get('club_news').pipe(
      take(1),
      switchMap((title: string) =>
        forkJoin([this.getClubNewsCategories(clubId), this.getClubNewsList(clubId)]).pipe(
          map(([categories, list]) => {
            const groups = categoryGroups(categories);
            if (!groups) throw new Error('The news categories could not be read');
            return [
              { categoryName: title, news: list.clubNewsList },
              ...groups.map((g) => ({
                categoryName: g?.categoryName ?? '',
                news: [...(Array.isArray(g?.news) ? g.news : [])].sort((a, b) => time(b) - time(a)),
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

/** The groups of the categories answer: a list, or a collection of them. */
function categoryGroups(answer: unknown): ClubNewsGroup[] | undefined {
  if (Array.isArray(answer)) return answer;
  const members = (answer as HydraCollection<ClubNewsGroup> | undefined)?.['hydra:member'];
  return Array.isArray(members) ? members : undefined;
}
