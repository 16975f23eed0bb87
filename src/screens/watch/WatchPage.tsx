import { useLocalSearchParams } from 'expo-router';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingComponent } from '@/components/LoadingComponent';
import { useWatchServicePlay } from '@/services/queries';
import type { PlaySession } from '@/services/types';
import { info, trace } from '@/utils/logger';

import { ContentComponent } from './ContentComponent';
import { playArgsOf, type RouteParam } from './route-params';
import { useWatchArea } from './WatchArea';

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
  const area = useWatchArea();
  const latest = useRef({ params, run: play.mutateAsync, area });
  useLayoutEffect(() => {
    latest.current = { params, run: play.mutateAsync, area };
  });
  const started = useRef(false);

  info('browse.watch.page: params >', params);

  useEffect(() => {
    // Once per opening, even if the effect is run again without the screen having closed.
    if (started.current) return;
    started.current = true;
    const { params: route, run, area: opened } = latest.current;
    trace('browse.watch.page: watchService > start');
    const args = playArgsOf(route);
    // The area's checks have usually asked already, as the last one passed.
    const ahead = opened?.playAhead.takeOver(args);
    run(ahead ? { ...args, ahead } : args)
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
