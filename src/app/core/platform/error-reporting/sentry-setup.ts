import { ErrorHandler, Injector } from '@angular/core';
import {
  browserTracingIntegration,
  captureException,
  createErrorHandler,
  init,
  replayIntegration,
  TraceService,
} from '@sentry/angular';
import type { ErrorReportingOptions } from './error-reporting';

/** Loaded on demand: starts the client and the route tracer, and gives the error handler. */
export function startSentry(
  options: ErrorReportingOptions,
  injector: Injector,
): { handler: ErrorHandler; capture: (error: unknown) => void } {
  init({
    dsn: options.dsn,
    environment: options.environment,
    integrations: [browserTracingIntegration(), replayIntegration(options.replay)],
    tracesSampleRate: options.tracesSampleRate,
    tracePropagationTargets: options.tracePropagationTargets,
    replaysSessionSampleRate: options.replaysSessionSampleRate,
    replaysOnErrorSampleRate: options.replaysOnErrorSampleRate,
  });
  injector.get(TraceService);
  return { handler: createErrorHandler({ showDialog: false }), capture: (error) => captureException(error) };
}
