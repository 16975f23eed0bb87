/**
 * Called once the root layout has mounted: tells whatever watches the start that the app is up, and hands on
 * the errors seen before it.
 */
export type ReportAppStarted = () => void;
