// Wakes the browser's IndexedDB while the app's script loads: the key store asks it first thing
// at start-up, and the first answer a page gets otherwise takes tens of milliseconds.
if (typeof indexedDB !== 'undefined' && typeof indexedDB.databases === 'function') {
  indexedDB.databases().catch(function () {});
}
