import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { FocusablePressable } from '@/tv/controls';
import { PosterImageComponent } from '@/components/poster/PosterImageComponent';
import { posterLabel } from '@/components/poster/poster-label';
import type { BrowseItem } from '@/services/types';
import { palette, transparent, white } from '@/theme/colors';
import { info, trace } from '@/utils/logger';
import { playPath } from '@/utils/routes';

import { posterPlace, posterWhat } from './places';
import { useRowMoves } from './row-moves';

type Props = {
  item: BrowseItem;
  index: number;
  /** the row's position among the rows, from 0 */
  row: number;
  /** the row's title, by which Back finds the poster again when the rows have changed */
  rowTitle?: string;
};

export const POSTER_BORDER = 2;

/**
 * One poster of a home row. Memoised on its record and index: a move of focus redraws only the poster that
 * lost its flag and the one that gained it, however long the row.
 */
function Item({ item, index, row, rowTitle }: Props) {
  const router = useRouter();
  const { id, cover, progress, name } = item;

  const onFocus = useCallback(() => {
    info(`browse.index.browse-item: onFocus > ${id}`);
  }, [id]);

  const onPress = useCallback(() => {
    trace(`browse.index.browse-item: onPress > ${id}`);
    router.push(playPath(id));
  }, [id, router]);

  const onArrowPress = useRowMoves(row, index);

  return (
    <FocusablePressable
      accessibilityLabel={posterLabel(name, `Abrir título ${index + 1}`)}
      testID="home-poster"
      rememberAs={posterPlace(row, index)}
      rememberWhat={posterWhat(rowTitle, id)}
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
