import { ErrorHandler, inject, Injectable, Injector } from '@angular/core';
import { errorText } from '../../feedback/error-text';

export interface ErrorReportingOptions {
  /** Reporting address; empty sends nothing. */
  dsn: string;
  environment: string;
  tracesSampleRate: number;
  /** Addresses that receive trace headers. */
  tracePropagationTargets: (string | RegExp)[];
  replaysSessionSampleRate: number;
  replaysOnErrorSampleRate: number;
  replay: { maskAllText: boolean; maskAllInputs: boolean; blockAllMedia: boolean };
}

/** The outside error-reporting service, with tracing of navigations and requests, and screen replay. */
@Injectable({ providedIn: 'root', useFactory: () => new SentryErrorReporting() })
export abstract class ErrorReporting {
  /** Starts reporting and route tracing; resolves once the client runs. */
  abstract init(options: ErrorReportingOptions): Promise<void>;
  /** An uncaught exception: reported (once reporting runs), never shown to the user. */
  abstract handleError(error: unknown): void;
}

/** The app-wide handler of uncaught exceptions. */
@Injectable()
export class ReportingErrorHandler implements ErrorHandler {
  private readonly reporting = inject(ErrorReporting);

  handleError(error: unknown): void {
    this.reporting.handleError(error);
  }
}

/** Errors kept while the reporting client is not loaded yet. */
const MAX_EARLY_ERRORS = 20;

type SentrySetup = typeof import('./sentry-setup');

/**
 * The reporting SDK is fetched only when reporting starts (after the app has
 * started, and never on a developer's machine), so it stays out of the first download;
 * without a reporting address it is not fetched at all.
 */
export class SentryErrorReporting extends ErrorReporting {
  private readonly injector = inject(Injector);
  private handler?: ErrorHandler;
  private capture?: (error: unknown) => void;
  private early: unknown[] = [];
  /** No address: nothing is reported, so nothing is kept for later either. */
  private off = false;

  constructor(private readonly loadSdk: () => Promise<SentrySetup> = () => import('./sentry-setup')) {
    super();
  }

  async init(options: ErrorReportingOptions): Promise<void> {
    if (!options.dsn) {
      this.off = true;
      this.early = [];
      return;
    }
    const sdk = await this.loadSdk();
    const started = sdk.startSentry(options, this.injector);
    this.handler = started.handler;
    this.capture = started.capture;
    for (const error of this.early) this.capture(error);
    this.early = [];
  }

  handleError(error: unknown): void {
    // Written here as a line, never the whole object; the reporter's own handler writes nothing.
    console.error('ERROR', errorText(error, true));
    if (this.handler) {
      this.handler.handleError(error);
      return;
    }
    if (!this.off && this.early.length < MAX_EARLY_ERRORS) this.early.push(error);
  }
}
