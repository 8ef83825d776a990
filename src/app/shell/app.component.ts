import { HttpClient } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  DOCUMENT,
  effect,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { lazyController, loadModalController, warmOverlayControllers } from '../core/feedback/overlay-controllers';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { catchError, distinctUntilChanged, EMPTY, filter, firstValueFrom, forkJoin, map, switchMap } from 'rxjs';
import { buildSettings } from '../../environments/build-settings';
import { ClubProfileService } from '../core/club/club-profile.service';
import { EnvironmentService } from '../core/env/environment.service';
import { ErrorDisplayService } from '../core/feedback/error-display.service';
import { LoadFailureService } from '../core/feedback/load-failure.service';
import { NotificationService } from '../core/notification/notification.service';
import { LOCALE_KEY, LocaleService } from '../core/locale/locale.service';
import { LiveUpdateService } from '../core/live-update/live-update.service';
import { UpdateAppModalComponent } from '../core/live-update/update-app-modal.component';
import { UpdateDownloadComponent } from '../core/live-update/update-download.component';
import { AppEvents } from '../core/platform/app-events';
import { KeyboardControl } from '../core/platform/keyboard';
import { KeyValueStorage } from '../core/storage/key-value-storage';
import { TagManagerService } from '../core/tag/tag-manager.service';
import { ErrorApiComponent } from './error-api/error-api.component';
import {
  BOOKINGS_ENTRY_NAME,
  buildMenu,
  MENU_FILE,
  MenuEntry,
  menuEntriesOf,
  selectedIndexOf,
  STAGE_MENU_FILE,
} from './menu/app-menu';
import { SideMenuComponent } from './menu/side-menu.component';
import { clubIdFromAddress } from './startup/address-club';
import { BackClosesOverlays } from './back/back-closes-overlays';
import { AppInitService } from './startup/app-init.service';
import { StartPace } from './startup/start-pace';
import { ClubChoiceService } from './startup/club-choice.service';
import { selectUser } from '../core/state/app.reducers';
import { loadClubFailure, loadClubSuccess } from '../core/state/club/club.actions';
import { CurrentClub } from '../core/state/club/club.reducer';
import { selectCurrentClub, selectCurrentClubLogoUrl } from '../core/state/club/club.selectors';
import { exposeAccountPagesForTests, exposeStoreForTests } from './test-hooks';
import { inBackground } from '../core/feedback/background';
import { lazyInject } from '../core/lazy/lazy-inject';

const DEFAULT_AVATAR = 'assets/images/avatar.png';

