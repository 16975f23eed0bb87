import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View, type ImageProps } from 'react-native';

import { palette } from '@/theme/colors';

export type ImageGradientComponentProps = Omit<Partial<ImageProps>, 'source'> & {
  /** the image address */
  uri?: string | null;
};

const GRADIENT = [palette.gray[950], '#f9fafb0d'] as const;

/**
 * A background image that fills its container, behind whatever follows it, under a gradient from gray 950
 * at the bottom-left corner to a faint near-white at the top-right. Without an address the gradient is
 * drawn alone.
 */
export function ImageGradientComponent({ uri, ...imageProps }: ImageGradientComponentProps) {
  const address = typeof uri === 'string' ? uri : '';
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {address !== '' && (
        <Image
          resizeMode="cover"
          {...imageProps}
          source={{ uri: address }}
          style={[StyleSheet.absoluteFill, imageProps.style]}
        />
      )}
      <LinearGradient
        colors={GRADIENT}
        start={{ x: 0, y: 1 }}
        end={{ x: 1, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}
