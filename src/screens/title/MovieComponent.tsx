import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { ButtonComponent } from '@/components/ButtonComponent';
import { FocusRowComponent } from '@/tv/controls';
import type { Identifier, MovieRecord, TrackRecord } from '@/services/types';
import { playbackScreens } from '@/screens/lazy/playback-screens';
import { palette } from '@/theme/colors';
import { Routes } from '@/utils/routes';

import { FILM_PLACES, trackPlace } from './places';
import { asText } from './text';

type Props = {
  id: Identifier | undefined;
  movie: MovieRecord | undefined;
  /** where the buttons stand in the screen's focus memory: the film's, or one episode's */
  places?: string;
};

/**
 * One button per language track of a film or an episode; a press starts that track. The buttons are one
 * group: Left and Right stay among them at its ends.
 */
export function MovieComponent({ id, movie, places = FILM_PLACES }: Props) {
  const router = useRouter();
  const tracks = Array.isArray(movie?.tracks) ? movie.tracks : [];

  const onNavigate = (track: TrackRecord) => {
    // The watch area's first request leaves with the press, when its code is here (the details fetch it).
    playbackScreens.loaded()?.askRegistrationAhead();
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
    <FocusRowComponent style={styles.row}>
      {tracks.map((track, index) => (
        <ButtonComponent
          key={index}
          label={asText(track?.lang)}
          color={palette.blue[900]}
          padding={8}
          rememberAs={trackPlace(places, index)}
          onPress={() => onNavigate(track)}
        />
      ))}
    </FocusRowComponent>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
