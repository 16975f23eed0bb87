import type { ComponentType } from 'react';

import { SENTRY_DSN } from '@/config/settings';

import { loadErrorReportingClient } from './load-error-reporting-client';

type Client = typeof import('@sentry/react-native');

let client: Promise<Client> | undefined;

/**
 * Starts the error-reporting client once, with every trace sampled; nothing is reported without an endpoint.
 * In the browser the client is most of a megabyte of script: it is fetched only when an endpoint is set, and
 * after the first screen's script, so a page without error reporting never loads it.
 */
export function startErrorReporting(dsn: string = SENTRY_DSN): boolean {
  if (client) return true;
  if (dsn === '') return false;
  client = loadErrorReportingClient().then((Sentry) => {
    Sentry.init({ dsn, tracesSampleRate: 1 });
    return Sentry;
  });
  return true;
}

/**
 * The browser's root stays as it is: the client arrives after the root has rendered, and swapping the root's
 * component then would mount every screen afresh. The client's global handlers catch what escapes, and the
 * error boundaries report what they catch.
 */
export function withErrorReporting<P extends Record<string, unknown>>(
  component: ComponentType<P>,
): ComponentType<P> {
  return component;
}

/** Sends a failure that the app caught itself (an error boundary) to error reporting, when one was started. */
export function reportError(failure: unknown): void {
  void client?.then((Sentry) => Sentry.captureException(failure));
}
