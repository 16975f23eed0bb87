/** The first retry of a stream in trouble waits this long; each further one twice as long, up to the cap. */
export const RETRY_BASE_MS = 1_000;
export const RETRY_MAX_MS = 4_000;

/** The wait before retry number `attempt` (from 0): 1 s, 2 s, 4 s, 4 s, ... */
export function retryDelay(attempt: number): number {
  return Math.min(RETRY_BASE_MS * 2 ** attempt, RETRY_MAX_MS);
}

/**
 * One stream's time in trouble. Trouble starts with the first failure and ends when data flows again; while it
 * lasts, retries are spaced by a growing backoff, and when it outlasts the window the stream is given up.
 * Both platform players use it; all timing goes through the global timers, so tests run it on a fake clock.
 */
export class RecoveryWindow {
  private giveUpTimer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private attempts = 0;

  constructor(
    private readonly windowMs: number,
    private readonly onGiveUp: () => void,
  ) {}

  get inTrouble(): boolean {
    return this.giveUpTimer !== undefined;
  }

  /** A failure: starts the window unless it already runs. */
  trouble(): void {
    if (this.giveUpTimer !== undefined) return;
    this.giveUpTimer = setTimeout(() => {
      this.reset();
      this.onGiveUp();
    }, this.windowMs);
  }

  /** Runs `action` after the next backoff, within the window; a retry already waiting is replaced. */
  retry(action: () => void): void {
    this.trouble();
    clearTimeout(this.retryTimer);
    const delay = retryDelay(this.attempts);
    this.attempts += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      action();
    }, delay);
  }

  /** Data flows again: the window closes and the backoff starts over. */
  recovered(): void {
    this.reset();
  }

  /** Stops every timer without giving up (a new load, or the player's end). */
  reset(): void {
    clearTimeout(this.giveUpTimer);
    clearTimeout(this.retryTimer);
    this.giveUpTimer = undefined;
    this.retryTimer = undefined;
    this.attempts = 0;
  }
}
