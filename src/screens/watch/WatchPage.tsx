import { useLocalSearchParams } from 'expo-router';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingComponent } from '@/components/LoadingComponent';
import { useWatchServicePlay } from '@/services/queries';
import type { PlaySession } from '@/services/types';
import { info, trace } from '@/utils/logger';

import { ContentComponent } from './ContentComponent';
import { paramText, type RouteParam } from './routeParams';

type WatchParams = {
  id?: RouteParam;
  movieId?: RouteParam;
  trackId?: RouteParam;
  trackLang?: RouteParam;
  trackLink?: RouteParam;
};

/** An answer without a body plays nothing; one shared record keeps the content from seeing a new one each render. */
const NO_SESSION: PlaySession = {};

/** The watch screen: asks the service to play the chosen title, media and track, then plays the session. */
export function WatchPage() {
  const params = useLocalSearchParams<WatchParams>();
  const play = useWatchServicePlay();
  const latest = useRef({ params, run: play.mutateAsync });
  useLayoutEffect(() => {
    latest.current = { params, run: play.mutateAsync };
  });
  const started = useRef(false);

  info('browse.watch.page: params >', params);

  useEffect(() => {
    // Once per opening, even if the effect is run again without the screen having closed.
    if (started.current) return;
    started.current = true;
    const { params: route, run } = latest.current;
    trace('browse.watch.page: watchService > start');
    run({ id: paramText(route.id), m: paramText(route.movieId), tk: paramText(route.trackId) })
      .then(() => trace('browse.watch.page: watchService > end'))
      // The flags show the failure; the request core has logged it.
      .catch(() => undefined);
  }, []);

  if (play.isPending) return <LoadingComponent />;
  if (play.isError) return <View style={styles.fill} />;
  trace('browse.watch.page: render');
  if (play.isSuccess) return <ContentComponent session={play.data ?? NO_SESSION} />;
  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
