/*
 * Checks the browser's file inspection on a Blob served through a mocked download module. Each
 * test chooses the Blob with serve and the page's Web Crypto with crypto, and afterEach puts the
 * real crypto back.
 */
import { createHash, webcrypto } from 'node:crypto';

import { inspectDownloadedFile } from './downloadCheck.web';

const BLOB_URL = 'blob:https://erp.test/1';
/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock".
 */
let mockBlob: Blob | undefined;
jest.mock('./download.web', () => ({
  blobOf: (location: string) => (location === 'blob:https://erp.test/1' ? mockBlob : undefined),
}));

function serve(bytes: Uint8Array) {
  const { Blob } = jest.requireActual('node:buffer');
  mockBlob = new Blob([bytes]);
}
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'crypto', original);
});
function crypto(value: unknown) {
  // It must stay configurable, or the next test and afterEach could not redefine the property.
  Object.defineProperty(globalThis, 'crypto', { value, configurable: true });
}

it('gives the size, the ZIP signature and the SHA-256 of the download held in memory', async () => {
  crypto(webcrypto);
  const bytes = new Uint8Array([0x50, 0x4b, 3, 4, 9, 9, 9]);
  serve(bytes);
  await expect(inspectDownloadedFile(BLOB_URL)).resolves.toEqual({
    startsWithZip: true,
    size: 7,
    sha256: sha256(bytes),
  });
});

it('an HTML page is not a ZIP; without Web Crypto (plain http) there is no SHA-256', async () => {
  crypto(undefined);
  serve(new TextEncoder().encode('<html>'));
  await expect(inspectDownloadedFile(BLOB_URL)).resolves.toEqual({
    startsWithZip: false,
    size: 6,
    sha256: undefined,
  });
});

it('a download no longer held cannot be checked', async () => {
  // An earlier test's Blob may still be set, so the unknown address is what makes the lookup give
  // undefined.
  await expect(inspectDownloadedFile('blob:https://erp.test/gone')).rejects.toThrow();
});
