import { FocusContext } from '@noriginmedia/norigin-spatial-navigation';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Routes } from '@/utils/routes';

import { useFocusScope, type FocusDirection } from '@/tv/controls';
import { LogoComponent } from './LogoComponent';
import { NAV_BACK, NAV_EXIT, NavButtonComponent } from './NavButtonComponent';
import { SpaceComponent } from './SpaceComponent';

export type NavigationComponentProps = {
  /** leave out the back button */
  noBackButton?: boolean;
  /** leave out the section, search and sign-out buttons */
  noNavigation?: boolean;
  /** controls placed in the bar after the buttons */
  children?: ReactNode;
};

export const NAVIGATION_FOCUS_KEY = 'sn:navigation';

/**
 * The bar's scope settings. The manager's own directional moves may not leave the bar to the left or the
 * right (no diagonal jumps into the content from its ends), nor upward: nothing shown lies above the bar,
 * and content scrolled away above the screen's edge must not be reached from it. Downward is left open on
 * purpose: in the browser the manager's moves are the D-pad itself, and the D-pad must go from the bar
 * down into the content. On the TV the manager makes no moves at all (the toolkit's engine does), so there
 * the settings change nothing.
 */
const NAVIGATION_BOUNDARY: FocusDirection[] = ['left', 'right', 'up'];

/** The bar across the top of every catalogue screen. */
function NavigationComponentBase({
  noBackButton = false,
  noNavigation = false,
  children,
}: NavigationComponentProps) {
  const { ref, focusKey } = useFocusScope({
    focusKey: NAVIGATION_FOCUS_KEY,
    trackChildren: true,
    saveLastFocusedChild: false,
    isFocusBoundary: true,
    focusBoundaryDirections: NAVIGATION_BOUNDARY,
  });

  return (
    <FocusContext.Provider value={focusKey}>
      <View ref={ref} style={styles.bar}>
        {noBackButton ? null : (
          <NavButtonComponent
            focusKey="menu-0"
            title="Voltar"
            iconName="arrow-left"
            iconOnly
            href={NAV_BACK}
          />
        )}
        {noNavigation ? null : (
          <View style={styles.group}>
            <NavButtonComponent focusKey="menu-1" title="Início" href={Routes.browse} />
            <NavButtonComponent focusKey="menu-2" title="Gêneros" href="/browse/genres" />
            <NavButtonComponent focusKey="menu-3" title="Favoritos" href="/browse/favorites" />
            <NavButtonComponent focusKey="menu-4" title="Histórico" href="/browse/histories" />
          </View>
        )}
        {noNavigation ? null : (
          <View style={styles.group}>
            <NavButtonComponent
              focusKey="menu-5"
              title="Pesquisar"
              iconName="search"
              iconOnly
              href="/browse/search"
            />
            <NavButtonComponent focusKey="menu-6" title="Sair" iconName="log-out" iconOnly href={NAV_EXIT} />
          </View>
        )}
        {children}
        <SpaceComponent />
        <LogoComponent style={styles.logo} />
      </View>
    </FocusContext.Provider>
  );
}

export const NavigationComponent = memo(NavigationComponentBase);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 32,
    paddingVertical: 16,
    zIndex: 1,
  },
  group: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  logo: { width: 144, height: 32 },
});
