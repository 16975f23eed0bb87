import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenFocusMemory } from '@/tv/controls';
import { FocusMemoryContext } from '@/tv/focus';
import { NavigationComponent } from '@/components/NavigationComponent';
import { PosterGridComponent, useColumnRule, type PosterGridItemInfo } from '@/components/poster';
import { useBrowseServiceSearchResults } from '@/services/queries';
import type { BrowseItem } from '@/services/types';

import { ContentComponent } from './ContentComponent';
import { EmptyComponent } from './EmptyComponent';
import { InputSearchComponet } from './InputSearchComponet';
import { useTypedSearch } from './use-typed-search';

/**
 * The search: a field in the navigation bar and the titles found under it. The results follow the typing:
 * a short pause searches the text typed so far (above the TV's on-screen keyboard, which covers the lower
 * part of the screen), and leaving the entry searches at once. The results stay until the next answer, even
 * when the text is deleted; "Nenhum item encontrado" waits for an answer with nothing in it.
 */
export function SearchPage() {
  const memory = useScreenFocusMemory();
  const { typed, searched, onChangeText, searchNow } = useTypedSearch();
  const { columns } = useColumnRule('posters');
  const found = useBrowseServiceSearchResults(searched);

  const renderItem = useCallback(
    ({ item, index, scrollToIndex }: PosterGridItemInfo<BrowseItem>) => (
      <ContentComponent item={item} index={index} onFocusScroll={scrollToIndex} />
    ),
    [],
  );

  if (found.isError) return <View style={styles.screen} />;
  const list = found.data?.list;
  const section = Array.isArray(list) ? list[0] : undefined;
  const browses = Array.isArray(section?.browses) ? section.browses : [];
  let results = null;
  if (browses.length > 0) {
    results = (
      <View style={styles.results}>
        <PosterGridComponent
          data={browses}
          renderItem={renderItem}
          numColumns={columns}
          separatorSpace={16}
          testID="search-grid"
        />
      </View>
    );
  } else if (typed !== '' && found.data !== undefined) {
    results = <EmptyComponent />;
  }

  return (
    <FocusMemoryContext.Provider value={memory}>
      <View style={styles.screen}>
        <NavigationComponent noNavigation>
          <InputSearchComponet value={typed} onChangeText={onChangeText} onSearchText={searchNow} />
        </NavigationComponent>
        {results}
      </View>
    </FocusMemoryContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  results: { flex: 1, paddingHorizontal: 24 },
});