/**
 * The root screen: chooses the club of a white-label build, starts the app, and shows the
 * frame of every other screen (side menu and pages, or the full-screen error page).
 */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonRouterOutlet,
    SideMenuComponent,
    ErrorApiComponent,
    UpdateAppModalComponent,
    UpdateDownloadComponent,
    TranslatePipe,
  ],
  template: `
    <ion-app [class.app-home]="isHome()">
      <a class="skip-link" href="#main-content" (click)="skipToContent($event)">{{ 'skip_to_content' | translate }}</a>
      <!--
        The error page takes the whole screen. Once the screens have shown, they are hidden beneath it,
        not destroyed, so that what the user was doing (a payment over its page) goes on afterwards.
      -->
      @if (errorShown().show) {
        <app-error-api [error]="errorShown().error" />
      }
      @if (framed() && useSidemenu()) {
        <ion-split-pane
          contentId="main-content"
          class="app-split-pane"
          [attr.hidden]="covered() ? '' : null"
          [style.display]="covered() ? 'none' : null"
        >
          @if (!record.marqueBlanche.userUI) {
            <ion-menu
              contentId="main-content"
              type="overlay"
              class="app-side-menu"
              (ionWillOpen)="menuWanted.set(true)"
            >
              <!-- The menu's code comes after the first screen; opening it earlier brings it at once. -->
              @defer (on idle; when menuWanted()) {
                <app-side-menu
                  [pages]="appPages()"
                  [user]="user()"
                  [avatarUrl]="avatarUrl()"
                  [selectedIndex]="selectedIndex()"
                  [versionApp]="record.versionApp"
                  [clubName]="club()?.name"
                  [clubLogoUrl]="clubLogoUrl()"
                  [unread]="unread()"
                  (profile)="openProfile()"
                  (choose)="openPage($event)"
                  (closed)="closeMenu()"
                />
              }
            </ion-menu>
          }
          <ion-router-outlet id="main-content"></ion-router-outlet>
        </ion-split-pane>
      } @else if (framed()) {
        <ion-router-outlet
          id="main-content"
          [attr.hidden]="covered() ? '' : null"
          [style.display]="covered() ? 'none' : null"
        ></ion-router-outlet>
      }
      <!-- Over every screen: the live-update prompt and its download overlay. -->
      <!-- Their code comes after the first screen, or at once when an update is announced before that. -->
      @defer (on idle; when liveUpdate.showUpdate() || liveUpdate.update()) {
        <app-update-app-modal />
        <app-update-download />
      }
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly env = inject(EnvironmentService);
  private readonly localeService = inject(LocaleService);
  private readonly storage = inject(KeyValueStorage);
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly modals = lazyController(loadModalController);
  private readonly http = inject(HttpClient);
  private readonly clubProfile = inject(ClubProfileService);
  private readonly clubChoice = inject(ClubChoiceService);
  private readonly init = inject(AppInitService);
  private readonly pace = inject(StartPace);
  /** Deep links, fetched with the first resume that needs them. */
  private readonly branch = lazyInject(() => import('./deep-links/branch.service').then((m) => m.BranchService));
  private readonly tags = inject(TagManagerService);
  private readonly keyboard = inject(KeyboardControl);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly loadFailures = inject(LoadFailureService);
  protected readonly unread = inject(NotificationService).counter;
  /** Focus after route changes and closed sheets, fetched once the first page is shown. */
  private readonly pageFocus = lazyInject(() => import('./page-focus').then((m) => m.PageFocus));

  /** The build record, read at once so that its theme colours apply. */
  readonly record = this.env.getEnvFile();
  /** The menu file: the stage portal has its own. */
  readonly dataUrl = this.env.overwriteMatchEvent() ? STAGE_MENU_FILE : MENU_FILE;

  readonly useSidemenu = signal(!this.record.forceSignIn);
  readonly appPages = signal<MenuEntry[]>([]);
  /** Set when the menu starts opening, so that its code loads even before the first idle moment. */
  readonly menuWanted = signal(false);
  protected readonly liveUpdate = inject(LiveUpdateService);
  readonly selectedIndex = signal(1);
  readonly isHome = signal(false);
  readonly club = signal<CurrentClub | null>(null);
  readonly errorShown = inject(ErrorDisplayService).errorComponent;
  /** The screens have shown once: from then on the error page covers them rather than replace them. */
  protected readonly framed = linkedSignal<boolean, boolean>({
    source: () => !this.errorShown().show,
    computation: (clear, previous) => clear || (previous?.value ?? false),
  });
  /** The error page covers the screens: they are hidden, from view and from assistive technology. */
  protected readonly covered = computed(() => this.errorShown().show);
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

  constructor() {
    inBackground(this.liveUpdate.registerListeners(), 'Live-update listeners');
    inBackground(this.keyboard.setAccessoryBarVisible(true), 'Keyboard set-up');
    if (this.record.useMb) inBackground(this.chooseClub(), 'Club choice');
    else inBackground(this.init.initializeApp(), 'Initialisation');

    this.tagPages();

    // A signed-in user always gets the menu; without one, a build that forces sign-in has none.
    effect(() => {
      if (this.user()) this.useSidemenu.set(true);
      else if (this.record.forceSignIn) this.useSidemenu.set(false);
    });

    this.followNavigation();
    inBackground(
      this.pace.afterFirstPage().then(async () => (await this.pageFocus()).start(this.destroyRef)),
      'Focus handling',
    );
    inject(BackClosesOverlays).start();
    this.followClub();
    inBackground(this.applyLanguage(), 'Language set-up');
    // Coming back to the foreground: the deep-link client restarts and opens a clicked link.
    const events = inject(AppEvents);
    inBackground(
      this.pace.afterFirstPage().then(() =>
        events.onResume(() =>
          inBackground(
            this.branch().then((branch) => branch.handleResume()),
            'Deep link on resume',
          ),
        ),
      ),
      'Resume listener',
    );
    // Overlays fetched ahead, so that they still open once the network has dropped.
    inBackground(this.pace.afterFirstPage().then(warmOverlayControllers), 'Overlay fetch');
    exposeStoreForTests(this.store, this.document.defaultView);
    exposeAccountPagesForTests(this.modals, this.document.defaultView);
  }

  /** The skip link: past the side menu to the page's heading. */
  protected skipToContent(event: Event): void {
    event.preventDefault();
    inBackground(
      this.pageFocus().then((focus) => focus.skipToContent()),
      'Skip link',
    );
  }

  /** Closes the menu and opens the user's account (the account guard offers sign-in to a visitor). */
  async openProfile(): Promise<void> {
    await this.closeMenu();
    await this.nav.navigateRoot('/account/me');
  }

  /** Opens the entry at `index` of the menu as a new root page (the bookings entry as a modal). */
  async openPage(index: number): Promise<void> {
    const entry = this.appPages()[index];
    if (!entry) return;
    await this.closeMenu();
    this.selectedIndex.set(index);
    if (entry.name === BOOKINGS_ENTRY_NAME) {
      await this.showMyBookings();
      return;
    }
    await this.nav.navigateRoot(entry.link, entry.params ? { queryParams: entry.params } : {});
  }

  async closeMenu(): Promise<void> {
    await this.menu.close().catch(() => false);
  }

  /** The user's bookings as a modal; a screen that cannot be fetched (offline) is reported. */
  async showMyBookings(): Promise<void> {
    try {
      const { MyBookingsComponent } = await import('../account/my-bookings/my-bookings.component');
      const modal = await this.modals.create({ component: MyBookingsComponent, cssClass: 'my-component-open-class' });
      await modal.present();
    } catch (error) {
      await this.loadFailures.report(error);
    }
  }

  /**
   * The club named by the page's address is tried once per page load; when it cannot be
   * loaded, the stored (or the build's first) club is used instead. Without one in the
   * address, the stored club. Initialisation follows either way.
   */
  private async chooseClub(): Promise<void> {
    const addressClub = clubIdFromAddress(this.document.location?.href ?? '');
    if (!addressClub) {
      await this.clubChoice.setCludId();
      inBackground(this.init.initializeApp(), 'Initialisation');
      return;
    }
    const loaded = await this.applyClub(addressClub);
    if (!loaded) await this.clubChoice.setCludId(addressClub);
    inBackground(this.init.initializeApp(), 'Initialisation');
    if (loaded) this.keepAddressClub(addressClub);
  }

  /** Makes `id` the current club; resolves with whether it loaded. */
  private async applyClub(id: string): Promise<boolean> {
    const outcome = firstValueFrom(this.actions.pipe(ofType(loadClubSuccess, loadClubFailure)));
    try {
      await this.clubChoice.changeClub(id);
    } catch (error) {
      console.error('The club could not be chosen:', error);
      return false;
    }
    const result = await outcome;
    return result.type === loadClubSuccess.type && !!result.club?.id;
  }

  /**
   * While the page's address names a club, another club loaded later is replaced by it again.
   * A club of the address that fails to load is not asked for again.
   */
  private keepAddressClub(id: string): void {
    const watch = this.actions
      .pipe(
        ofType(loadClubSuccess),
        filter(({ club }) => !!club?.id && club.id !== id),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        const reapplied = this.applyClub(id).then(async (loaded) => {
          if (loaded) await this.init.initializeApp();
          else watch.unsubscribe();
        });
        inBackground(reapplied, 'Address club');
      });
  }

  /** In the one build that asks for it, every page shown is tagged with its address. */
  private tagPages(): void {
    const whiteLabel = buildSettings.pageTagWhiteLabelId;
    if (!whiteLabel || this.record.marqueBlanche?.whiteLabelId !== whiteLabel) return;
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((e) => this.tags.pageView(e.urlAfterRedirects));
  }

  private followNavigation(): void {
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
  private followClub(): void {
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
              console.warn('The menu was not rebuilt:', error);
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

  /** The stored choice, else the device's language (not stored: it is no choice of the user's). */
  private async applyLanguage(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.storage.get(LOCALE_KEY);
    } catch (err) {
      console.warn('Stored language not read:', err);
    }
    const language = stored || (await this.localeService.getDeviceLocale().catch(() => 'en'));
    this.localeService.setLanguage(language);
  }
}
