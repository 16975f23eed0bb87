/*
 * Renders the poster building blocks with a mocked router, logger and image density, and checks
 * what a viewer or a screen reader would get from them. It goes from the column rule and the image
 * addresses to single tiles, then to the grid that scrolls them, and ends with the spoken labels
 * of three screens' own posters. Tiles are driven by focus and press events, while the grid is
 * driven through its ref handle and the props of its inner list. The router mock is shared by the
 * whole file, so its recorded calls are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions, FlatList, Text, type EmitterSubscription, type ScaledSize } from 'react-native';

import { initFocusManager } from '@/tv/focus';

import { GenreTileComponent } from '../GenreTileComponent';
import { posterImageUri, posterPlaceholderUri } from '../images';
import { PosterGridComponent, type PosterGridHandle } from '../PosterGridComponent';
import { PosterItemComponent } from '../PosterItemComponent';
import { columnsForWidth, useColumnRule, type ColumnKind } from '@/components/poster/use-column-rule';
import { ItemComponent as HistoryItem } from '@/screens/history/ItemComponent';
import { ItemComponent as HomeItem } from '@/screens/home/ItemComponent';
import { BrowsePosterComponent } from '@/screens/shared/BrowsePosterComponent';

// A 1920 x 1080 TV (density 2): the posters take their full variant.
jest.mock('../image-density', () => ({ imageDensity: () => ({ pixelRatio: 2, layoutScale: 1 }) }));

/**
 * One object for all renders: components get it from the mocked hook, and the tests read the calls
 * back from it. The hook looks it up when a component renders, by which time it has been assigned.
 */
const mockRouter = {
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
  navigate: jest.fn(),
  replace: jest.fn(),
};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('@/utils/logger', () => ({ trace: jest.fn(), info: jest.fn(), error: jest.fn() }));

beforeAll(() => initFocusManager());
// Clears recorded calls but keeps implementations, so `canGoBack` still answers true. It does not
// undo spies, which is why the grid tests restore theirs themselves.
beforeEach(() => jest.clearAllMocks());

