// Native modules replaced once, for every test, by in-memory fakes that behave like the real stores.
import { cleanupAsync } from '@testing-library/react-native/pure';

import { forgetAnswers } from '#/api/client';
import { resetConnection } from '#/api/connection';
import { resetKept } from '#/api/kept';
import { resetOutbox } from '#/api/outbox';
import { resetWorkListChanges } from '#/api/workEntries';
import { loadCatalogue } from '#/i18n/catalogues';
import { resetLanguage } from '#/i18n/choice';
import MaterialCommunityIcons from '#/ui/Icon';

import { fakeLocales, fakeStores } from './fakes';
import { fakeSqlite } from './fakeSqlite';

// Idempotency keys and ids as the phone makes them: jest-expo's stand-in for expo-crypto returns
// nothing, and every save would then carry the same (missing) key.
jest.mock('#/platform/random', () => ({
  randomUuid: () => require('crypto').randomUUID(),
  randomBytes: (count: number) => new Uint8Array(require('crypto').randomBytes(count)),
}));
jest.mock('expo-secure-store', () => require('./fakes').secureStoreModule);
jest.mock('@react-native-async-storage/async-storage', () => require('./fakes').asyncStorageModule);
jest.mock('expo-sqlite', () => require('./fakeSqlite').sqliteModule);
jest.mock('expo-localization', () => require('./fakes').localizationModule);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// A language's texts come from its module, as the web build's chunks bring them; the phone's files
// beside the bundle are read in src/i18n/catalogueFiles.test.ts.
jest.mock('#/i18n/catalogueFiles', () => ({
  fetchCatalogue: async (language: string) => require(`../src/i18n/${language}`)[language],
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      name: 'Rigmora ERP',
      version: '1.0.0',
      extra: {
        apiRoot: 'https://erp.test/api',
        updateApkUrl: 'https://erp.test/apks/rigmora.apk',
        expectedApkSize: 82747538,
        makerWebsiteUrl: 'https://www.rigmora.in',
      },
    },
  },
}));

// The glyph font is loaded once before the tests: an icon drawn before its font has loaded draws
// itself again when the font arrives, an update no test waits for.
beforeAll(() => MaterialCommunityIcons.loadFont());

// The screens a test drew are closed at its end (each in act, as the test library closes them),
// before the test library's own clean-up first waits a turn of the event loop: in that turn,
// timers of a screen that are due (a list's next batch of cells, the end of a tab's transition)
// would update it outside act.
afterEach(() => cleanupAsync());

// Every language's texts on hand, as once each has been spoken: tests compare with them.
beforeAll(() => Promise.all((['kn', 'ta', 'hi', 'te'] as const).map(loadCatalogue)));

beforeEach(() => {
  fakeStores.reset();
  fakeSqlite.reset();
  fakeLocales.reset();
  resetKept();
  resetOutbox();
  resetWorkListChanges();
  // What the client remembers between requests belongs to one test.
  forgetAnswers();
  resetConnection();
  // Each test starts as a fresh app does: in English until its language is settled.
  resetLanguage();
});
// The outbox's retry timer outlives a test otherwise.
afterEach(() => resetOutbox());
