/*
 * Runs `holdBrowserBack` against a small fake of the browser's history, placed on `globalThis`,
 * where the code looks up the history and the listener functions. `depth` tells which entry is
 * current and `listening` how many listeners remain, so the tests can see both the entry a hold
 * adds and what its release undoes.
 */
import { holdBrowserBack } from './browserBack.web';

/** A browser's history with one page entry, and its popstate listeners. */
function fakeBrowser() {
  const entries: unknown[] = [null];
  let index = 0;
  const listeners = new Set<() => void>();
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      // As in a browser, pushing drops the entries ahead of the current one.
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    back() {
      if (index > 0) index -= 1;
    },
  };
  return {
    globals: {
      history,
      addEventListener: (_type: string, l: () => void) => listeners.add(l),
      removeEventListener: (_type: string, l: () => void) => listeners.delete(l),
    },
    /** The back button: one entry back, then popstate. */
    pressBack() {
      history.back();
      listeners.forEach((l) => l());
    },
    get depth() {
      return index;
    },
    get listening() {
      return listeners.size;
    },
  };
}

let browser: ReturnType<typeof fakeBrowser>;
beforeEach(() => {
  browser = fakeBrowser();
  Object.assign(globalThis, browser.globals);
});
afterEach(() => {
  for (const key of Object.keys(browser.globals))
    delete (globalThis as Record<string, unknown>)[key];
});

it('turns each back press into a call and stays on the page, until released', () => {
  const onBack = jest.fn();
  const release = holdBrowserBack(onBack);
  expect(browser.depth).toBe(1);
  browser.pressBack();
  browser.pressBack();
  expect(onBack).toHaveBeenCalledTimes(2);
  // Each press moves from 1 to 0, and the listener's push brings the depth back to 1.
  expect(browser.depth).toBe(1);
  release();
  expect(browser.listening).toBe(0);
  expect(browser.depth).toBe(0);
});

it('leaves the history alone on release when its entry is no longer the current one', () => {
  const release = holdBrowserBack(() => {});
  // This state has no `rigmoraHold`, so release must not go back: the depth stays at 2, not 1.
  browser.globals.history.pushState({ other: true });
  release();
  expect(browser.depth).toBe(2);
});
