import type { ReactNode } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export type PosterPictureComponentProps = {
  /** the picture's address; nothing is drawn without one */
  source: { uri: string } | undefined;
  style?: StyleProp<ImageStyle>;
  /** progressive loading: an interlaced image shows while it arrives (where the platform does it) */
  progressiveRenderingEnabled?: boolean;
  /** the picture has arrived and can be drawn */
  onLoad?: () => void;
};

/** One picture of a poster slot, drawn to cover its box, on each platform. */
export type PosterPictureContract = {
  PosterPictureComponent: (props: PosterPictureComponentProps) => ReactNode;
};
