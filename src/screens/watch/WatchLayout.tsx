import { useQueryClient } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingComponent } from '@/components/LoadingComponent';
import { useDevice } from '@/contexts/DeviceProvider';
import { PlayerProvider } from '@/contexts/PlayerProvider';
import { subscribePageLifecycle } from '@/platform/page-lifecycle';
import { sendBeforeLeaving } from '@/services/core/request';
import {
  askWatchServicePlay,
  useAccountServiceIsActiveKey,
  useAccountServiceIsParentalKey,
  useDeviceServiceIsLockedKey,
  useDeviceServiceRegister,
  useDeviceServiceUnRegister,
} from '@/services/queries';
import type { Identifier } from '@/services/types';
import { error, info, trace } from '@/utils/logger';

import { deviceType } from './device-type';
import { ActiveContainer, LockedContainer, ParentalContainer, runChecks, useGatePlayArgs } from './gates';
import { hasId, registrationAhead } from './registration-ahead';
import {
  createPlayAhead,
  WatchAreaContext,
  useWatchArea,
  type ResumePoint,
  type WatchAreaValue,
} from './WatchArea';

const LOG = 'app.browse.watch._layout';

/** The checks' cache keys: their held answers are dropped when the page comes back, so they are asked afresh. */
const CHECK_KEYS = [
  useAccountServiceIsActiveKey,
  useDeviceServiceIsLockedKey,
  useAccountServiceIsParentalKey,
];

