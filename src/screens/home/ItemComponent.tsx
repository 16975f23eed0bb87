import { useRouter } from 'expo-router';
import { memo, useCallback, useContext } from 'react';
import { StyleSheet } from 'react-native';

import { FocusablePressable } from '@/tv/controls/FocusablePressable';
import { FocusMemoryContext, focusPlace } from '@/tv/focus/focus-memory';
import type { FocusDirection } from '@/tv/controls/scope';
import { PosterImageComponent } from '@/components/poster/PosterImageComponent';
import type { BrowseItem } from '@/services/types';
import { palette, transparent, white } from '@/theme/colors';
import { info, trace } from '@/utils/logger';
import { playPath } from '@/utils/routes';

import { BANNER_PLACE, posterPlace } from './places';
import { HomeRowsContext } from './rows';

type Props = {
  item: BrowseItem;
  index: number;
  /** the row's position among the rows, from 0 */
  row: number;
};

export const POSTER_BORDER = 2;

/**
 * One poster of a home row. Memoised on its record and index: a move of focus redraws only the poster that
 * lost its flag and the one that gained it, however long the row.
 */
function Item({ item, index, row }: Props) {
  const router = useRouter();
  const memory = useContext(FocusMemoryContext);
  const rows = useContext(HomeRowsContext);
  const { id, cover, progress } = item;

  const onFocus = useCallback(() => {
    info(`browse.index.browse-item: onFocus > ${id}`);
    rows?.focused(row, index);
  }, [id, rows, row, index]);

  const onPress = useCallback(() => {
    trace(`browse.index.browse-item: onPress > ${id}`);
    router.push(playPath(id));
  }, [id, router]);

  // Up and Down go to the row above or below: its remembered poster, else the one nearest in line. Up
  // from the first row goes to the banner's button, wherever the poster stands along the row. By position
  // alone a row scrolled away above lies farther than the bar, and a poster far right nearer the bar.
  const onArrowPress = useCallback(
    (direction: FocusDirection) => {
      if (direction !== 'up' && direction !== 'down') return true;
      if (direction === 'up' && row === 0) return !focusPlace(memory, BANNER_PLACE);
      const to = direction === 'up' ? row - 1 : row + 1;
      const column = rows?.columnFor(row, index, to) ?? null;
      return column === null || !focusPlace(memory, posterPlace(to, column));
    },
    [memory, rows, row, index],
  );

  return (
    <FocusablePressable
      accessibilityLabel={`Abrir título ${index + 1}`}
      rememberAs={posterPlace(row, index)}
      onFocus={onFocus}
      onPress={onPress}
      onArrowPress={onArrowPress}
      style={({ focused }) => [styles.box, { borderColor: focused ? white : transparent }]}
    >
      {() => {
        trace('browse.index.browse-item: render');
        return <PosterImageComponent cover={cover} progressive progress={progress} />;
      }}
    </FocusablePressable>
  );
}

export const ItemComponent = memo(Item);

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.gray[800],
    borderRadius: 8,
    borderWidth: POSTER_BORDER,
    overflow: 'hidden',
  },
});
