/**
 * Bringing a language's texts in: from the phone itself (catalogueFiles: files beside the bundle
 * on Android, chunks of the app's code on the web), never from the backend. English is always on
 * hand; another language is read the first time it is spoken.
 */
import { fetchCatalogue, type OtherLanguage } from './catalogueFiles';
import type { Language } from './languages';
import { catalogueLoaded, dropCatalogues, putCatalogue } from './translate';

export { catalogueLoaded } from './translate';

const loading = new Map<Language, Promise<void>>();

/**
 * Makes sure the texts of `language` are on hand for `translate`; resolves once they are, and
 * fails when they cannot be read (a later call tries again). Until then `translate` gives that
 * language's texts in English. Code that speaks a language other than the app's (a bill in the
 * customer's language) awaits it first.
 */
export function loadCatalogue(language: Language): Promise<void> {
  if (catalogueLoaded(language)) return Promise.resolve();
  let load = loading.get(language);
  if (!load) {
    load = fetchCatalogue(language as OtherLanguage).then(
      (value) => {
        putCatalogue(language, value);
        loading.delete(language);
      },
      (e: unknown) => {
        loading.delete(language);
        throw e;
      },
    );
    loading.set(language, load);
  }
  return load;
}

/** Forgets every catalogue but English: a test's fresh app. */
export function forgetCatalogues(): void {
  dropCatalogues();
  loading.clear();
}
