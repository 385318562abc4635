/** The browser's languages as tags ("kn-IN"), in the order its settings list them. */
export function phoneLanguageTags(): string[] {
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  if (nav?.languages?.length) return [...nav.languages];
  return nav?.language ? [nav.language] : [];
}

/**
 * Marks the page with the language it speaks, so that a screen reader reads it in that language
 * and the browser picks that script's font.
 */
export function markPageLanguage(tag: string): void {
  const root = (globalThis as { document?: Document }).document?.documentElement;
  if (root) root.lang = tag;
}
