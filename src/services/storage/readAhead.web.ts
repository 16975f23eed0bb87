// Imported first by the entry, before the app's modules: reading the stored session starts as the script
// starts. The store keeps what it read, so the session holder and the first screen's requests, which ask for
// it once the first screen is being built, find it read and decrypted instead of starting the database's
// round trips then. A failure here is met again, and handled, by those reads.
import { SESSION_KEY } from '@/services/core/session';

import { keyValueStore } from './keyValueStore';

keyValueStore.getItem(SESSION_KEY).catch(() => undefined);
