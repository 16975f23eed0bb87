import { loadOnce } from '@/utils/load-once';

/**
 * hls.js, most of a megabyte of script that only the browser's player needs, as a separate script fetched on
 * first use: the details screen asks for it ahead (so the language button does not wait for it), and the player
 * waits for it only when it was not asked for in time.
 */
export type HlsModule = typeof import('hls.js');

const hls = loadOnce<HlsModule>(() => import('hls.js'));

/** hls.js when it has arrived, else undefined. */
export const loadedHls = (): HlsModule | undefined => hls.loaded();

/** Fetches hls.js once; every call gives the same promise, and a later call tries again after a failure. */
export const loadHls = (): Promise<HlsModule> => hls.load();
