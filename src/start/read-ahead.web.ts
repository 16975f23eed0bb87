// Run before the app's modules (the entry imports it second, and the bundler runs it before the main module):
// the stored session's read starts as the script starts, so the session holder and the first screen's
// requests find it read and decrypted instead of starting the database's round trips then. A failure here is
// met again, and handled, by those reads.
//
// When a session is stored and the page opens on the home (directly, or through the welcome screen, which
// leads a signed-in user there), the home's reads are asked ahead as soon as the session is read, so their
// answers come while the app is still being built and the home shows at its first drawing: the row
// "cold start to focused home, stored session" of `npm run bench -- --only start` shows the gain.
//
// This module sits above both the store and the query layer and wires one to the other; neither knows of it.
import { SESSION_KEY } from '@/services/core/session';
import { askHomeAhead } from '@/services/queries';
import { keyValueStore } from '@/services/storage/key-value-store';
import { Routes } from '@/utils/routes';

const HOME_PATHS: readonly string[] = ['/', Routes.browse, `${Routes.browse}/`];

const askIfSignedIn = (stored: string | null) => {
  if (stored && HOME_PATHS.includes(window.location.pathname)) askHomeAhead();
};

// The page has usually read the session by now (public/index.html): the reads then leave at once, while the
// rest of the script runs, instead of after it.
const known = keyValueStore.peekItem?.(SESSION_KEY);
if (known !== undefined) askIfSignedIn(known);
else
  keyValueStore
    .getItem(SESSION_KEY)
    .then(askIfSignedIn)
    .catch(() => undefined);
