import { getLocaleId, registerLocaleData } from '@angular/common';
import localeEs from '@angular/common/locales/es';
import localeFr from '@angular/common/locales/fr';
import localeIt from '@angular/common/locales/it';
import localeNl from '@angular/common/locales/nl';
import {
  ApplicationRef,
  DOCUMENT,
  EnvironmentProviders,
  ErrorHandler,
  inject,
  Injectable,
  Injector,
  LOCALE_ID,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { buildSettings } from '../../environments/build-settings';
import { EnvironmentService } from '../core/env/environment.service';
import { LocaleService } from '../core/locale/locale.service';
import type { LanguageCode } from '../core/locale/languages';
import { HOST_NAME } from '../core/platform/app-platform/app-platform';
import { NotificationTargets } from '../core/notification/notification-targets';
import {
  ErrorReporting,
  ErrorReportingOptions,
  ReportingErrorHandler,
} from '../core/platform/error-reporting/error-reporting';
import { lazyInject } from '../core/lazy/lazy-inject';
import { SEARCH_SCREENS } from '../shared/search/search-screens';
import { errorText } from '../core/feedback/error-text';
import { BOOKING_SUCCESS_SCREEN, CLUB_DETAIL_SCREEN, MATCH_DETAIL_SCREEN } from '../core/lazy/screens';
import { loadBookingSuccessComponent } from '../booking';
import { loadClubDetailComponent, loadDiscoveryScreens, loadMatchDetailComponent } from './feature-screens';

/** Written instead of starting error reporting on a developer's machine. */
export const LOCAL_ENV_MESSAGE =
  '🚧 Environnement local détecté. Le suivi des erreurs est désactivé sur cette machine.';

/** Date, number and currency formats of the app's languages (English is built in). */
const LOCALE_DATA: Record<Exclude<LanguageCode, 'en'>, unknown[]> = {
  fr: localeFr,
  nl: localeNl,
  it: localeIt,
  es: localeEs,
};

export function registerAppLocales(): void {
  for (const data of Object.values(LOCALE_DATA)) registerLocaleData(data);
}

/**
 * The formatting locale for a tag: the tag itself when formats exist for it or
 * its language, else "en-US" (a tag without formats would break every date pipe).
 */
export function formattingLocale(tag: string): string {
  try {
    getLocaleId(tag);
    return tag;
  } catch {
    return 'en-US';
  }
}

/**
 * Opens the connection to the files' server while the code starts, so that the first page's
 * pictures do not wait for it. Nothing when the files are on the page's own origin.
 */
export function preconnectFiles(document: Document, filesBase: string): void {
  let origin: string;
  try {
    origin = new URL(filesBase, document.baseURI).origin;
  } catch {
    return;
  }
  if (origin === 'null' || origin === document.location?.origin) return;
  if (document.head.querySelector(`link[rel="preconnect"][href="${origin}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'preconnect';
  link.href = origin;
  document.head.appendChild(link);
}

/** The shell's detail modals, fetched with the first notification or link that opens one. */
@Injectable()
export class ShellNotificationTargets extends NotificationTargets {
  private readonly targets = lazyInject(() =>
    import('./deep-links/target-modal.service').then((m) => m.TargetModalService),
  );

  async open(targetType: unknown, targetId: unknown): Promise<void> {
    await (await this.targets()).open(targetType, targetId);
  }
}

/**
 * The error handler, the start-up initialisers (build record, locale) and the
 * app-wide locale, in start-up order. Route tracing starts with error reporting.
 */
export function provideStartup(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ErrorHandler, useClass: ReportingErrorHandler },
    // Pushes and inbox notifications open the features' detail screens through the shell.
    { provide: NotificationTargets, useClass: ShellNotificationTargets },
    // The shared search and filter buttons open the features' discovery screens, loaded on first use.
    { provide: SEARCH_SCREENS, useValue: loadDiscoveryScreens },
    // Screens that a lower feature opens after its own: the features offer their loaders.
    { provide: MATCH_DETAIL_SCREEN, useValue: loadMatchDetailComponent },
    { provide: CLUB_DETAIL_SCREEN, useValue: loadClubDetailComponent },
    { provide: BOOKING_SUCCESS_SCREEN, useValue: loadBookingSuccessComponent },
    provideAppInitializer(() => inject(EnvironmentService).initAppInfo()),
    provideAppInitializer(() => {
      const env = inject(EnvironmentService);
      // A phone build reads its record once its identity is known: only browsers connect ahead.
      if (env.isPasserelle()) preconnectFiles(inject(DOCUMENT), env.getEnvFile().pathFiles);
    }),
    provideAppInitializer(() => inject(LocaleService).setAppLocale()),
    // Asked for once the initialisers have completed, so it is the worked-out locale.
    { provide: LOCALE_ID, useFactory: () => formattingLocale(inject(LocaleService).locale) },
  ]);
}

/** Error reporting options of this build; the address is a setting, empty as shipped. */
export function errorReportingOptions(environment: string): ErrorReportingOptions {
  return {
    dsn: buildSettings.errorReportingDsn,
    environment,
    tracesSampleRate: 0.1,
    tracePropagationTargets: buildSettings.tracePropagationTargets,
    replaysSessionSampleRate: 0.1,
    replaysOnErrorSampleRate: 0.5,
    replay: { maskAllText: true, maskAllInputs: true, blockAllMedia: true },
  };
}

/**
 * Starts error reporting, except in a browser on a local host (a phone build
 * is served from "localhost" too, and is reported). Returns whether it started.
 */
export function setUpErrorReporting(injector: Injector): boolean {
  const environment = injector.get(EnvironmentService).checkProductionEnv();
  const host = injector.get(HOST_NAME);
  if ((host === 'localhost' || host === '127.0.0.1') && environment !== 'mobile-prod') {
    console.log(LOCAL_ENV_MESSAGE);
    return false;
  }
  injector
    .get(ErrorReporting)
    .init(errorReportingOptions(environment))
    .catch((err) => console.error('Error reporting not started:', errorText(err)));
  return true;
}

/**
 * The start: locale formats, the root module (which waits for its initialisers),
 * then error reporting. A failed start is logged and leaves the page blank.
 */
export async function startApp(bootstrap: () => Promise<ApplicationRef>): Promise<ApplicationRef | undefined> {
  registerAppLocales();
  let appRef: ApplicationRef;
  try {
    appRef = await bootstrap();
  } catch (err) {
    console.error('Bootstrap error:', errorText(err));
    return undefined;
  }
  try {
    setUpErrorReporting(appRef.injector);
  } catch (err) {
    console.error('Error reporting not started:', errorText(err));
  }
  return appRef;
}
