import { act } from '@testing-library/react-native';

/**
 * Lets the pending answers land: the query cache tells its observers on a zero-delay timer, and what they
 * do with an answer may wait for the next one. Three rounds by default.
 */
export async function flush(rounds = 3): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** Lets settled promises run their callbacks; enough once the cache tells its users at once (`notifyAtOnce`). */
export async function flushMicrotasks(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}
