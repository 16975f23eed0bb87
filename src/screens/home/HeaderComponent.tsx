import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { RevealGroupComponent } from '@/tv/controls';
import type { BannerRecord } from '@/services/types';
import { palette, white } from '@/theme/colors';
import { info, trace } from '@/utils/logger';

import { BannerComponent } from './BannerComponent';

type Props = {
  banner: BannerRecord;
};

/** The featured title over the rows: headline, subtitle, description and the "Assistir" button. */
function Header({ banner }: Props) {
  info(`browse.index.header: title > ${banner.title ?? ''}`);
  trace('browse.index.header: render');
  return (
    // The button brings the whole header into view: the list stands at its top.
    <RevealGroupComponent style={styles.container}>
      <Text style={styles.title}>{banner.title}</Text>
      <Text style={styles.subtitle}>{banner.subtitle}</Text>
      <Text style={styles.desc} numberOfLines={4}>
        {banner.desc}
      </Text>
      <BannerComponent banner={banner} />
    </RevealGroupComponent>
  );
}

export const HeaderComponent = memo(Header);

const styles = StyleSheet.create({
  container: { paddingHorizontal: 32, paddingTop: 24, paddingBottom: 16 },
  title: { color: white, fontSize: 36, fontWeight: '900' },
  subtitle: { color: palette.orange[500], fontSize: 20, marginTop: 4 },
  desc: { color: white, fontSize: 14, maxWidth: 480, marginTop: 12, lineHeight: 20 },
});
