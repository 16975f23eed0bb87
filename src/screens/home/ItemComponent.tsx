import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { FocusablePressable } from '@/components/focus/FocusablePressable';
import { PosterImageComponent } from '@/components/poster/PosterImageComponent';
import type { BrowseItem } from '@/services/types';
import { palette, transparent, white } from '@/theme/colors';
import { info, trace } from '@/utils/logger';
import { playPath } from '@/utils/routes';

type Props = {
  item: BrowseItem;
  index: number;
};

/**
 * One poster of a home row. Memoised on its record and index: a move of focus redraws only the poster that
 * lost its flag and the one that gained it, however long the row.
 */
function Item({ item, index }: Props) {
  const router = useRouter();
  const { id, cover, progress } = item;

  const onFocus = useCallback(() => {
    info(`browse.index.browse-item: onFocus > ${id}`);
  }, [id]);

  const onPress = useCallback(() => {
    trace(`browse.index.browse-item: onPress > ${id}`);
    router.push(playPath(id));
  }, [id, router]);

  return (
    <FocusablePressable
      accessibilityLabel={`Abrir título ${index + 1}`}
      onFocus={onFocus}
      onPress={onPress}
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
    borderWidth: 2,
    overflow: 'hidden',
  },
});
