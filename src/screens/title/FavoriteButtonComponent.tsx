import { palette, white } from '@/theme/colors';

import { CircleButtonComponent } from './CircleButtonComponent';
import { FAVORITE_PLACE } from './places';

type Props = {
  favorite: boolean;
  onPress: () => void;
};

/** The favorite toggle: a yellow star while the title is one of the subscriber's favorites. */
export function FavoriteButtonComponent({ favorite, onPress }: Props) {
  return (
    <CircleButtonComponent
      accessibilityLabel="Favorito"
      rememberAs={FAVORITE_PLACE}
      icon="star"
      iconColor={favorite ? palette.yellow[400] : white}
      onPress={onPress}
    />
  );
}
