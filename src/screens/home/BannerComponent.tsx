/*
 * Draws the featured title's play button and sends a press to the player route. Two ids travel
 * through it: the banner's own goes to the log lines, while `play_id` decides the route. The
 * button is registered under `BANNER_PLACE` for focus memory.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FocusablePressable } from '@/tv/controls';
import { Feather } from '@/components/icons';
import type { BannerRecord } from '@/services/types';
import { palette, transparent, white } from '@/theme/colors';
import { info, trace } from '@/utils/logger';
import { playPath } from '@/utils/routes';

import { BANNER_PLACE } from './places';

type Props = {
  banner: BannerRecord;
};

/** The featured title's "Assistir" button. The banner's own id is only logged; the button opens `play_id`. */
function Banner({ banner }: Props) {
  const router = useRouter();
  const { id, play_id: playId } = banner;

  // Runs in the render body, so it logs each actual render; `memo` skips those where the parent
  // passes the same `banner` object.
  trace('browse.index.banner-button: render');

  const onFocus = useCallback(() => {
    info(`browse.index.banner-button: onFocus > ${id}`);
  }, [id]);

  // `playId` must stay in the dependencies, or a changed banner could still open the previous
  // title.
  const onPress = useCallback(() => {
    info(`browse.index.banner-button: onPress > ${id}`);
    router.push(playPath(playId));
  }, [id, playId, router]);

  return (
    <View style={styles.row}>
      <FocusablePressable
        accessibilityLabel="Assistir"
        rememberAs={BANNER_PLACE}
        onFocus={onFocus}
        onPress={onPress}
        style={({ focused }) => [styles.button, { borderColor: focused ? white : transparent }]}
      >
        <Feather name="play" size={16} color={white} />
        <Text style={styles.label}>Assistir</Text>
      </FocusablePressable>
    </View>
  );
}

export const BannerComponent = memo(Banner);

/**
 * The border is 2 wide with or without focus and only its colour changes, so gaining focus does
 * not shift the layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 16 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: palette.red[600],
    borderRadius: 8,
    borderWidth: 2,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  label: { color: white, fontWeight: 'bold', fontSize: 16 },
});
