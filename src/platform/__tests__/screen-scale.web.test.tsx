/*
 * Checks that the app sees the window in layout pixels whatever the viewport. Each test sets a
 * viewport, then reads it back through the toolkit's own Dimensions, PixelRatio and hook, none of
 * which the test mocks. The last suite covers the view that lays the app out at that size and
 * enlarges it. The viewport is global state, so it is reset after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { Dimensions, PixelRatio, Text, useWindowDimensions } from 'react-native';

import { layoutScale, ScreenScaleView } from '../screen-scale';

/**
 * The toolkit measures the window from the document element (jsdom has no visual viewport); these tests
 * give it the viewport of a TV's web engine and check what the app's readers see.
 */
function setViewport(width: number, height: number, devicePixelRatio: number): void {
  // Own properties on the root element shadow jsdom's getters, which know no layout. The resize
  // event comes last, once all three values are in place, so that listeners do not read a mix of
  // old and new.
  const root = document.documentElement;
  Object.defineProperty(root, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(root, 'clientHeight', { configurable: true, value: height });
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: devicePixelRatio });
  window.dispatchEvent(new Event('resize'));
}

// Back to the layout size itself, where the layout scale is 1, so a test does not inherit an
// enlarged window.
afterEach(() => setViewport(960, 540, 2));

describe('the window in layout pixels', () => {
  // The expected pixel ratio is the device's own ratio times the layout scale: 1920x1080 at ratio
  // 2 gives 2 × 2 = 4. At 1280x720 it is 1 × 4/3, so 128 layout pixels cover 170.67 device pixels,
  // rounded to 171.
  it.each([
    ['960x540 at device scale 2', 960, 540, 2, { width: 960, height: 540, scale: 2 }, 1],
    ['1280x720 at device scale 1', 1280, 720, 1, { width: 960, height: 540, scale: 4 / 3 }, 4 / 3],
    ['1920x1080 at device scale 1', 1920, 1080, 1, { width: 960, height: 540, scale: 2 }, 2],
    ['3840x2160 at device scale 1', 3840, 2160, 1, { width: 960, height: 540, scale: 4 }, 4],
    ['1920x1080 at device scale 2', 1920, 1080, 2, { width: 960, height: 540, scale: 4 }, 2],
  ])('%s', (_case, width, height, ratio, expected, scale) => {
    setViewport(width, height, ratio);
    const window = Dimensions.get('window');
    expect(window.width).toBeCloseTo(expected.width, 6);
    expect(window.height).toBeCloseTo(expected.height, 6);
    expect(PixelRatio.get()).toBeCloseTo(expected.scale, 6);
    // An image 128 layout pixels wide covers this many device pixels.
    expect(PixelRatio.getPixelSizeForLayoutSize(128)).toBe(Math.round(128 * expected.scale));
    expect(layoutScale()).toBeCloseTo(scale, 6);
  });

  it('reports the same object while nothing changes', () => {
    setViewport(1920, 1080, 1);
    // Compared by identity: a fresh object on each read would look like a change to code that
    // compares sizes by reference.
    expect(Dimensions.get('window')).toBe(Dimensions.get('window'));
  });

  it('gives change listeners layout pixels, and removes them again', () => {
    const heard: number[] = [];
    const subscription = Dimensions.addEventListener('change', ({ window }) => heard.push(window.width));
    setViewport(1920, 1080, 1);
    setViewport(1280, 720, 1);
    subscription.remove();
    setViewport(3840, 2160, 1);
    // Both viewports are 960 layout pixels wide, so raw widths would show up as 1920 and 1280. The
    // third resize comes after the removal; a listener still attached would add another entry.
    expect(heard).toEqual([960, 960]);
  });

  it('keeps useWindowDimensions in layout pixels across a resize', () => {
    function Width() {
      const { width, height } = useWindowDimensions();
      return <Text>{`${width}x${height}`}</Text>;
    }
    setViewport(1920, 1080, 1);
    const view = render(<Width />);
    expect(screen.getByText('960x540')).toBeTruthy();
    // This viewport is below the layout size, so the scale stays at 1 and the hook must report
    // 800x450 unchanged. The first size was scaled down by 2, so the step covers a change of scale
    // as well as of size.
    act(() => setViewport(800, 450, 1));
    expect(screen.getByText('800x450')).toBeTruthy();
    view.unmount();
  });
});

describe('ScreenScaleView', () => {
  // The view's root is reached as the parent of its only child, so these tests depend on no
  // further element being placed between the two.
  function rootStyle(): CSSStyleDeclaration {
    const child = screen.getByText('tela');
    return (child.parentElement as HTMLElement).style;
  }

  it('lays out at the layout size and enlarges it to the viewport', () => {
    setViewport(1920, 1080, 1);
    render(
      <ScreenScaleView>
        <Text>tela</Text>
      </ScreenScaleView>,
    );
    const style = rootStyle();
    // 1920 / 960 and 1080 / 540 both give 2, so the content fills the viewport exactly.
    expect(style.transform).toBe('scale(2)');
  });

  it('draws nothing enlarged at the layout size', () => {
    setViewport(960, 540, 2);
    render(
      <ScreenScaleView>
        <Text>tela</Text>
      </ScreenScaleView>,
    );
    expect(rootStyle().transform).toBe('');
  });
});
