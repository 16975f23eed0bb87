import { useRouter } from 'expo-router';
import { memo, useCallback, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { palette, white } from '@/theme/colors';
import { playPath } from '@/utils/routes';

import { FocusablePressable } from '@/tv/controls';
import { gridPlace } from './places';
import { posterLabel } from './poster-label';
import { PosterImageComponent } from './PosterImageComponent';

export type PosterItemComponentProps = {
  /** the title id */
  id: string | number;
  /** the poster's image address, as the service gives it */
  cover: string | null | undefined;
  /** the entry's position in the grid's list, from 0 */
  index: number;
  /** the grid's focus-following scroll (`scrollToIndex` of the grid's render information) */
  onFocusScroll?: (index: number) => void;
  /** extra work after the claim and before the scroll (a log line) */
  onFocus?: () => void;
  /** the share of the title watched, 0 to 100: a bar along the poster's bottom edge when above 0 */
  progress?: number;
  /** progressive loading; default true (the genre screen's grid turns it off) */
  progressive?: boolean;
  /** leave out the 8-pixel side margins (the home screen's rows) */
  noSideMargin?: boolean;
  /** the title's name, as the service gives it: the poster's spoken label */
  name?: string | null;
  /** the spoken label, when the screen says more than the name; default the name, else "Título" and the id */
  accessibilityLabel?: string;
  /** drawn under the image inside the box (the history card's texts) */
  children?: ReactNode;
};

/** A poster of a grid: gray box, image, white border while focused; OK opens the title's details. */
function PosterItemComponentBase({
  id,
  cover,
  index,
  onFocusScroll,
  onFocus,
  progress,
  progressive = true,
  noSideMargin = false,
  name,
  accessibilityLabel,
  children,
}: PosterItemComponentProps) {
  const router = useRouter();
  const handleFocus = useCallback(() => {
    onFocus?.();
    onFocusScroll?.(index);
  }, [onFocus, onFocusScroll, index]);
  const handlePress = useCallback(() => router.navigate(playPath(id)), [router, id]);

  return (
    <FocusablePressable
      accessibilityLabel={accessibilityLabel ?? posterLabel(name, `Título ${String(id)}`)}
      testID="poster"
      rememberAs={gridPlace(index)}
      onFocus={handleFocus}
      onPress={handlePress}
      style={({ focused }) => [
        styles.box,
        noSideMargin ? null : styles.sideMargin,
        focused ? styles.focused : styles.unfocused,
      ]}
    >
      <PosterImageComponent cover={cover} progressive={progressive} progress={progress} />
      {children}
    </FocusablePressable>
  );
}

export const PosterItemComponent = memo(PosterItemComponentBase);

const styles = StyleSheet.create({
  box: { backgroundColor: palette.gray[800], borderRadius: 8, borderWidth: 2, overflow: 'hidden' },
  sideMargin: { marginHorizontal: 8 },
  focused: { borderColor: white },
  unfocused: { borderColor: 'transparent' },
});
