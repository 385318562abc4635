type HistoryWindow = {
  history?: History;
  addEventListener?: (type: 'popstate', listener: () => void) => void;
  removeEventListener?: (type: 'popstate', listener: () => void) => void;
};

let holds = 0;

/**
 * Until the returned release is called, a press of the browser's back button calls `onBack` and
 * stays on the page, as Android's back press does for the screen that consumes it. The app keeps
 * no routes in the address bar, so without this the button would leave the app altogether.
 */
export function holdBrowserBack(onBack: () => void): () => void {
  const w = globalThis as HistoryWindow;
  const history = w.history;
  if (!history || !w.addEventListener || !w.removeEventListener) return () => {};
  const mark = { rigmoraHold: ++holds };
  history.pushState(mark, '');
  const onPop = () => {
    // The press took our entry off; put it back so that the next press is caught too.
    history.pushState(mark, '');
    onBack();
  };
  w.addEventListener('popstate', onPop);
  return () => {
    w.removeEventListener?.('popstate', onPop);
    const state: unknown = history.state;
    const ours =
      typeof state === 'object' && state !== null && 'rigmoraHold' in state
        ? (state as { rigmoraHold: unknown }).rigmoraHold === mark.rigmoraHold
        : false;
    if (ours) history.back();
  };
}
