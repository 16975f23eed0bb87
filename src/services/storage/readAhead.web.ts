// Imported first by the entry, before the app's modules: reading the stored session starts as the script
// starts. The store keeps what it read, so the session holder and the first screen's requests, which ask for
// it once the first screen is being built, find it read and decrypted instead of starting the database's
// round trips then. A failure here is met again, and handled, by those reads.
//
// When a session is stored and the page opens on the home (directly, or through the welcome screen, which
// leads a signed-in user there), the home's reads are sent as soon as the session is read: their answers
// then come while the app is still being built, and the home shows at its first drawing.
import { SESSION_KEY } from '@/services/core/session';
import { askHomeAhead } from '@/services/queries';
import { Routes } from '@/utils/routes';

import { keyValueStore } from './keyValueStore';

const HOME_PATHS: readonly string[] = ['/', Routes.browse, `${Routes.browse}/`];

keyValueStore
  .getItem(SESSION_KEY)
  .then((stored) => {
    if (stored && HOME_PATHS.includes(window.location.pathname)) askHomeAhead();
  })
  .catch(() => undefined);
