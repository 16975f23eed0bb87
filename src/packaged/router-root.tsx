import { ExpoRoot } from 'expo-router';
import { ctx } from 'expo-router/_ctx';
import Head from 'expo-router/head';

/**
 * The router's root in an app opened from its own files (a TV package's index.html): the same as the
 * router's own, but it starts at "/" whatever the page's address is. The address of a packaged app is the
 * package's folder on the TV (`file:///…/index.html`), which no route matches.
 *
 * The packaged build puts this module in place of the router's own root (see metro.config.js); the
 * browser build, whose address is the route, keeps the router's.
 */
export function App() {
  return (
    <Head.Provider>
      <ExpoRoot context={ctx} location="/" />
    </Head.Provider>
  );
}