describe('the column rule', () => {
  // Both limits belong to the wider side: 600 already gives 4 columns and 900 gives 6, or 5 for
  // genres. NaN fails the `width >= 600` comparison and so lands on 3 with the narrow windows.
  it.each([
    ['a narrow window', 599, 'posters', 3],
    ['the first medium width', 600, 'posters', 4],
    ['the last medium width', 899, 'posters', 4],
    ['a wide window', 900, 'posters', 6],
    ['a wide window, genre list', 900, 'genres', 5],
    ['a medium window, genre list', 600, 'genres', 4],
    ['a narrow window, genre list', 599, 'genres', 3],
    ['an unknown width', Number.NaN, 'posters', 3],
  ] as const)('%s (%d) gives %s %d columns', (_case, width, kind: ColumnKind, columns) => {
    expect(columnsForWidth(width, kind)).toBe(columns);
  });

  // A hook can run only inside a component, so this one prints both of its results as a single
  // text to look up.
  function Columns({ kind }: { kind: ColumnKind }) {
    const { columns, measured } = useColumnRule(kind);
    return <Text>{`${columns} ${measured ? 'medido' : 'não medido'}`}</Text>;
  }

  function windowOf(width: number): ScaledSize {
    return { width, height: 1080, scale: 1, fontScale: 1 };
  }

  it('measures when first shown and follows a width change while shown', () => {
    // Receives the handler that the hook registers, so the test can play the part of the platform
    // announcing a new window size.
    let emit: (change: { window: ScaledSize; screen: ScaledSize }) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(Dimensions, 'get').mockReturnValue(windowOf(960));
    jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_type, handler) => {
      emit = handler;
      return { remove } as unknown as EmitterSubscription;
    });

    const { unmount } = render(<Columns kind="posters" />);
    // The unmeasured single column is already gone here: `render` flushes the mount effect, which
    // applies the rule to the mocked width of 960.
    expect(screen.getByText('6 medido')).toBeTruthy();

    // The mocked `Dimensions.get` still says 960, so 4 columns prove that the width was taken from
    // the event.
    act(() => emit({ window: windowOf(800), screen: windowOf(800) }));
    expect(screen.getByText('4 medido')).toBeTruthy();

    unmount();
    // Exactly one removal also shows that the width change did not make the effect subscribe
    // again, since its callbacks depend on `kind` alone.
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('image addresses', () => {
  it.each([
    ['a plain address', 'https://img.example/p/1.jpg', 'https://img.example/p/1.jpg'],
    ['an address with a query', 'https://img.example/p/1.jpg?v=2', 'https://img.example/p/1.jpg?v=2'],
    ['a missing address', undefined, ''],
  ])('are plain concatenations for %s', (_case, cover, base) => {
    // At pixel ratio 2 the 128 x 202 slot needs 256 x 404 pixels, exactly the larger variant,
    // hence its query. A missing cover counts as empty text, leaving the query alone.
    expect(posterImageUri(cover)).toBe(`${base}?class=apptvsrcorigin`);
    expect(posterPlaceholderUri(cover)).toBe(`${base}?class=apptvsrcblur`);
  });
});

describe('PosterItemComponent', () => {
  it('claims focus, then asks its grid to scroll to its index', () => {
    // Both callbacks write to the same list, so the check covers their sequence as well as the
    // fact that they were called.
    const order: string[] = [];
    render(
      <PosterItemComponent
        id="t 1/2"
        cover="https://img.example/1.jpg"
        index={7}
        onFocus={() => order.push('focus')}
        onFocusScroll={(index) => order.push(`scroll ${index}`)}
      />,
    );
    const poster = screen.getByLabelText('Título t 1/2');
    expect(poster).toHaveStyle({ borderColor: 'transparent', marginHorizontal: 8 });
    fireEvent(poster, 'focus');
    expect(screen.getByLabelText('Título t 1/2')).toHaveStyle({ borderColor: '#ffffff' });
    expect(order).toEqual(['focus', 'scroll 7']);
  });

  it('opens the title details with the id as one path segment', () => {
    render(<PosterItemComponent id="t 1/2" cover="c" index={0} />);
    fireEvent.press(screen.getByLabelText('Título t 1/2'));
    // The blank becomes %20 and the slash %2F; a bare slash would split the id into two path
    // segments.
    expect(mockRouter.navigate).toHaveBeenCalledWith('/browse/play/t%201%2F2');
  });

  it('shows the placeholder until the poster has loaded, loading progressively unless told not to', () => {
    render(<PosterItemComponent id="1" cover="https://img.example/1.jpg" index={0} progressive={false} />);
    // The search by props can match several elements for one picture, so the addresses are tested
    // for containment, not for an exact list.
    const images = screen.UNSAFE_getAllByProps({ resizeMode: 'cover' });
    const uris = images.map((image) => image.props.source?.uri).filter(Boolean);
    expect(uris).toEqual(
      expect.arrayContaining([
        'https://img.example/1.jpg?class=apptvsrcblur',
        'https://img.example/1.jpg?class=apptvsrcorigin',
      ]),
    );
    const main = images.find((image) => image.props.source?.uri?.endsWith('apptvsrcorigin'));
    expect(main?.props.progressiveRenderingEnabled).toBe(false);
    // No picture is really loaded in a test, so the load is reported by calling the handler. After
    // that the blurred address must be gone.
    act(() => main?.props.onLoad?.());
    const after = screen
      .UNSAFE_getAllByProps({ resizeMode: 'cover' })
      .map((image) => image.props.source?.uri);
    expect(after.filter((uri) => uri?.endsWith('apptvsrcblur'))).toHaveLength(0);
  });
});

describe('GenreTileComponent', () => {
  it('claims focus, scrolls its grid, and opens the genre', () => {
    const onFocusScroll = jest.fn();
    render(<GenreTileComponent id="g/1" name="Drama" index={3} onFocusScroll={onFocusScroll} />);
    fireEvent(screen.getByLabelText('Drama'), 'focus');
    expect(screen.getByLabelText('Drama')).toHaveStyle({
      borderColor: '#ffffff',
      minWidth: 192,
      padding: 24,
    });
    expect(onFocusScroll).toHaveBeenCalledWith(3);
    fireEvent.press(screen.getByLabelText('Drama'));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/browse/genres/g%2F1');
  });
});

describe('PosterGridComponent', () => {
  type Entry = { id: string };
  // Ten entries leave the last row incomplete with 3 or 4 columns, so the last-row case covers a
  // partly filled row.
  const entries: Entry[] = Array.from({ length: 10 }, (_, index) => ({ id: `t${index}` }));

  function renderGrid(data: Entry[], numColumns: number, keyPrefix?: string) {
    const ref = createRef<PosterGridHandle>();
    render(
      <PosterGridComponent
        ref={ref}
        data={data}
        numColumns={numColumns}
        keyPrefix={keyPrefix}
        renderItem={({ item, index }) => <Text>{`${item.id}@${index}`}</Text>}
      />,
    );
    return ref;
  }

  it('shows only the spacers for an empty list', () => {
    renderGrid([], 6);
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.data).toEqual([]);
    expect(list.props.showsVerticalScrollIndicator).toBe(false);
    // The entries are drawn as "id@index", so no text with an "@" means that no entry was drawn.
    expect(screen.queryByText(/@/)).toBeNull();
  });

  it.each([
    ['index', undefined, '3'],
    ['"row-" and the index', 'row-', 'row-3'],
  ])('keys its entries by %s', (_case, keyPrefix, expected) => {
    renderGrid(entries, 3, keyPrefix);
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.keyExtractor(entries[3], 3)).toBe(expected);
    expect(screen.getByText('t3@3')).toBeTruthy();
  });

  // The handle takes an entry's index but the list scrolls by row, so the index is divided by the
  // column count and rounded down: 7 in 3 columns is row 2, and 9 in 4 columns is also row 2.
  it.each([
    ['the first row', 0, 3, 0],
    ['a middle row', 7, 3, 2],
    ['the last row', 9, 4, 2],
    ['a single column', 5, 1, 5],
  ])('scrolls %s to the middle of the visible height', (_case, index, columns, row) => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    const ref = renderGrid(entries, columns);
    ref.current?.scrollToIndex(index);
    expect(scroll).toHaveBeenCalledWith({ index: row, viewPosition: 0.5, animated: true });
    scroll.mockRestore();
  });

  // With ten entries the valid indexes are 0 to 9, so 10 is the first one past the end.
  it.each([
    ['past the end', 10],
    ['negative', -1],
    ['not a whole number', 1.5],
  ])('ignores an index %s', (_case, index) => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    const ref = renderGrid(entries, 3);
    ref.current?.scrollToIndex(index);
    expect(scroll).not.toHaveBeenCalled();
    scroll.mockRestore();
  });

  it('goes near a row that is not measured yet instead of failing', () => {
    const toOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    renderGrid(entries, 3);
    const list = screen.UNSAFE_getByType(FlatList);
    // Calls the failure handler as the list would for an unmeasured row. The offset is estimated
    // from the average height: row 3 times 220 gives 660.
    act(() =>
      list.props.onScrollToIndexFailed({ index: 3, averageItemLength: 220, highestMeasuredFrameIndex: 1 }),
    );
    expect(toOffset).toHaveBeenCalledWith({ offset: 660, animated: true });
    toOffset.mockRestore();
  });
});

