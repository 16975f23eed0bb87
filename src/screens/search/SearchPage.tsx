import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenFocusMemory } from '@/tv/controls';
import { FocusMemoryContext } from '@/tv/focus';
import { NavigationComponent } from '@/components/NavigationComponent';
import { PosterGridComponent, useColumnRule, type PosterGridItemInfo } from '@/components/poster';
import { useBrowseServiceSearch } from '@/services/queries';
import type { BrowseItem } from '@/services/types';

import { ContentComponent } from './ContentComponent';
import { EmptyComponent } from './EmptyComponent';
import { InputSearchComponet } from './InputSearchComponet';

/**
 * The search: a field in the navigation bar and the titles found under it. The search runs when the entry
 * is left, not at each key, and the results stay until the next search, even when the text is deleted.
 */
export function SearchPage() {
  const memory = useScreenFocusMemory();
  const [search, setSearch] = useState('');
  // The text as last typed, for a search started in the same turn as the last change of the text.
  const searchText = useRef('');
  const { columns } = useColumnRule('posters');
  const searchMutation = useBrowseServiceSearch();
  const { mutateAsync } = searchMutation;

  const onChangeText = useCallback((text: string) => {
    searchText.current = text;
    setSearch(text);
  }, []);

  const handleSearch = useCallback(async () => {
    try {
      await mutateAsync({ search: searchText.current });
    } catch {
      // The flags show the failure; the request core has logged it.
    }
  }, [mutateAsync]);

  const renderItem = useCallback(
    ({ item, index, scrollToIndex }: PosterGridItemInfo<BrowseItem>) => (
      <ContentComponent item={item} index={index} onFocusScroll={scrollToIndex} />
    ),
    [],
  );

  if (searchMutation.isError) return <View style={styles.screen} />;
  const list = searchMutation.data?.list;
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
  } else if (search !== '') {
    results = <EmptyComponent />;
  }

  return (
    <FocusMemoryContext.Provider value={memory}>
      <View style={styles.screen}>
        <NavigationComponent noNavigation>
          <InputSearchComponet value={search} onChangeText={onChangeText} onSearchText={handleSearch} />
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
