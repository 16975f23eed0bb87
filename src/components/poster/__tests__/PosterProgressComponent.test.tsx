/*
 * Follows a watched share from the poster's prop to the width of the bar's fill, first through the
 * poster item, then through the home and browse posters that wrap it, and last in the bare
 * function that decides the share. Unusable values and shares not above 0 end as null, which the
 * rendered cases see as no bar.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { initFocusManager } from '@/tv/focus';
import { ItemComponent as HomeItemComponent } from '@/screens/home/ItemComponent';
import { BrowsePosterComponent } from '@/screens/shared/BrowsePosterComponent';
import type { BrowseItem } from '@/services/types';
import { palette } from '@/theme/colors';

import { PosterItemComponent } from '../PosterItemComponent';
import { progressShare } from '@/components/poster/progress-share';

/**
 * Jest lifts the mock calls above the imports and lets their factories use an outer variable only
 * when its name begins with "mock". This one is read when a component calls the hook, by which
 * time it is set.
 */
const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => true), navigate: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));

beforeAll(() => initFocusManager());

/** The filled part's width, or null when the poster draws no bar. */
function fillWidth(): string | number | null {
  const fill = screen.queryByTestId('poster-progress-fill');
  if (!fill) return null;
  // The fill's style is a list, a fixed part and then the width, so it is merged before the width
  // is read.
  return StyleSheet.flatten(fill.props.style).width as string | number;
}

describe('the progress bar of a poster', () => {
  it.each([
    ['absent', undefined, null],
    ['not begun', 0, null],
    ['just begun', 1, '1%'],
    ['a share with a fraction', 42.5, '42.5%'],
    ['all of it', 100, '100%'],
    ['more than all of it, filled to the end', 130, '100%'],
    ['negative', -5, null],
    ['not a number', Number.NaN, null],
    ['infinite', Number.POSITIVE_INFINITY, null],
    ['a text', '50', null],
    ['null', null, null],
  ])('%s (%p) fills %p', (_case, progress, width) => {
    // The cast lets a text or null past the prop's number type, as the service's data could at run
    // time.
    render(<PosterItemComponent id={7} cover="https://img/7.jpg" index={0} progress={progress as number} />);
    expect(fillWidth()).toBe(width);
    // The track must go along with the fill: at 0 the whole bar is absent, not drawn empty.
    expect(screen.queryByTestId('poster-progress') !== null).toBe(width !== null);
  });

  it('draws the watched part in red 600 over a gray 700 track at 80 % opacity, along the bottom edge', () => {
    render(<PosterItemComponent id={7} cover="https://img/7.jpg" index={0} progress={30} />);
    const bar = StyleSheet.flatten(screen.getByTestId('poster-progress').props.style);
    expect(bar).toMatchObject({ position: 'absolute', left: 0, right: 0, bottom: 0 });
    expect(StyleSheet.flatten(screen.getByTestId('poster-progress-fill').props.style).backgroundColor).toBe(
      palette.red[600],
    );
    // The track has no test id and is reached as the first child; coming first also puts it
    // beneath the fill.
    const track = screen.getByTestId('poster-progress').children[0] as { props: { style: unknown } };
    expect(StyleSheet.flatten(track.props.style as never)).toMatchObject({
      backgroundColor: palette.gray[700],
      opacity: 0.8,
    });
  });

  const item: BrowseItem = { id: 9, cover: 'https://img/9.jpg', progress: 64 };
  it.each<[string, ReactElement]>([
    ['a home row', <HomeItemComponent key="home" item={item} index={0} row={0} />],
    ['a grid', <BrowsePosterComponent key="grid" item={item} index={0} onFocusScroll={jest.fn()} />],
  ])('shows on the posters of %s', (_case, element) => {
    render(element);
    expect(fillWidth()).toBe('64%');
  });
});

describe('progressShare', () => {
  // Fractions are kept, not rounded: 99.9 stays 99.9, while 100.1 is cut to 100.
  it.each([
    [0.5, 0.5],
    [99.9, 99.9],
    [100.1, 100],
    [0, null],
    [-0.1, null],
    [undefined, null],
    [{}, null],
  ])('%p gives %p', (progress, share) => {
    expect(progressShare(progress)).toBe(share);
  });
});
