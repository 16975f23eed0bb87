/** The error-reporting client as a separate script, fetched on first use (the browser build's split point). */
export function loadErrorReportingClient(): Promise<typeof import('@sentry/react-native')> {
  return import('@sentry/react-native');
}
