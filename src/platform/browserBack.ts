/**
 * The browser's back button, held by a screen while it is shown (see the .web.ts twin). A phone
 * has no such button; its hardware back press goes through BackHandler.
 */
export function holdBrowserBack(_onBack: () => void): () => void {
  return () => {};
}
