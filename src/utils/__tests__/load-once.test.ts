/*
 * Follows one loader through a failed fetch, a retry shared by two callers, and a later call
 * served by the same promise.
 */
import { loadOnce } from '@/utils/load-once';

describe('loadOnce', () => {
  it('fetches once for every caller, keeps what arrived, and tries again after a failure', async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const once = loadOnce(fetch);

    await expect(once.load()).rejects.toThrow('offline');
    expect(once.loaded()).toBeUndefined();

    const [first, second] = [once.load(), once.load()];
    expect(first).toBe(second);
    await expect(first).resolves.toBe('code');
    expect(once.loaded()).toBe('code');
    await once.load();
    // Two fetches for four `load` calls: the rejected one, and one shared by the other three.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
