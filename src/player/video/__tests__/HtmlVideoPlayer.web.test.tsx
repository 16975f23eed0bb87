import { HtmlVideoPlayer } from '../HtmlVideoPlayer';
import type { PlayerConfig, PlayerSource } from '../types';

type Handler = (event: string, data: unknown) => void;

jest.mock('hls.js', () => {
  class FakeHls {
    static supported = true;
    static instances: FakeHls[] = [];
    static isSupported = () => FakeHls.supported;
    static Events = { MANIFEST_PARSED: 'hlsManifestParsed', ERROR: 'hlsError' };
    static ErrorTypes = { MEDIA_ERROR: 'mediaError', NETWORK_ERROR: 'networkError' };
    readonly handlers = new Map<string, Handler>();
    readonly config: unknown;
    loadSource = jest.fn();
    attachMedia = jest.fn();
    startLoad = jest.fn();
    destroy = jest.fn();
    recoverMediaError = jest.fn();
    constructor(config: unknown) {
      this.config = config;
      FakeHls.instances.push(this);
    }
    on(event: string, handler: Handler) {
      this.handlers.set(event, handler);
    }
    trigger(event: string, data: unknown = {}) {
      this.handlers.get(event)?.(event, data);
    }
  }
  return { __esModule: true, default: FakeHls, Events: FakeHls.Events, ErrorTypes: FakeHls.ErrorTypes };
});

interface FakeHlsClass {
  supported: boolean;
  instances: {
    config: unknown;
    loadSource: jest.Mock;
    attachMedia: jest.Mock;
    startLoad: jest.Mock;
    destroy: jest.Mock;
    trigger(event: string, data?: unknown): void;
  }[];
}
const FakeHls = (jest.requireMock('hls.js') as { default: FakeHlsClass }).default;

const CONFIG: PlayerConfig = { autoplay: true, muted: false, controls: false, supplementalUiCss: '' };
const SOURCE: PlayerSource = {
  title: 'O Grande Filme',
  type: 'hls',
  url: 'https://cdn.example/film/master.m3u8',
  poster: 'https://img.example/film.jpg',
  metadata: { platform: 'android' },
};

/** jsdom knows no media: the element's state is set by hand, the way the browser would move it. */
function setMedia(
  element: HTMLVideoElement,
  fields: Partial<Record<'readyState' | 'duration' | 'paused', number | boolean>>,
) {
  for (const [key, value] of Object.entries(fields))
    Object.defineProperty(element, key, { value, configurable: true });
}

let play: jest.SpyInstance;

