/*
 * Checks the phone's file inspection against a mocked file system: the first two bytes decide
 * whether the file is a ZIP, and size and MD5 come from the platform's file info.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { inspectDownloadedFile } from './downloadCheck';

jest.mock('expo-file-system/legacy', () => ({
  readAsStringAsync: jest.fn(),
  getInfoAsync: jest.fn(),
}));
const fs = FileSystem as jest.Mocked<typeof FileSystem>;
const FILE = 'file:///docs/rigmora_update.apk';

it('reads only the first two bytes and asks the platform for the size and the MD5', async () => {
  fs.readAsStringAsync.mockResolvedValue('UEs=');
  // The digest arrives in upper case and must come out in lower case, as FileFacts requires.
  fs.getInfoAsync.mockResolvedValue({
    exists: true,
    uri: FILE,
    size: 4096,
    isDirectory: false,
    modificationTime: 0,
    md5: 'ABCDEF',
  });
  await expect(inspectDownloadedFile(FILE, { md5: true })).resolves.toEqual({
    startsWithZip: true,
    size: 4096,
    md5: 'abcdef',
  });
  expect(fs.readAsStringAsync).toHaveBeenCalledWith(FILE, {
    encoding: 'base64',
    position: 0,
    length: 2,
  });
  expect(fs.getInfoAsync).toHaveBeenCalledWith(FILE, { md5: true });
});

it.each`
  case               | head
  ${'an HTML page'}  | ${'PGg='}
  ${'an empty file'} | ${''}
  ${'one byte "P"'}  | ${'UA=='}
`('a file beginning otherwise is not a ZIP: $case', async ({ head }) => {
  fs.readAsStringAsync.mockResolvedValue(head);
  // With no file to describe, size and MD5 stay undefined. The ZIP answer comes from the head
  // alone, so an empty or one-byte head gives false and does not throw.
  fs.getInfoAsync.mockResolvedValue({ exists: false, uri: FILE, isDirectory: false });
  await expect(inspectDownloadedFile(FILE, { md5: false })).resolves.toEqual({
    startsWithZip: false,
    size: undefined,
    md5: undefined,
  });
});
