import { ErrorHandler, Injector } from '@angular/core';
import {
  browserTracingIntegration,
  BrowserOptions,
  captureException,
  createErrorHandler,
  init,
  makeFetchTransport,
  replayIntegration,
  TraceService,
} from '@sentry/angular';
import type { ErrorReportingOptions } from './error-reporting';
import { scrubEvent, scrubText, scrubValue } from './scrub';

type Transport = ReturnType<typeof makeFetchTransport>;
type MakeTransport = typeof makeFetchTransport;
type Envelope = Parameters<Transport['send']>[0];
type EnvelopeItem = Envelope[1][number];

/**
 * Everything the client sends passes here, scrubbed: whatever no hook of the client reaches (a
 * replay and its recording, which hold the page's address and those of its links, requests and
 * navigations; the spans of a trace, sent as they end). What cannot be read (a compressed or
 * malformed recording) is not sent at all.
 */
export function scrubEnvelope(envelope: Envelope): Envelope {
  const [headers, items] = envelope;
  const trace = (headers as { trace?: object }).trace;
  const kept = items.flatMap((item): EnvelopeItem[] => {
    const [itemHeaders, payload] = item as [{ type: string; length?: number }, unknown];
    if (typeof payload === 'string') {
      const text = itemHeaders.type === 'replay_recording' ? scrubRecording(payload) : scrubText(payload);
      if (text === null) return [];
      const length = itemHeaders.length === undefined ? {} : { length: new TextEncoder().encode(text).length };
      return [[{ ...itemHeaders, ...length }, text] as EnvelopeItem];
    }
    if (!payload || typeof payload !== 'object' || payload instanceof Uint8Array) return [];
    const scrubbed = EVENT_ITEMS.has(itemHeaders.type) ? scrubEvent(payload) : scrubValue(payload);
    return [[itemHeaders, scrubbed] as EnvelopeItem];
  });
  return [trace ? { ...headers, trace: scrubValue(trace) } : headers, kept] as Envelope;
}

const EVENT_ITEMS = new Set(['event', 'transaction', 'replay_event']);

/** A recording (its segment's header, a line, then its events as JSON), scrubbed; null when it cannot be read. */
function scrubRecording(recording: string): string | null {
  const newline = recording.indexOf('\n');
  try {
    const events: unknown = JSON.parse(recording.slice(newline + 1));
    return `${recording.slice(0, newline + 1)}${JSON.stringify(scrubValue(events))}`;
  } catch {
    return null;
  }
}

/** The client's options: no personal data in breadcrumbs, events, traces or replays. */
export function sentryOptions(
  options: ErrorReportingOptions,
  makeTransport: MakeTransport = makeFetchTransport,
): BrowserOptions {
  return {
    dsn: options.dsn,
    environment: options.environment,
    // Uncompressed, so that the recording can be scrubbed on its way out.
    integrations: [browserTracingIntegration(), replayIntegration({ ...options.replay, useCompression: false })],
    tracesSampleRate: options.tracesSampleRate,
    tracePropagationTargets: options.tracePropagationTargets,
    replaysSessionSampleRate: options.replaysSessionSampleRate,
    replaysOnErrorSampleRate: options.replaysOnErrorSampleRate,
    // The client's own switches first: no user, cookies, headers, bodies or query parameters.
    dataCollection: { userInfo: false, cookies: false, httpHeaders: false, httpBodies: [], urlQueryParams: false },
    beforeBreadcrumb: (breadcrumb) => scrubValue(breadcrumb),
    beforeSend: (event) => scrubEvent(event),
    transport: (transportOptions) => {
      const transport = makeTransport(transportOptions);
      return { ...transport, send: (envelope) => transport.send(scrubEnvelope(envelope)) };
    },
  };
}

/** Loaded on demand: starts the client and the route tracer, and gives the error handler. */
export function startSentry(
  options: ErrorReportingOptions,
  injector: Injector,
): { handler: ErrorHandler; capture: (error: unknown) => void } {
  init(sentryOptions(options));
  injector.get(TraceService);
  return {
    handler: createErrorHandler({ showDialog: false, logErrors: false }),
    capture: (error) => captureException(error),
  };
}
