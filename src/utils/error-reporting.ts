import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import { SENTRY_DSN } from '@/config/settings';

let started = false;

/** Starts the error-reporting client once, with every trace sampled; nothing is reported without an endpoint. */
export function startErrorReporting(dsn: string = SENTRY_DSN): boolean {
  if (started || dsn === '') return started;
  Sentry.init({ dsn, tracesSampleRate: 1 });
  started = true;
  return true;
}

/** Places a component under the error-reporting client, when one was started. */
export function withErrorReporting<P extends Record<string, unknown>>(
  component: ComponentType<P>,
): ComponentType<P> {
  return started
    ? (Sentry.wrap(component as ComponentType<Record<string, unknown>>) as ComponentType<P>)
    : component;
}

/** Sends a failure that the app caught itself (an error boundary) to error reporting, when one was started. */
export function reportError(failure: unknown): void {
  if (started) Sentry.captureException(failure);
}
