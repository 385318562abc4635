import * as FileSystem from 'expo-file-system/legacy';

import type { DownloadEnd, DownloadJob, ProgressListener } from './downloadTypes';

export type { DownloadEnd, DownloadJob, DownloadProgress, ProgressListener } from './downloadTypes';

/** Where the update file goes: the documents directory, else the cache directory. */
export function updateFileLocation(name: string): string {
  const directory = FileSystem.documentDirectory ?? FileSystem.cacheDirectory;
  if (!directory) throw new Error('No directory is available for the update file.');
  return directory + name;
}

/** Deletes a file; a missing file is not an error. */
export async function deleteFile(location: string): Promise<void> {
  await FileSystem.deleteAsync(location, { idempotent: true });
}

/** A content:// address through which other apps (the package installer) may read the file. */
export function contentUriFor(location: string): Promise<string> {
  return FileSystem.getContentUriAsync(location);
}

function announcedLength(headers: Record<string, string> | undefined): number | undefined {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === 'content-length') {
      const n = Number(value);
      return Number.isFinite(n) && n >= 0 ? n : undefined;
    }
  }
  return undefined;
}

async function savedBytes(location: string): Promise<number | undefined> {
  try {
    const info = await FileSystem.getInfoAsync(location);
    return info.exists ? info.size : 0;
  } catch {
    return undefined;
  }
}

/** Prepares a download of an address into a file, with progress reports and pause. */
export function prepareDownload(
  url: string,
  location: string,
  headers: Record<string, string>,
  onProgress: ProgressListener,
): DownloadJob {
  let lastWritten = 0;
  let lastExpected = -1;
  let pauseRequested = false;
  const resumable = FileSystem.createDownloadResumable(url, location, { headers }, (data) => {
    lastWritten = data.totalBytesWritten;
    lastExpected = data.totalBytesExpectedToWrite;
    onProgress({ written: data.totalBytesWritten, expected: data.totalBytesExpectedToWrite });
  });
  return {
    async start(): Promise<DownloadEnd> {
      if (pauseRequested) return {};
      const result = await resumable.downloadAsync();
      if (!result) return {};
      const length =
        announcedLength(result.headers) ?? (lastExpected > 0 ? lastExpected : undefined);
      return {
        location: result.uri,
        status: result.status,
        length,
        saved: (await savedBytes(result.uri)) ?? lastWritten,
      };
    },
    async pause(): Promise<void> {
      pauseRequested = true;
      await resumable.pauseAsync();
    },
  };
}
