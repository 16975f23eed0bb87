/** What an idle callback is told: how long it may still work, and whether it runs because it waited too long. */
export interface Deadline {
  timeRemaining(): number;
  didTimeout?: boolean;
}

type IdleScheduler = (callback: (deadline: Deadline) => void, options: { timeout: number }) => unknown;

/** How long work may run when idle time has no deadline to tell (a timer in place of an idle callback). */
const TIMER_BUDGET_MS = 4;

/**
 * Runs `callback` when the page or app is idle, and at the latest after `timeoutMs`. Where there are no idle
 * callbacks (the TV's JavaScript engine, older web engines) it runs after a zero timer with a short budget.
 */
export function whenIdle(callback: (deadline: Deadline) => void, timeoutMs: number): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (typeof idle === 'function') {
    idle(callback, { timeout: timeoutMs });
    return;
  }
  setTimeout(() => {
    const start = Date.now();
    callback({ timeRemaining: () => Math.max(0, TIMER_BUDGET_MS - (Date.now() - start)) });
  }, 0);
}
