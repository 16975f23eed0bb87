import { white } from '@/theme/colors';

import { CircleButtonComponent } from './CircleButtonComponent';

type Props = {
  onPress: () => void;
};

/** Opens the title's trailer. */
export function TrailerButtonComponent({ onPress }: Props) {
  return (
    <CircleButtonComponent accessibilityLabel="Trailer" icon="video" iconColor={white} onPress={onPress} />
  );
}
