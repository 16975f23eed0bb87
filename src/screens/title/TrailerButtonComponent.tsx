/*
 * Fixes the label, icon, white colour and focus place of the shared round button for the trailer;
 * the caller's onPress does the navigation.
 */
import { white } from '@/theme/colors';

import { CircleButtonComponent } from './CircleButtonComponent';
import { TRAILER_PLACE } from './places';

type Props = {
  onPress: () => void;
};

/** Opens the title's trailer. */
export function TrailerButtonComponent({ onPress }: Props) {
  return (
    <CircleButtonComponent
      accessibilityLabel="Trailer"
      rememberAs={TRAILER_PLACE}
      icon="video"
      iconColor={white}
      onPress={onPress}
    />
  );
}
