import { DestroyRef, DOCUMENT, inject, Injectable, InjectionToken } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { filter, first, merge, timer } from 'rxjs';
import { HttpService } from '../../core/api/http.service';
import { sentAhead, StartAnswers } from '../../core/api/start-answers';
import { pathSegment } from '../../core/api/url';
import { clubCategoriesPath } from '../../core/club/club.service';
import { clubNewsCategoriesPath, clubNewsListPath } from '../../core/club/club-news.service';
import { sponsorsPath, SPONSORS_PER_PAGE } from '../../core/club/sponsors.service';

/** Addresses that open the home page (as the first-page hints of the build name them). */
const HOME_ADDRESS = /^\/(home\/?)?$/;

/** How long answers sent ahead wait for the screen that asks for them. */
export const SENT_AHEAD_TTL_MS = 20_000;

/** Whether the start sends the first page's lists ahead (the app turns it on; tests of other parts leave it off). */
export const SEND_FIRST_PAGE_AHEAD = new InjectionToken<boolean>('SEND_FIRST_PAGE_AHEAD', {
  providedIn: 'root',
  factory: () => false,
});

/** The home page's lists of a club, which need nothing but its id. */
export function homeListPaths(clubId: string): string[] {
  return [
    clubCategoriesPath(clubId),
    clubNewsCategoriesPath(clubId),
    clubNewsListPath(clubId),
    sponsorsPath(clubId, 1, SPONSORS_PER_PAGE),
  ];
}

/**
 * When the page opened is the home page, its lists are sent together with the club's own
 * request instead of once the club has answered; the home's blocks get these answers. They are
 * dropped when the user leaves the first page, or after a while.
 */
@Injectable({ providedIn: 'root' })
export class FirstPageRequests {
  private readonly http = inject(HttpService);
  private readonly answers = inject(StartAnswers);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly path = inject(DOCUMENT).location?.pathname ?? '';
  private sent = !inject(SEND_FIRST_PAGE_AHEAD);

  /**
   * Once per page load, on the home page only; with `club`, the club's own record too (when
   * its request is not on its way yet).
   */
  forClub(clubId: string, { club = false } = {}): void {
    if (this.sent) return;
    this.sent = true;
    if (!HOME_ADDRESS.test(this.path)) return;
    const paths = homeListPaths(clubId);
    if (club) paths.unshift(`/clubs/${pathSegment(clubId)}`);
    for (const path of paths) {
      // A failure is met by the error policy once; the block that asks gets it too.
      this.http.baseHttp('get', path, undefined, false, undefined, sentAhead()).subscribe();
    }
    const leave = this.router.events.pipe(
      filter((e) => e instanceof NavigationStart),
      filter(() => this.router.navigated),
    );
    const sub = merge(leave, timer(SENT_AHEAD_TTL_MS))
      .pipe(first())
      .subscribe(() => this.answers.close());
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }
}
