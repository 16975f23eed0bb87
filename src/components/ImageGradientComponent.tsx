import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, useWindowDimensions, View, type ImageProps } from 'react-native';

import { imageVariantUri, variantForSlot, type ImageVariant } from '@/components/poster/images';
import { palette } from '@/theme/colors';

export type ImageGradientComponentProps = Omit<Partial<ImageProps>, 'source'> & {
  /** the image address */
  uri?: string | null;
  /**
   * the variants the service serves of it, smallest first: the one that fits the window at the screen's pixels
   * is loaded; without them, the address as given
   */
  variants?: readonly ImageVariant[];
};

const GRADIENT = [palette.gray[950], '#f9fafb0d'] as const;

/**
 * A screen's background image, filling its container (the window), behind whatever follows it, under a
 * gradient from gray 950 at the bottom-left corner to a faint near-white at the top-right. Without an address
 * the gradient is drawn alone.
 */
export function ImageGradientComponent({ uri, variants, ...imageProps }: ImageGradientComponentProps) {
  const { width, height } = useWindowDimensions();
  const given = typeof uri === 'string' ? uri : '';
  const address =
    variants === undefined || variants.length === 0
      ? given
      : (imageVariantUri(given, variantForSlot(variants, { width, height })) ?? '');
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
