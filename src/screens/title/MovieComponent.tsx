import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { ButtonComponent } from '@/components/ButtonComponent';
import type { Identifier, MovieRecord, TrackRecord } from '@/services/types';
import { palette } from '@/theme/colors';
import { Routes } from '@/utils/routes';

import { asText } from './text';

type Props = {
  id: Identifier | undefined;
  movie: MovieRecord | undefined;
};

/** One button per language track of a film or an episode; a press starts that track. */
export function MovieComponent({ id, movie }: Props) {
  const router = useRouter();
  const tracks = Array.isArray(movie?.tracks) ? movie.tracks : [];

  const onNavigate = (track: TrackRecord) => {
    router.push({
      pathname: Routes.watch,
      params: {
        id: asText(id),
        movieId: asText(movie?.id),
        trackId: asText(track?.id),
        trackLang: asText(track?.lang),
        trackLink: asText(track?.lnk),
      },
    });
  };

  return (
    <View style={styles.row}>
      {tracks.map((track, index) => (
        <ButtonComponent
          key={index}
          label={asText(track?.lang)}
          color={palette.blue[900]}
          padding={8}
          onPress={() => onNavigate(track)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
