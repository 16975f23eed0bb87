import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BrowseSection } from '@/services/types';
import { white } from '@/theme/colors';
import { trace } from '@/utils/logger';

import { ListComponent } from './ListComponent';

type Props = {
  section: BrowseSection;
};

/** One catalogue section of the home screen: its heading over its row of posters. */
function Content({ section }: Props) {
  trace('browse.index: browser-content > render');
  return (
    <View style={styles.container}>
      <Text style={styles.title}>{section.title}</Text>
      <ListComponent browses={section.browses} />
    </View>
  );
}

export const ContentComponent = memo(Content);

const styles = StyleSheet.create({
  container: { paddingTop: 16 },
  title: { color: white, fontSize: 20, fontWeight: 'bold', marginBottom: 8, paddingHorizontal: 24 },
});
