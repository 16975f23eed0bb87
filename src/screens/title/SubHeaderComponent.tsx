import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FocusRowComponent } from '@/tv/controls';
import { useBrowseServiceFavorite, useBrowseServiceIsFavorite } from '@/services/queries';
import type { TitleRecord, TruthAnswer } from '@/services/types';
import { white } from '@/theme/colors';
import { Routes } from '@/utils/routes';

import { CIRCLE_BUTTON_SIZE } from './CircleButtonComponent';
import { FavoriteButtonComponent } from './FavoriteButtonComponent';
import { TrailerButtonComponent } from './TrailerButtonComponent';
import { asText } from './text';

type Props = {
  record: TitleRecord;
};

const ignore = () => undefined;

/** The trailer button and the favorite toggle: one group, Left and Right stay between the two. */
export function SubHeaderComponent({ record }: Props) {
  const router = useRouter();
  const { id, trailer, banner_lnk: bannerLink, title } = record;
  const runIsFavorite = useBrowseServiceIsFavorite().mutateAsync;
  const runFavorite = useBrowseServiceFavorite().mutateAsync;
  // None until the service has answered: the star shows only a state the service gave.
  const [favorite, setFavorite] = useState<TruthAnswer>(undefined);

  useEffect(() => {
    // A failure leaves the state unanswered, so the star stays hidden; the request core has logged it.
    runIsFavorite({ id }).then(setFavorite, ignore);
  }, [id, runIsFavorite]);

  // The same request adds and removes a favorite; the answer is the new state, whichever answer came last.
  const handleFavorite = useCallback(() => {
    runFavorite({ id }).then(setFavorite, ignore);
  }, [id, runFavorite]);

  const handleTrailer = useCallback(() => {
    router.push({
      pathname: Routes.trailer,
      params: {
        id: asText(id),
        title: asText(title),
        trailer: asText(trailer),
        banner_lnk: asText(bannerLink),
      },
    });
  }, [bannerLink, id, router, title, trailer]);

  const answered = favorite !== undefined && favorite !== null;

  return (
    <FocusRowComponent style={styles.row}>
      {typeof trailer === 'string' && trailer !== '' && (
        <View style={styles.control}>
          <TrailerButtonComponent onPress={handleTrailer} />
          <Text style={styles.label}>Trailer</Text>
        </View>
      )}
      {answered ? (
        <View style={styles.control}>
          <FavoriteButtonComponent favorite={Boolean(favorite)} onPress={handleFavorite} />
          <Text style={styles.label}>Favorito</Text>
        </View>
      ) : (
        <View style={styles.placeholder} />
      )}
    </FocusRowComponent>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  control: { flexDirection: 'row', alignItems: 'center', marginRight: 24 },
  label: { color: white, fontSize: 14, fontWeight: 'bold', marginLeft: 8 },
  placeholder: { width: CIRCLE_BUTTON_SIZE, height: CIRCLE_BUTTON_SIZE },
});
