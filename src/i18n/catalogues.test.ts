/*
 * Follows a language from its file to the screen: loadCatalogue reads the texts, startLanguage and
 * chooseLanguage speak them once they are in, and translate answers in English until then.
 * languageFiles replaces the file read with one that records what was asked for and can be held
 * back or made to fail, so the tests decide the order in which things finish. Each test begins
 * with English alone on hand, and the catalogues are loaded again afterwards because other tests
 * of the run need them.
 */
import { fakeLocales, fakeStores } from '#test/fakes';

import { catalogueLoaded, forgetCatalogues, loadCatalogue } from './catalogues';
import { chooseLanguage, LANGUAGE_KEY, languageReady, startLanguage } from './choice';
import { currentLanguage, subscribeLanguage, t } from './current';
import type { Language } from './languages';
import { putCatalogue, translate } from './translate';

/**
 * English is absent because its texts are always on hand and are never read from a file.
 */
const OTHERS: Language[] = ['kn', 'ta', 'hi', 'te'];
// The files as test/setup.ts gives them (each language's module).
const files = jest.requireMock<typeof import('./catalogueFiles')>('./catalogueFiles');

/** Each language's file, as the phone reads it; `hold` keeps one from answering until freed. */
function languageFiles() {
  // Languages in the order their files were asked for; a repeated read would show up as a second
  // entry.
  const asked: Language[] = [];
  const held = new Map<Language, () => void>();
  const spy = jest.spyOn(files, 'fetchCatalogue').mockImplementation(async (language) => {
    asked.push(language);
    // The wait puts its own resolver in the map, in place of the empty function hold left there.
    // So hold has to come before the read and free after it has begun: freeing earlier calls the
    // empty function and the read then waits for good.
    if (held.has(language)) await new Promise<void>((go) => held.set(language, go));
    return jest.requireActual(`./${language}`)[language];
  });
  return {
    asked,
    hold: (language: Language) => held.set(language, () => {}),
    free: (language: Language) => held.get(language)?.(),
    // Fails the next read, whichever language it is for, and just that one. The failed read is not
    // recorded in asked, as the recording function does not run for it.
    failWith: (e: Error) => spy.mockRejectedValueOnce(e),
  };
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Without this the catalogues would still be on hand from before, loadCatalogue would return at
  // once and no file would be read.
  forgetCatalogues();
});
afterEach(async () => {
  warn.mockRestore();
  // The spy goes before the reload below, so that those loads use the usual fetchCatalogue and not
  // one with held languages.
  jest.restoreAllMocks();
  // The other tests of this run compare with every language.
  await Promise.all(OTHERS.map(loadCatalogue));
});

describe('the languages on hand', () => {
  it('at an English start, English alone: no other file is read', async () => {
    const read = languageFiles();
    fakeLocales.tags = ['en-IN'];
    await startLanguage();
    expect(read.asked).toEqual([]);
    // The filter keeps the languages already loaded, so an empty list means none of the four is on
    // hand.
    expect(OTHERS.filter(catalogueLoaded)).toEqual([]);
    // A text of a language not read yet is its English one, never a key.
    expect(translate('ta', 'language.title')).toBe('Language');
  });

  it('a start in the stored language reads that one, before the first screen', async () => {
    const read = languageFiles();
    await fakeStores.kv.set(LANGUAGE_KEY, 'ta');
    read.hold('ta');
    const starting = startLanguage();
    // These turns let the start get past the store and begin reading 'ta', which must have
    // happened before free is called. The start is then still waiting on the file, so it cannot be
    // ready.
    await Promise.resolve();
    await Promise.resolve();
    expect(languageReady()).toBe(false);
    read.free('ta');
    await starting;
    expect(languageReady()).toBe(true);
    expect(currentLanguage()).toBe('ta');
    expect(read.asked).toEqual(['ta']);
  });

  it('a choice speaks once its texts are in, all at once, and only that language is read', async () => {
    const read = languageFiles();
    await startLanguage();
    const heard: Language[] = [];
    // Records the language at the moment of the call, which shows that the new one is already
    // current when listeners hear of it.
    const stop = subscribeLanguage(() => heard.push(currentLanguage()));
    read.hold('ta');
    const choosing = chooseLanguage('ta');
    await Promise.resolve();
    expect(heard).toEqual([]);
    expect(currentLanguage()).toBe('en');
    read.free('ta');
    expect(await choosing).toBe(true);
    stop();
    // One entry: nothing was announced while the file was being read, and the change was told
    // once.
    expect(heard).toEqual(['ta']);
    expect(t('language.title')).toBe('மொழி');
    expect(read.asked).toEqual(['ta']);
    expect(fakeStores.kv.peek(LANGUAGE_KEY)).toBe('ta');

    // Read once: back to it later costs nothing.
    await chooseLanguage('en');
    await chooseLanguage('ta');
    expect(read.asked).toEqual(['ta']);
  });

  it('the last of two quick choices wins, whichever file comes in first', async () => {
    const read = languageFiles();
    await startLanguage();
    read.hold('kn');
    const first = chooseLanguage('kn');
    const second = chooseLanguage('te');
    // The later choice finishes first, while the file of 'kn' is still held.
    expect(await second).toBe(true);
    read.free('kn');
    // By now the language wanted is 'te', so the late 'kn' load ends in false without being
    // spoken. The choice returns before it writes to the store, which therefore still holds 'te'.
    expect(await first).toBe(false);
    expect(currentLanguage()).toBe('te');
    expect(fakeStores.kv.peek(LANGUAGE_KEY)).toBe('te');
  });

  it('a file that cannot be read leaves the language spoken, and the next choice tries again', async () => {
    const read = languageFiles();
    await chooseLanguage('kn');
    // Set after 'kn' has been read, since the failure falls on whichever read comes next.
    read.failWith(new Error('resource not found'));
    expect(await chooseLanguage('hi')).toBe(false);
    expect(currentLanguage()).toBe('kn');
    expect(fakeStores.kv.peek(LANGUAGE_KEY)).toBe('kn');
    expect(warn).toHaveBeenCalledWith(
      'Could not read the texts of the language:',
      'resource not found',
    );
    // The failed load was removed from the loads in progress, so this call starts a new read
    // instead of getting the old rejection again.
    expect(await chooseLanguage('hi')).toBe(true);
    expect(currentLanguage()).toBe('hi');
  });

  it('a start whose language cannot be read speaks English and still settles', async () => {
    const read = languageFiles();
    fakeLocales.tags = ['te-IN'];
    // The failure is caught and logged on the way, so the start goes on to settle instead of
    // leaving the app waiting for its language.
    read.failWith(new Error('resource not found'));
    await startLanguage();
    expect(languageReady()).toBe(true);
    expect(currentLanguage()).toBe('en');
  });

  it('a file with entries of the wrong shape keeps the sound ones; the rest read in English', () => {
    // Given directly, without a file: one sound text, a number where a text belongs, a plural
    // without its "other" form, and a key English does not have.
    putCatalogue('kn', {
      'language.title': 'ಭಾಷೆ',
      'common.cancel': 42,
      'outbox.waitingToSend': { one: 'only one form' },
      'no.such.key': 'ignored',
    });
    expect(translate('kn', 'language.title')).toBe('ಭಾಷೆ');
    expect(translate('kn', 'common.cancel')).toBe('Cancel');
    expect(translate('kn', 'outbox.waitingToSend', { n: 2 })).toBe('2 waiting to send');
    // A value that is no catalogue at all is refused outright, unlike a single bad entry, which is
    // passed over.
    expect(() => putCatalogue('kn', 'not a catalogue')).toThrow();
  });
});
