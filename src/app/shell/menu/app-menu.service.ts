import { HttpClient } from '@angular/common/http';
import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { catchError, distinctUntilChanged, EMPTY, filter, forkJoin, map, switchMap } from 'rxjs';
import { ClubProfileService } from '../../core/club/club-profile.service';
import { EnvironmentService } from '../../core/env/environment.service';
import { NotificationService } from '../../core/notification/notification.service';
import { selectUser } from '../../core/state/app.reducers';
import { CurrentClub } from '../../core/state/club/club.reducer';
import { selectCurrentClub, selectCurrentClubLogoUrl } from '../../core/state/club/club.selectors';
import { buildMenu, MENU_FILE, MenuEntry, menuEntriesOf, selectedIndexOf, STAGE_MENU_FILE } from './app-menu';
import { errorText } from '../../core/feedback/error-text';

const DEFAULT_AVATAR = 'assets/images/avatar.png';

/**
 * The root screen's side menu: its entries, built for the current club from the menu file, the
 * entry the route selects, the signed-in user's avatar and unread count (what its taps open is
 * `MenuTaps`'). Provided by the root screen, so that its subscriptions end with it.
 */
@Injectable()
export class AppMenuService {
  private readonly env = inject(EnvironmentService);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly http = inject(HttpClient);
  private readonly clubProfile = inject(ClubProfileService);
  private readonly destroyRef = inject(DestroyRef);
  readonly unread = inject(NotificationService).counter;

  private readonly record = this.env.getEnvFile();
  /** The menu file: the stage portal has its own. */
  readonly dataUrl = this.env.overwriteMatchEvent() ? STAGE_MENU_FILE : MENU_FILE;

  readonly appPages = signal<MenuEntry[]>([]);
  readonly selectedIndex = signal(1);
  readonly isHome = signal(false);
  readonly club = signal<CurrentClub | null>(null);
  readonly user = this.store.selectSignal(selectUser);

  private readonly logoPath = this.store.selectSignal(selectCurrentClubLogoUrl);
  readonly clubLogoUrl = computed(() => {
    const path = this.logoPath();
    return path ? this.record.pathFiles + path : null;
  });
  readonly avatarUrl = computed(() => {
    const path = this.user()?.avatar?.contentUrl;
    return path ? this.record.pathFiles + path : DEFAULT_AVATAR;
  });

  /** Each route shown says whether it is the home page and selects its menu entry. */
  followNavigation(): void {
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((e) => {
        const path = e.urlAfterRedirects.split(/[?#]/)[0];
        this.isHome.set(path === '/home' || path === '/');
        this.checkMenuSelected();
      });
  }

  /** Each club with an id rebuilds the menu; a later answer replaces an earlier one, a failed one changes nothing. */
  followClub(): void {
    this.store
      .select(selectCurrentClub)
      .pipe(
        filter((club) => !!club?.id),
        distinctUntilChanged(),
        switchMap((club) => {
          this.club.set(club);
          return forkJoin([this.clubProfile.getClubCategories(club.id as string), this.http.get(this.dataUrl)]).pipe(
            map(([categories, file]) => {
              const entries = menuEntriesOf(file);
              if (!entries) throw new Error(`${this.dataUrl} holds no menu`);
              return buildMenu(entries, club, this.record, categories);
            }),
            catchError((error) => {
              console.warn('The menu was not rebuilt:', errorText(error));
              return EMPTY;
            }),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((pages) => {
        this.appPages.set(pages);
        this.checkMenuSelected();
      });
  }

  private checkMenuSelected(): void {
    if (!this.appPages().length) return;
    this.selectedIndex.set(selectedIndexOf(this.appPages(), this.router.url));
  }
}
