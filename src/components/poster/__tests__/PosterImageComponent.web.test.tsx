/*
 * Renders the poster image into a browser page and plays the network's part by hand: load and
 * error events are fired on the sharp picture, then the placeholder is looked for. The two
 * pictures differ only by the suffix of their address, which an effect sets, so they can be found
 * only after the render.
 */
import { act, fireEvent, render } from '@testing-library/react';

import { PosterImageComponent } from '../PosterImageComponent';

const COVER = 'https://img.example/1.jpg';
const placeholders = (container: HTMLElement) => container.querySelectorAll('img[src$="apptvsrcblur"]');
const sharpPicture = (container: HTMLElement) =>
  container.querySelector<HTMLImageElement>(`img[src^="${COVER}"]:not([src$="apptvsrcblur"])`);

describe('a poster’s pictures in the browser', () => {
  const observe = jest.fn();
  beforeAll(() => {
    // The page's size observer: a poster's pictures must not register with it.
    (globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
      /**
       * The right-hand name is the mock of the enclosing scope, so every observer instance reports
       * to the same one.
       */
      observe = observe;
      unobserve() {}
      disconnect() {}
    };
  });
  afterAll(() => {
    delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
  });

  it.each([
    ['decoded', () => Promise.resolve()],
    ['not decodable (the picture still shows)', () => Promise.reject(new Error('EncodingError'))],
  ])('shows the placeholder until the poster has loaded and is %s', async (_case, decode) => {
    const { container } = render(<PosterImageComponent cover={COVER} />);
    const main = sharpPicture(container);
    expect(main).not.toBeNull();
    expect(placeholders(container)).toHaveLength(1);

    const decoding = jest.fn(decode);
    // Must be in place before the load event, since the handler looks for it at that moment.
    Object.assign(main!, { decode: decoding });
    fireEvent.load(main!);
    // The load callback runs as a promise reaction, after the event has returned; without this
    // wait the placeholder would still be counted.
    await act(async () => {
      await Promise.resolve();
    });
    expect(decoding).toHaveBeenCalledTimes(1);
    expect(placeholders(container)).toHaveLength(0);
    expect(observe).not.toHaveBeenCalled();
  });

  it('hides a picture that fails to arrive, and keeps the placeholder under it', () => {
    const { container } = render(<PosterImageComponent cover={COVER} />);
    const main = sharpPicture(container);
    fireEvent.error(main!);
    expect(main!.style.visibility).toBe('hidden');
    const placeholder = placeholders(container)[0] as HTMLImageElement;
    // Each picture keeps its own failure state, so the error hides only the one it was fired on.
    expect(placeholder.style.visibility).toBe('');
  });

  it.each([undefined, null, ''])(
    'asks for no picture for a title whose cover is %p, and keeps the slot',
    (cover) => {
      const { container } = render(<PosterImageComponent cover={cover} />);
      expect(container.querySelectorAll('img')).toHaveLength(0);
      expect(container.firstElementChild).not.toBeNull();
    },
  );
});
