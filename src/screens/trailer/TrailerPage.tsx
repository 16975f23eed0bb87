/*
 * Logs the route's parameters as they arrived, then turns each into text for the trailer content.
 * The content builds its playlist and play id on its first render only, so later parameter changes
 * don't reach a mounted trailer.
 */
import { useLocalSearchParams } from 'expo-router';

import { paramText, type RouteParam } from '@/screens/watch/route-params';
import { trace } from '@/utils/logger';

import { ContentComponent } from './ContentComponent';

type RouteParams = { id?: RouteParam; title?: RouteParam; trailer?: RouteParam; banner_lnk?: RouteParam };

/** The trailer screen. It registers nothing, checks nothing and reports nothing. */
export function TrailerPage() {
  const params = useLocalSearchParams<RouteParams>();
  trace('browse.trailer.page: params >', params);
  return (
    <ContentComponent
      id={paramText(params.id)}
      title={paramText(params.title)}
      trailer={paramText(params.trailer)}
      banner_lnk={paramText(params.banner_lnk)}
    />
  );
}