beforeEach(() => {
  FakeHls.supported = true;
  FakeHls.instances.length = 0;
  play = jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('HtmlVideoPlayer source', () => {
  it('feeds the stream through hls.js when it can run, even where the browser claims native HLS', () => {
    jest.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
    const player = new HtmlVideoPlayer(CONFIG);
    player.load(SOURCE);
    const [hls] = FakeHls.instances;
    expect(hls.loadSource).toHaveBeenCalledWith(SOURCE.url);
    expect(hls.attachMedia).toHaveBeenCalledWith(player.element);
    expect(player.element.getAttribute('src')).toBeNull();
    expect(player.element.poster).toBe(SOURCE.poster);
  });

  it('hands the stream to the browser when hls.js cannot run', () => {
    FakeHls.supported = false;
    const player = new HtmlVideoPlayer(CONFIG);
    player.load(SOURCE);
    expect(FakeHls.instances).toHaveLength(0);
    expect(player.element.src).toBe(SOURCE.url);
  });

  it('replaces the previous stream on a new load', () => {
    const player = new HtmlVideoPlayer(CONFIG);
    player.load(SOURCE);
    player.load({ ...SOURCE, url: 'https://cdn.example/next.m3u8' });
    expect(FakeHls.instances[0].destroy).toHaveBeenCalled();
    expect(FakeHls.instances[1].loadSource).toHaveBeenCalledWith('https://cdn.example/next.m3u8');
  });

  it('starts muted or not as configured, without the built-in controls', () => {
    const player = new HtmlVideoPlayer(CONFIG);
    expect(player.element.muted).toBe(false);
    expect(player.element.controls).toBe(false);
  });
});

describe('HtmlVideoPlayer seek right after load', () => {
  it('starts hls.js loading at the resume point', () => {
    const player = new HtmlVideoPlayer(CONFIG);
    player.load(SOURCE);
    player.seek(754.3);
    FakeHls.instances[0].trigger('hlsManifestParsed');
    expect(FakeHls.instances[0].startLoad).toHaveBeenCalledWith(754.3);
  });

  it('starts hls.js at its default position when no seek was given', () => {
    const player = new HtmlVideoPlayer(CONFIG);
    player.load(SOURCE);
    FakeHls.instances[0].trigger('hlsManifestParsed');
    expect(FakeHls.instances[0].startLoad).toHaveBeenCalledWith(-1);
  });

  it('applies the seek once the metadata is there on the native path, and directly afterwards', async () => {
    FakeHls.supported = false;
    const player = new HtmlVideoPlayer(CONFIG);
    player.load(SOURCE);
    player.seek(754.3);
    await expect(player.currentTime()).resolves.toBe(754.3);
    setMedia(player.element, { readyState: 1 });
    player.element.dispatchEvent(new Event('loadedmetadata'));
    expect(player.element.currentTime).toBe(754.3);

    player.seek(20);
    expect(player.element.currentTime).toBe(20);
  });
});

describe('HtmlVideoPlayer events', () => {
  it('reports ready once per load, starts playing by itself, and forwards time and end', async () => {
    const player = new HtmlVideoPlayer(CONFIG);
    const listener = { ready: jest.fn(), timeChanged: jest.fn(), playbackFinished: jest.fn() };
    player.subscribe(listener);
    player.load(SOURCE);
    player.element.dispatchEvent(new Event('canplay'));
    player.element.dispatchEvent(new Event('canplay'));
    expect(listener.ready).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledTimes(1);

    player.element.currentTime = 12.25;
    player.element.dispatchEvent(new Event('timeupdate'));
    expect(listener.timeChanged).toHaveBeenCalledWith({ currentTime: 12.25 });
    player.element.dispatchEvent(new Event('ended'));
    expect(listener.playbackFinished).toHaveBeenCalledTimes(1);

    player.load(SOURCE);
    player.element.dispatchEvent(new Event('canplay'));
    expect(listener.ready).toHaveBeenCalledTimes(2);
  });

  it('keeps the sound on and does not fail when the browser refuses to start with sound', async () => {
    play.mockRejectedValue(
      Object.assign(new Error('play() needs a user gesture'), { name: 'NotAllowedError' }),
    );
    const player = new HtmlVideoPlayer(CONFIG);
    player.load(SOURCE);
    player.element.dispatchEvent(new Event('canplay'));
    await Promise.resolve();
    expect(player.element.muted).toBe(false);
  });

  it('gives 0 for a length it does not know yet', async () => {
    const player = new HtmlVideoPlayer(CONFIG);
    setMedia(player.element, { duration: Number.NaN });
    await expect(player.duration()).resolves.toBe(0);
    setMedia(player.element, { duration: 900.2 });
    await expect(player.duration()).resolves.toBe(900.2);
  });
});

describe('HtmlVideoPlayer destroy', () => {
  it('releases the stream and ignores later commands and events', () => {
    const host = document.createElement('div');
    const player = new HtmlVideoPlayer(CONFIG);
    host.appendChild(player.element);
    const listener = { timeChanged: jest.fn() };
    player.subscribe(listener);
    player.load(SOURCE);
    player.destroy();
    expect(FakeHls.instances[0].destroy).toHaveBeenCalled();
    expect(host.contains(player.element)).toBe(false);

    player.load(SOURCE);
    player.play();
    player.element.dispatchEvent(new Event('timeupdate'));
    expect(FakeHls.instances).toHaveLength(1);
    expect(play).not.toHaveBeenCalled();
    expect(listener.timeChanged).not.toHaveBeenCalled();
  });
});
