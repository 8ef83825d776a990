import {
  ApplicationConfig,
  DOCUMENT,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  TitleStrategy,
  withNavigationErrorHandler,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideEffects } from '@ngrx/effects';
import { provideMissingTranslationHandler, provideTranslateService } from '@ngx-translate/core';
import { BlankUntilLoaded } from './core/locale/missing-translation';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { provideCore } from './core/core.providers';
import { provideIonic } from './core/feedback/ionic.providers';
import { nameDialogsAfterTheirTitle } from './core/feedback/dialog-name';
import { prefersReducedMotion } from './core/feedback/reduced-motion';
import { isNativeRuntime } from './core/platform/app-platform/app-platform';
import { BrowserStorage, KeyValueStorage, PreferencesStorage } from './core/storage/key-value-storage';
import { fadeNavAnimation } from './shell/animations/fade-nav.animation';
import { routes } from './shell/app.routes';
import { reportNavigationError } from './shell/navigation-errors';
import { provideStartup } from './shell/startup';
import { FirstPageStartPace, ImmediateStartPace, PreloadAfterFirstPage, StartPace } from './shell/startup/start-pace';
import { ClubNewsEffects } from './core/state/club/club-news.effects';
import { ClubEffects } from './core/state/club/club.effects';
import { provideAppStore } from './core/state/store.providers';
import { TranslatedTitleStrategy } from './shell/translated-title.strategy';
import { SEND_FIRST_PAGE_AHEAD } from './shell/startup/first-page-requests';
import { sendFirstPageAhead } from './shell/startup/first-page-ahead';
import { provideSignScreen } from './sign/sign-screen.providers';
import { ClubFailureToasts } from './shell/club-failure-toasts';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideStartup(),
    {
      provide: KeyValueStorage,
      useFactory: () => (isNativeRuntime() ? new PreferencesStorage() : new BrowserStorage()),
    },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Less motion asked for: overlays, menus and page changes come without their animation or ripple.
    provideIonic({
      useSetInputAPI: true,
      navAnimation: fadeNavAnimation,
      ...(prefersReducedMotion() ? { animated: false, rippleEffect: false } : {}),
    }),
    // Every sheet is announced by its title.
    provideAppInitializer(() => void nameDialogsAfterTheirTitle(inject(DOCUMENT))),
    // In a browser, what the first page does not show is fetched once it is drawn.
    { provide: StartPace, useFactory: () => (isNativeRuntime() ? new ImmediateStartPace() : new FirstPageStartPace()) },
    // Every feature's routes are fetched in the background after the first page. A navigation
    // that fails (a chunk not fetched while offline) is reported to the user, not thrown.
    // The club and the first page's lists are asked for while the app starts.
    { provide: SEND_FIRST_PAGE_AHEAD, useValue: true },
    // A failed load of the club, its catalogue or its news is told once, wherever it was asked for.
    provideAppInitializer(() => inject(ClubFailureToasts).listen()),
    provideAppInitializer(sendFirstPageAhead),
    // The root screen is made in a task of its own, once the first requests are on their way,
    // so that the start does not hold the page in one long task.
    provideAppInitializer(() => new Promise<void>((resolve) => setTimeout(resolve))),
    provideRouter(
      routes,
      withPreloading(PreloadAfterFirstPage),
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      withNavigationErrorHandler(reportNavigationError),
    ),
    { provide: TitleStrategy, useClass: TranslatedTitleStrategy },
    // HTTP client with the interceptors (authentication, then error policy).
    provideCore(),
    provideAppStore(),
    provideSignScreen(),
    provideEffects(ClubEffects, ClubNewsEffects),
    // No language is fixed here: the root screen sets it at start.
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      missingTranslationHandler: provideMissingTranslationHandler(BlankUntilLoaded),
    }),
  ],
};
