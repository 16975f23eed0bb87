import { Image, type ImageProps, type ImageSourcePropType } from 'react-native';

const logo: ImageSourcePropType = require('@/assets/images/logo.png');

export type LogoComponentProps = Partial<ImageProps>;

/**
 * The logo, centred in its box, never enlarged, scaled down evenly when larger than the box; a large image
 * is resized in memory before it is decoded. Whatever the caller gives wins over these settings.
 */
export function LogoComponent(props: LogoComponentProps) {
  return (
    <Image
      source={logo}
      alt="logo"
      accessibilityLabel="logo"
      resizeMode="center"
      resizeMethod="resize"
      {...props}
    />
  );
}
