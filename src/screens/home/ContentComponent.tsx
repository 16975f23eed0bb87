import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { RevealGroupComponent } from '@/tv/controls';
import type { BrowseSection } from '@/services/types';
import { white } from '@/theme/colors';
import { trace } from '@/utils/logger';

import { ListComponent } from './ListComponent';

type Props = {
  section: BrowseSection;
  /** the row's position among the rows, from 0 */
  index: number;
  /** the poster that Back returns to in this row, if any */
  restoreColumn?: number;
};

/**
 * One catalogue section of the home screen: its heading over its row of posters. A focused poster brings
 * the whole section, heading included, into view.
 */
function Content({ section, index, restoreColumn }: Props) {
  trace('browse.index: browser-content > render');
  return (
    <RevealGroupComponent style={styles.container}>
      <Text style={styles.title}>{section.title}</Text>
      <ListComponent
        browses={section.browses}
        row={index}
        title={section.title}
        restoreColumn={restoreColumn}
      />
    </RevealGroupComponent>
  );
}

export const ContentComponent = memo(Content);

const styles = StyleSheet.create({
  container: { paddingTop: 16 },
  title: { color: white, fontSize: 20, fontWeight: 'bold', marginBottom: 8, paddingHorizontal: 24 },
});
