import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo, type ViewProps } from 'react-native';

import { FocusRowComponent } from '@/tv/controls';
import { usePendingPlace } from '@/tv/focus';
import { trace } from '@/utils/logger';

import { parseGridPlace } from './places';

export type PosterGridItemInfo<T> = {
  item: T;
  index: number;
  /** the focus-following scroll: brings the row of `index` to the middle of the visible height */
  scrollToIndex: (index: number) => void;
};

export type PosterGridHandle = {
  scrollToIndex: (index: number) => void;
};

export type PosterGridComponentProps<T> = {
  data: readonly T[] | null | undefined;
  renderItem: (info: PosterGridItemInfo<T>) => ReactElement | null;
  numColumns: number;
  /** put before each item's index to make its key ("row-" in the history grid) */
  keyPrefix?: string;
  /** space above and below the separator between two rows: 16, or 8 in the genre list */
  separatorSpace?: number;
  testID?: string;
  ref?: Ref<PosterGridHandle>;
};

const VIEW_POSITION_MIDDLE = 0.5;

/**
 * Rows built around the visible ones. Few enough that a grid registers hundreds of focusables rather than
 * thousands, enough that the row below the focused one is always there for the D-pad to move to. The
 * recycling list library that renders only what is on screen stopped the D-pad at its last rendered item
 * in the browser, so this is React Native's `FlatList`, which renders ahead as the focus scrolls it.
 */
const WINDOW_SIZE = 5;
const ROWS_PER_BATCH = 4;
/** Enough rows (about 220 pixels each) to fill a 1080-pixel screen before anything is measured. */
const INITIAL_ROWS = 6;
/**
 * Back to an entry down to this many rows: every row above it is built at once too, so the viewer's Up presses
 * from there never outrun the list building the rows above (on a busy machine they reached the bar instead).
 */
const RESTORE_BUILT_ROWS = 30;

type GridCellProps = {
  style?: ViewProps['style'];
  onLayout?: ViewProps['onLayout'];
  // The list keeps the cell holding the focus built; its event type is the list's own.
  onFocusCapture?: unknown;
  children?: ReactNode;
};

/**
 * Each row of the grid holds Left and Right at its ends: past a row's last entry the focus stays, rather
 * than jumping to the bar or to the row below.
 */
function GridRowCell({ style, onLayout, onFocusCapture, children }: GridCellProps) {
  return (
    <FocusRowComponent
      style={style}
      onLayout={onLayout}
      onFocusCapture={onFocusCapture as ViewProps['onFocusCapture']}
    >
      {children}
    </FocusRowComponent>
  );
}

function HeaderSpacer() {
  return <View style={styles.header} />;
}

function FooterSpacer() {
  return <View style={styles.footer} />;
}

// One separator component per space, made once: a new component type per render would rebuild every row.
const separators = new Map<number, () => ReactElement>();
function separatorFor(space: number): () => ReactElement {
  let separator = separators.get(space);
  if (!separator) {
    const style = { paddingVertical: space };
    separator = function RowSeparator() {
      return <View style={style} />;
    };
    separators.set(space, separator);
  }
  return separator;
}

/** The vertical recycling grid of the list screens. */
export function PosterGridComponent<T>({
  data,
  renderItem,
  numColumns,
  keyPrefix = '',
  separatorSpace = 16,
  testID,
  ref,
}: PosterGridComponentProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  const items = useMemo(() => (Array.isArray(data) ? data : []), [data]);
  const columns = Math.max(1, Math.floor(numColumns) || 1);

  // The scroll function is handed to every item; it must keep its identity so the items stay memoised.
  const layout = useRef({ columns, count: items.length });
  useEffect(() => {
    layout.current = { columns, count: items.length };
  }, [columns, items.length]);
  const retrying = useRef(false);

  const scrollToIndex = useCallback((index: number) => {
    const list = listRef.current;
    const { columns: perRow, count } = layout.current;
    if (!list || !Number.isInteger(index) || index < 0 || index >= count) return;
    // The list's entries are rows when it has several columns.
    const row = Math.floor(index / perRow);
    try {
      list.scrollToIndex({ index: row, viewPosition: VIEW_POSITION_MIDDLE, animated: true });
    } catch (failure) {
      trace('components.poster-grid: scrollToIndex > failed', row, failure);
    }
  }, []);

  useImperativeHandle(ref, () => ({ scrollToIndex }), [scrollToIndex]);

  // Back to an entry further down: the grid goes to its row, so the entry is built and takes the focus.
  const pending = usePendingPlace();
  const [restoreIndex] = useState(() => parseGridPlace(pending));
  const hasRestoreEntry = restoreIndex !== null && restoreIndex < items.length;
  useEffect(() => {
    if (hasRestoreEntry && restoreIndex !== null && Math.floor(restoreIndex / columns) >= INITIAL_ROWS - 1) {
      scrollToIndex(restoreIndex);
    }
  }, [hasRestoreEntry, restoreIndex, columns, scrollToIndex]);
  const restoreRow = hasRestoreEntry && restoreIndex !== null ? Math.floor(restoreIndex / columns) : 0;
  const initialRows = restoreRow < RESTORE_BUILT_ROWS ? Math.max(INITIAL_ROWS, restoreRow + 2) : INITIAL_ROWS;

  // A row that is not measured yet cannot be scrolled to by index: go near it by the average row height,
  // then try once more when the rows there have been drawn.
  const onScrollToIndexFailed = useCallback((info: { index: number; averageItemLength: number }) => {
    const list = listRef.current;
    if (!list) return;
    list.scrollToOffset({ offset: info.averageItemLength * info.index, animated: true });
    if (retrying.current) return;
    retrying.current = true;
    setTimeout(() => {
      retrying.current = false;
      const { columns: perRow, count } = layout.current;
      if (info.index >= Math.ceil(count / perRow)) return;
      try {
        listRef.current?.scrollToIndex({
          index: info.index,
          viewPosition: VIEW_POSITION_MIDDLE,
          animated: true,
        });
      } catch (failure) {
        trace('components.poster-grid: scrollToIndex > retry failed', info.index, failure);
      }
    }, 100);
  }, []);

  const renderCell = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderItem({ item, index, scrollToIndex }),
    [renderItem, scrollToIndex],
  );

  const keyExtractor = useCallback((_item: T, index: number) => `${keyPrefix}${index}`, [keyPrefix]);

  return (
    <FlatList
      // The list cannot change its number of columns in place.
      key={`columns-${columns}`}
      ref={listRef}
      testID={testID}
      data={items}
      renderItem={renderCell}
      keyExtractor={keyExtractor}
      numColumns={columns}
      ListHeaderComponent={HeaderSpacer}
      ItemSeparatorComponent={separatorFor(separatorSpace)}
      CellRendererComponent={GridRowCell}
      ListFooterComponent={FooterSpacer}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      initialNumToRender={initialRows}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SIZE}
      // Detaching off-screen views loses the TV's focus on them.
      removeClippedSubviews={false}
      onScrollToIndexFailed={onScrollToIndexFailed}
    />
  );
}

const styles = StyleSheet.create({
  header: { paddingVertical: 8 },
  footer: { paddingVertical: 48 },
});