describe("a poster's spoken label", () => {
  // Screens' own parts, drawn alone: each poster of the app says the title's name where the answer has one.
  const noScroll = () => undefined;

  // Blanks around a name are trimmed before it is spoken. A name of blanks alone counts as
  // missing, so the id is used.
  it.each<[string, string | undefined, string]>([
    ['a name', 'Metrópolis', 'Metrópolis'],
    ['a name with blanks around it', '  Metrópolis ', 'Metrópolis'],
    ['a blank name', '   ', 'Título 7'],
    ['no name', undefined, 'Título 7'],
  ])('a grid poster with %s', (_case, name, label) => {
    render(<BrowsePosterComponent item={{ id: 7, cover: 'c', name }} index={2} onFocusScroll={noScroll} />);
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(label);
  });

  // Without a name the home poster is announced by its place counted from one, so index 2 is read
  // as 3, whatever its id.
  it.each<[string, string | undefined, string]>([
    ['a name', 'Metrópolis', 'Metrópolis'],
    ['no name', undefined, 'Abrir título 3'],
  ])('a home poster with %s', (_case, name, label) => {
    render(<HomeItem item={{ id: 7, cover: 'c', name }} index={2} row={0} />);
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(label);
  });

  it.each<[string, string | undefined, string]>([
    ['a name', 'Metrópolis', 'Metrópolis, Filme, assistido 50%'],
    ['no name', undefined, 'Título 7, Filme, assistido 50%'],
  ])('a history card with %s', (_case, name, label) => {
    // 30 watched out of 60 gives the 50% in the label. A missing name changes just the first part;
    // the format and the share are still spoken.
    const entry = { id: 7, cover: 'c', name, format: 'unico', watched: 30, duration: 60 };
    render(<HistoryItem entry={entry} index={0} onFocusScroll={noScroll} />);
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(label);
  });
});
