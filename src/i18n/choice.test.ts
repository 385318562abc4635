/*
 * Checks which language the app ends up speaking, from the phone's list, the stored choice and a
 * choice made in the app. The order of precedence runs through all the tests: a choice made in
 * this run wins over the stored one, the stored one over the phone, and English is what remains.
 * Failures of the store or of the locale module are made through the fakes, and must end in a
 * spoken language and a logged warning. resetLanguage followed by startLanguage plays the part of
 * closing and reopening the app.
 */
import { logout } from '#/session/sessionOps';
import { fakeBackend } from '#test/fakeBackend';
import { fakeLocales, fakeStores, storeSession } from '#test/fakes';

import {
  chooseLanguage,
  LANGUAGE_KEY,
  languageReady,
  resetLanguage,
  startLanguage,
} from './choice';
import { currentLanguage, subscribeLanguage, t } from './current';
import { firstSpoken, type Language } from './languages';

/** The phone's languages, as its settings list them. */
function phoneSpeaks(...tags: string[]) {
  // Replaces the whole list; the order counts, as the first language the app knows is taken.
  fakeLocales.tags = tags;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  // Keeps the expected warnings out of the test output and records them for the tests that check
  // their wording.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('firstSpoken', () => {
  // The region, the letter case and the kind of separator make no difference. The phone's order
  // decides, so ['en-US', 'kn-IN'] gives 'en', and unknown languages are stepped over. With no
  // match the result is undefined, and the caller turns that into English.
  it.each<[string[], Language | undefined]>([
    [['kn-IN'], 'kn'],
    [['ta'], 'ta'],
    [['te_IN'], 'te'],
    [['HI-in'], 'hi'],
    [['en-US', 'kn-IN'], 'en'],
    [['fr-FR', 'ta-IN'], 'ta'],
    [['fr-FR', 'de-DE'], undefined],
    [[], undefined],
  ])('%j: %s', (tags, language) => {
    expect(firstSpoken(tags)).toBe(language);
  });
});

describe('the language at start-up', () => {
  it.each<[string[], Language]>([
    [['kn-IN', 'en-IN'], 'kn'],
    [['fr-FR', 'te-IN'], 'te'],
    [['fr-FR'], 'en'],
    [['en-GB'], 'en'],
  ])('follows the phone, %j, when nothing was chosen: %s', async (tags, language) => {
    phoneSpeaks(...tags);
    await startLanguage();
    expect(currentLanguage()).toBe(language);
    expect(languageReady()).toBe(true);
  });

  it('is the one chosen in the app, whatever the phone speaks', async () => {
    phoneSpeaks('kn-IN');
    await fakeStores.kv.set(LANGUAGE_KEY, 'ta');
    await startLanguage();
    expect(currentLanguage()).toBe('ta');
  });

  it('follows the phone when the stored choice is not one of the five', async () => {
    phoneSpeaks('hi-IN');
    // A value outside the app's languages is treated as no choice, so the start goes on to the
    // phone's Hindi.
    await fakeStores.kv.set(LANGUAGE_KEY, 'fr');
    await startLanguage();
    expect(currentLanguage()).toBe('hi');
  });

  it('follows the phone, and still settles, when the store cannot be read', async () => {
    phoneSpeaks('te-IN');
    // The phone's language is worked out before the store is read, so it is still there to be
    // spoken when the read fails.
    fakeStores.kv.failWith = new Error('disk I/O error');
    await startLanguage();
    expect(currentLanguage()).toBe('te');
    expect(languageReady()).toBe(true);
    expect(warn).toHaveBeenCalledWith('Could not read the language choice:', expect.anything());
  });

  it('falls back to English when the phone cannot tell its languages', async () => {
    phoneSpeaks('ta-IN');
    // The list still says Tamil, so English here can come from the failure alone.
    fakeLocales.failWith = new Error('no locale module');
    await startLanguage();
    expect(currentLanguage()).toBe('en');
  });

  it('keeps a choice made while the stored one was being read', async () => {
    await fakeStores.kv.set(LANGUAGE_KEY, 'ta');
    // Left unawaited so that the choice below overtakes it. chooseLanguage notes that a choice was
    // made before it first waits, and the start, on finding that note after its read, does not
    // speak the stored 'ta'.
    const starting = startLanguage();
    await chooseLanguage('kn');
    await starting;
    expect(currentLanguage()).toBe('kn');
    expect(fakeStores.kv.peek(LANGUAGE_KEY)).toBe('kn');
  });
});

describe('a choice made in the app', () => {
  it('applies at once, tells every listener and is kept for the next start', async () => {
    await startLanguage();
    const heard = jest.fn();
    // Listening begins after the start has settled, so the single call counted below belongs to
    // the choice.
    const stop = subscribeLanguage(heard);
    await chooseLanguage('kn');
    stop();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(t('language.title')).toBe('ಭಾಷೆ');

    // Clears what is held in memory and leaves the store as it is. With the phone now set to
    // Hindi, the 'kn' that follows can come from nowhere but the store.
    resetLanguage();
    phoneSpeaks('hi-IN');
    await startLanguage();
    expect(currentLanguage()).toBe('kn');
  });

  it('survives a sign-out', async () => {
    await storeSession({ id: 7, machine_id: 'M-001', name: 'Rig Alpha' });
    fakeBackend({ 'POST /logout': [200, {}] });
    await chooseLanguage('te');
    await logout(() => {});
    // Shows that the sign-out really removed the session, so the language surviving it means
    // something: it lies in the plain store, not the secure one.
    expect(fakeStores.secure.peek('userToken')).toBeUndefined();

    resetLanguage();
    await startLanguage();
    expect(currentLanguage()).toBe('te');
  });

  it('is spoken even when the store cannot keep it', async () => {
    // The language is spoken before it is written, so a failed write costs the next start its
    // choice but not the present one.
    fakeStores.kv.failWith = new Error('disk full');
    await chooseLanguage('hi');
    expect(currentLanguage()).toBe('hi');
    expect(warn).toHaveBeenCalledWith('Could not keep the language choice:', expect.anything());
  });
});
