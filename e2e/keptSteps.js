'use strict';

// Steps about what the phone keeps of loaded data (the durable store: IndexedDB in a browser).

const STORE = 'rigmora-local';
const BLANK = '/__journey-blank';

/** Waits until the durable store holds a row whose key matches `pattern`. */
async function untilKept(page, pattern, timeout = 30000) {
  await page.waitForFunction(
    (source) =>
      new Promise((resolve) => {
        const open = indexedDB.open('rigmora-local', 1);
        // Never leave a store the app would not find: the app makes it the same way.
        open.onupgradeneeded = () => open.result.createObjectStore('rows');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('rows')) return resolve(false);
          const keys = db.transaction('rows').objectStore('rows').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.some((k) => new RegExp(source).test(k)));
          };
          keys.onerror = () => {
            db.close();
            resolve(false);
          };
        };
      }),
    pattern.source,
    { timeout, polling: 100 },
  );
}

/** The dashboard's crew count loaded and kept: what a start can open on. */
async function keptCrewCount(page) {
  await page.getByText(/^\d+ Members$/).waitFor();
  await untilKept(page, /attendance\/daily\?.* body$/);
}

/**
 * Starts the app afresh with nothing kept of what it loaded (the session and the records waiting
 * stay): the app is left for a blank page of its origin, the kept rows deleted from the durable
 * store, and the app opened again at `path`.
 */
async function forgetWhatIsKept(page, path = '/') {
  await page.route(`**${BLANK}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>blank</title>' }),
  );
  await page.goto(BLANK);
  await page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(name, 1);
        open.onupgradeneeded = () => open.result.createObjectStore('rows');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('rows')) return resolve(undefined);
          const tx = db.transaction('rows', 'readwrite');
          // Every kept/… and kept-info/… row.
          tx.objectStore('rows').delete(IDBKeyRange.bound('kept', 'kept\uffff'));
          tx.oncomplete = () => {
            db.close();
            resolve(undefined);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    STORE,
  );
  await page.unroute(`**${BLANK}`);
  await page.goto(path, { waitUntil: 'commit' });
}

module.exports = { forgetWhatIsKept, keptCrewCount, untilKept };
