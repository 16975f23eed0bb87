import { useRouter } from 'expo-router';
import { memo, useCallback, useContext } from 'react';
import { StyleSheet } from 'react-native';

import { FocusablePressable } from '@/components/focus/FocusablePressable';
import { FocusMemoryContext, focusPlace } from '@/components/focus/memory';
import type { FocusDirection } from '@/components/focus/scope';
import { PosterImageComponent } from '@/components/poster/PosterImageComponent';
import type { BrowseItem } from '@/services/types';
import { palette, transparent, white } from '@/theme/colors';
import { info, trace } from '@/utils/logger';
import { playPath } from '@/utils/routes';

import { BANNER_PLACE, posterPlace } from './places';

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
  const { id, cover } = item;

  const onFocus = useCallback(() => {
    info(`browse.index.browse-item: onFocus > ${id}`);
  }, [id]);

  const onPress = useCallback(() => {
    trace(`browse.index.browse-item: onPress > ${id}`);
    router.push(playPath(id));
  }, [id, router]);

  // Up from the first row goes to the banner's button, wherever the poster stands along the row: by
  // position alone a poster far to the right would reach the bar first.
  const onArrowPress = useCallback(
    (direction: FocusDirection) => !(direction === 'up' && row === 0 && focusPlace(memory, BANNER_PLACE)),
    [memory, row],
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
        return <PosterImageComponent cover={cover} progressive />;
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
