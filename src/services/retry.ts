/**
 * A screen whose reads failed tries them again while it is shown: after 5, 10, 20 and 40 seconds, then every
 * minute, and at once when the app or page is in use again or the network comes back. The screen keeps its
 * blank view meanwhile and shows its content as soon as a try succeeds.
 */
import { focusManager } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { onNetworkBack } from './network-state';

const SCHEDULE_MS = [5_000, 10_000, 20_000, 40_000];
const THEN_EVERY_MS = 60_000;

/** The wait before try number `attempt` (0 for the first try again after a failure). */
export function retryDelayMs(attempt: number): number {
  return SCHEDULE_MS[attempt] ?? THEN_EVERY_MS;
}

export type ReadStatus = 'ok' | 'busy' | 'failed';

/** The flags a screen's read gives, query or mutation alike. */
export type ReadFlags = {
  isSuccess: boolean;
  isError: boolean;
  /** a query without an answer yet, or a mutation run in progress */
  isPending: boolean;
  /** a query's fetch in flight (none for a mutation) */
  isFetching?: boolean;
};

/**
 * Where a screen's reads stand together: busy while any is under way (or not yet started), failed once none is
 * and one has failed, ok when all have succeeded.
 */
export function readStatusOf(...reads: ReadFlags[]): ReadStatus {
  if (reads.some((read) => read.isPending || read.isFetching === true)) return 'busy';
  if (reads.some((read) => read.isError)) return 'failed';
  return reads.every((read) => read.isSuccess) ? 'ok' : 'busy';
}

/**
 * Runs `retry` on the schedule above while `status` is failed, and at once when the app or page comes back
 * into use or the network comes back. A success starts the schedule afresh. While the page is hidden a due
 * try waits for its return, which tries at once.
 *
 * Gives whether the reads have failed since their last success: a screen keeps its blank view while a try
 * is under way, rather than flashing its loading view at each one.
 */
export function useRetryWhileFailed(status: ReadStatus, retry: () => void): boolean {
  const retryRef = useRef(retry);
  const attempt = useRef(0);
  // Moves on at each try, so a try that leaves the status as it was still schedules the next one.
  const [tries, setTries] = useState(0);
  const [hasFailed, setHasFailed] = useState(false);

  useEffect(() => {
    retryRef.current = retry;
  });

  // Follows the status as it is drawn (React redraws at once), so no drawing sees it out of date.
  if (status === 'ok' && hasFailed) setHasFailed(false);
  if (status === 'failed' && !hasFailed) setHasFailed(true);

  useEffect(() => {
    if (status === 'ok') attempt.current = 0;
    if (status !== 'failed') return undefined;

    const tryAgain = () => {
      attempt.current += 1;
      setTries((count) => count + 1);
      retryRef.current();
    };
    const timer = setTimeout(() => {
      if (focusManager.isFocused()) tryAgain();
    }, retryDelayMs(attempt.current));
    const stopFocus = focusManager.subscribe((focused) => {
      if (focused) tryAgain();
    });
    // The browser's online event, or a request answered again after requests that got none.
    const stopOnline = onNetworkBack(tryAgain);
    return () => {
      clearTimeout(timer);
      stopFocus();
      stopOnline();
    };
  }, [status, tries]);

  return hasFailed || status === 'failed';
}