/** One opening of the watch area, from its registration to its unregistration. */
interface Visit {
  /** The registration this visit stored, once the service has answered. */
  id: Identifier | undefined;
  /** The visit has ended and its unregistration has been sent (or there was none to send). */
  closed: boolean;
  closeTimer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The registration that the device holder was last given by a visit. A visit's unregistration may complete
 * after the next visit has stored its own; only a holder still holding the unregistered id is cleared.
 */
let storedRegistration: Identifier | undefined;

/**
 * The watch area's layout: holds one visit at a time. When the page is hidden or closed, or the app goes to the
 * background, the visit ends at once: the screen sends its last progress report and the device is unregistered,
 * both in a form that outlives the page. When the page or app comes back, a new visit registers again and
 * passes the checks again before the screen opens where it stood, paused, for the viewer to play on.
 */
export function WatchLayout() {
  const queryClient = useQueryClient();
  const [visit, setVisit] = useState({ key: 0, away: false });
  const farewell = useRef<(() => void) | undefined>(undefined);
  const endVisit = useRef<(() => void) | undefined>(undefined);
  const resume = useRef<ResumePoint | undefined>(undefined);
  // Each visit asks its own play request; one asked by a visit that has ended is never taken over.
  const playAhead = useRef(createPlayAhead());
  const area = useMemo<WatchAreaValue>(
    () => ({
      setFarewell: (next) => {
        farewell.current = next;
      },
      keepResume: (point) => {
        resume.current = point;
      },
      resumePoint: () => resume.current,
      playAhead: {
        ask: (send, args) => playAhead.current.ask(send, args),
        takeOver: (args) => playAhead.current.takeOver(args),
      },
    }),
    [],
  );
  const setEndVisit = useCallback((end: () => void) => {
    endVisit.current = end;
  }, []);

  const onHide = useEffectEvent(() => {
    info(`${LOG}: page > hidden`);
    sendBeforeLeaving(() => {
      farewell.current?.();
      farewell.current = undefined;
      endVisit.current?.();
    });
    setVisit((current) => ({ ...current, away: true }));
  });
  const onShow = useEffectEvent(() => {
    info(`${LOG}: page > shown`);
    for (const key of CHECK_KEYS) queryClient.removeQueries({ queryKey: [key] });
    playAhead.current = createPlayAhead();
    setVisit((current) => ({ key: current.key + 1, away: false }));
  });
  useEffect(() => subscribePageLifecycle({ onHide: () => onHide(), onShow: () => onShow() }), []);

  if (visit.away) return <View style={styles.away} />;
  return (
    <WatchAreaContext.Provider value={area}>
      <WatchVisitComponent key={visit.key} setEndVisit={setEndVisit} />
    </WatchAreaContext.Provider>
  );
}

/**
 * One visit: registers the device, runs the three checks one after the other and, when all pass, opens the
 * player context around the watch screen. When the visit closes, the device is unregistered on a later turn,
 * after everything inside has closed; when it is ended by the page going away, at once.
 */
function WatchVisitComponent({ setEndVisit }: { setEndVisit: (end: () => void) => void }) {
  const queryClient = useQueryClient();
  const playArgs = useGatePlayArgs();
  const titleId = playArgs.id;
  const area = useWatchArea();
  const { setDevice } = useDevice();
  const register = useDeviceServiceRegister();
  const unregister = useDeviceServiceUnRegister();

  // The visit's steps outlive the renders that started them (answers and the deferred unregistration
  // arrive later); they reach the newest handles through these.
  const latest = useRef({ setDevice, register: register.mutateAsync, unregister: unregister.mutateAsync });
  useLayoutEffect(() => {
    latest.current = { setDevice, register: register.mutateAsync, unregister: unregister.mutateAsync };
  });
  const visitRef = useRef<Visit | undefined>(undefined);

  useEffect(() => {
    const unregisterDevice = (id: Identifier | undefined) => {
      error(`${LOG}: deviceUnRegister`, id);
      if (!hasId(id)) return;
      latest.current
        .unregister({ id })
        .then(() => {
          if (storedRegistration !== id) return;
          storedRegistration = undefined;
          latest.current.setDevice(undefined);
        })
        // The request core has logged the failure; the id stays held.
        .catch(() => undefined);
    };

    const end = (visit: Visit) => {
      clearTimeout(visit.closeTimer);
      visit.closeTimer = undefined;
      if (visit.closed) return;
      visit.closed = true;
      unregisterDevice(visit.id);
    };

    const close = (visit: Visit) => () => {
      if (visit.closed) return;
      visit.closeTimer = setTimeout(() => end(visit), 0);
    };

    // An effect that is run again without the area having closed (a remount in development) keeps its visit.
    const open = visitRef.current;
    if (open !== undefined && open.closeTimer !== undefined) {
      clearTimeout(open.closeTimer);
      open.closeTimer = undefined;
      setEndVisit(() => end(open));
      return close(open);
    }

    const visit: Visit = { id: undefined, closed: false, closeTimer: undefined };
    visitRef.current = visit;
    setEndVisit(() => end(visit));
    trace(`${LOG}: deviceRegister`);
    const { type, device, platform } = deviceType().android;
    // OK on the track has usually sent it already.
    const ahead = registrationAhead.takeOver();
    latest.current
      .register(ahead ? { type, device, platform, ahead } : { type, device, platform })
      .then((registration) => {
        const id = registration?.id;
        // An answer that arrives after the visit has ended would leave a registration nobody removes.
        if (visit.closed) {
          if (hasId(id)) unregisterDevice(id);
          return;
        }
        if (hasId(id)) {
          visit.id = id;
          storedRegistration = id;
          latest.current.setDevice(id);
        }
        // The checks are asked from here rather than by each gate as it opens: the first one in the same
        // task as this answer, each next one in the same task as the previous answer. Once the last has
        // passed, the screen's play request follows in that task too, rather than after the screen's first
        // drawing.
        const stillOpen = () => !visit.closed && visit.closeTimer === undefined;
        void runChecks(queryClient, titleId, stillOpen).then((passed) => {
          if (passed)
            area?.playAhead.ask(() => askWatchServicePlay(playArgs.id, playArgs.m, playArgs.tk), playArgs);
        });
      })
      // The flags show the failure; the request core has logged it.
      .catch(() => undefined);
    return close(visit);
  }, [setEndVisit, queryClient, titleId, playArgs, area]);

  if (register.isPending) return <LoadingComponent />;
  if (register.isError || !register.isSuccess) return <View style={styles.fill} />;
  trace(`${LOG}: render`);
  return (
    <ActiveContainer>
      <LockedContainer>
        <ParentalContainer>
          <PlayerProvider>
            <View style={styles.fill}>
              <Slot />
            </View>
          </PlayerProvider>
        </ParentalContainer>
      </LockedContainer>
    </ActiveContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  away: { flex: 1, backgroundColor: '#000000' },
});
