import type { ReportAppStarted } from './start-report-types';

/** On the TV a failed start is the platform's to show; nothing waits for the app to report it has started. */
export const reportAppStarted: ReportAppStarted = () => undefined;
