// The phone's way to a language's texts: the file written beside the bundle when the app is built,
// read through the platform, gives the language's own catalogue.
import { readBundledText } from '#/platform/bundledText';

import { fetchCatalogue, type OtherLanguage } from './catalogueFiles';
import { hi } from './hi';
import { kn } from './kn';
import { ta } from './ta';
import { te } from './te';

jest.unmock('./catalogueFiles');
jest.mock('#/platform/bundledText', () => ({ readBundledText: jest.fn() }));
// What Metro gives for each file of the app: a number that names it.
jest.mock('./generated/texts-kn.txt', () => 101, { virtual: true });
jest.mock('./generated/texts-ta.txt', () => 102, { virtual: true });
jest.mock('./generated/texts-hi.txt', () => 103, { virtual: true });
jest.mock('./generated/texts-te.txt', () => 104, { virtual: true });

const { fileText } = require('../../scripts/catalogue-files') as {
  fileText: (language: OtherLanguage) => string;
};

const FILES: Record<number, OtherLanguage> = { 101: 'kn', 102: 'ta', 103: 'hi', 104: 'te' };

it.each<[OtherLanguage, number, object]>([
  ['kn', 101, kn],
  ['ta', 102, ta],
  ['hi', 103, hi],
  ['te', 104, te],
])('%s: its own file, as built, gives its whole catalogue', async (language, file, catalogue) => {
  jest.mocked(readBundledText).mockImplementation(async (f) => fileText(FILES[f]));
  expect(await fetchCatalogue(language)).toEqual(catalogue);
  expect(readBundledText).toHaveBeenLastCalledWith(file);
});
