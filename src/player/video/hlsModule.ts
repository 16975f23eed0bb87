/**
 * hls.js, most of a megabyte of script that only the browser's player needs, as a separate script fetched on
 * first use: the details screen asks for it ahead (so the language button does not wait for it), and the player
 * waits for it only when it was not asked for in time.
 */
export type HlsModule = typeof import('hls.js');

let loaded: HlsModule | undefined;
let loading: Promise<HlsModule> | undefined;

/** hls.js when it has arrived, else undefined. */
export function loadedHls(): HlsModule | undefined {
  return loaded;
}

/** Fetches hls.js once; every call gives the same promise. */
export function loadHls(): Promise<HlsModule> {
  loading ??= import('hls.js').then(
    (module) => {
      loaded = module;
      return module;
    },
    (failure: unknown) => {
      // A later source tries the fetch again.
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}
