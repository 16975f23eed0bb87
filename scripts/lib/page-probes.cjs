// Functions that the browser tests and the benchmark run inside the app's page (a CommonJS module, so that the
// TypeScript tests can load it too). Each must stand alone: it is sent to the page as its source text.

/**
 * Whether the app's store holds a session (the encrypted record under "v:user" in the "tevana" database). The
 * app navigates without waiting for that write, so whoever reloads right after a sign-in waits for this first.
 * @returns {Promise<boolean>}
 */
function hasStoredSession() {
  return new Promise((resolve) => {
    const opening = indexedDB.open('tevana');
    opening.onerror = () => resolve(false);
    opening.onsuccess = () => {
      try {
        const lookup = opening.result.transaction('kv', 'readonly').objectStore('kv').getKey('v:user');
        lookup.onsuccess = () => resolve(lookup.result !== undefined);
        lookup.onerror = () => resolve(false);
      } catch {
        resolve(false);
      } finally {
        opening.result.close();
      }
    };
  });
}

module.exports = { hasStoredSession };
