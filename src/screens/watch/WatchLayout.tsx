import { useKeepAwake } from 'expo-keep-awake';
import { Slot } from 'expo-router';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingComponent } from '@/components/LoadingComponent';
import { useDevice } from '@/contexts/DeviceProvider';
import { PlayerProvider } from '@/contexts/PlayerProvider';
import { useDeviceServiceRegister, useDeviceServiceUnRegister } from '@/services/queries';
import type { Identifier } from '@/services/types';
import { error, trace } from '@/utils/logger';

import { deviceType } from './deviceType';
import { ActiveContainer, LockedContainer, ParentalContainer } from './gates';

const LOG = 'app.browse.watch._layout';

/** One opening of the watch area, from its registration to its unregistration. */
interface Visit {
  /** The registration this visit stored, once the service has answered. */
  id: Identifier | undefined;
  /** The area has closed and its unregistration has run. */
  closed: boolean;
  closeTimer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The registration that the device holder was last given by a visit. A visit's unregistration may complete
 * after the next visit has stored its own; only a holder still holding the unregistered id is cleared.
 */
let storedRegistration: Identifier | undefined;

function hasId(id: Identifier | null | undefined): id is Identifier {
  return id !== undefined && id !== null && id !== '';
}

/**
 * The watch area's layout: keeps the screen awake, registers the device once per visit, runs the three checks
 * one after the other and, when all pass, opens the player context around the watch screen. When the area
 * closes, the device is unregistered on a later turn, after everything inside has closed.
 */
export function WatchLayout() {
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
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

    const close = (visit: Visit) => () => {
      visit.closeTimer = setTimeout(() => {
        visit.closeTimer = undefined;
        visit.closed = true;
        unregisterDevice(visit.id);
      }, 0);
    };

    // An effect that is run again without the area having closed (a remount in development) keeps its visit.
    const open = visitRef.current;
    if (open !== undefined && open.closeTimer !== undefined) {
      clearTimeout(open.closeTimer);
      open.closeTimer = undefined;
      return close(open);
    }

    const visit: Visit = { id: undefined, closed: false, closeTimer: undefined };
    visitRef.current = visit;
    trace(`${LOG}: deviceRegister`);
    const { type, device, platform } = deviceType().android;
    latest.current
      .register({ type, device, platform })
      .then((registration) => {
        const id = registration?.id;
        if (!hasId(id)) return;
        // An answer that arrives after the area has closed would leave a registration nobody removes.
        if (visit.closed) {
          unregisterDevice(id);
          return;
        }
        visit.id = id;
        storedRegistration = id;
        latest.current.setDevice(id);
      })
      // The flags show the failure; the request core has logged it.
      .catch(() => undefined);
    return close(visit);
  }, []);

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
});
