// In a browser the update is fetched into memory and offered as a Blob address; there is no file
// system and no package installer, so this mainly lets the update dialog be seen working.
import type { DownloadEnd, DownloadJob, ProgressListener } from './downloadTypes';

export type { DownloadEnd, DownloadJob, DownloadProgress, ProgressListener } from './downloadTypes';

const APK_TYPE = 'application/vnd.android.package-archive';
/** Browsers hand back small chunks; reports closer together than this are merged. */
const REPORT_EVERY_MS = 100;
/** Headers a page may not set; the browser manages them itself. */
const BROWSER_MANAGED = new Set(['connection', 'accept-encoding']);

/** Blob addresses made by finished downloads, by the location they were saved under. */
const saved = new Map<string, string>();
/** The downloads themselves, by Blob address. */
const blobs = new Map<string, Blob>();

/** The download kept in memory under a Blob address (the page may not fetch blob: addresses). */
export function blobOf(location: string): Blob | undefined {
  return blobs.get(location);
}

export function updateFileLocation(name: string): string {
  return 'memory:' + name;
}

/** Frees a download kept in memory, named by its target location or by its Blob address. */
export async function deleteFile(location: string): Promise<void> {
  for (const [target, blobUrl] of saved) {
    if (target !== location && blobUrl !== location) continue;
    saved.delete(target);
    blobs.delete(blobUrl);
    URL.revokeObjectURL(blobUrl);
  }
}

export async function contentUriFor(location: string): Promise<string> {
  return location;
}

function announcedLength(response: Response): number | undefined {
  // With a compressed answer the length counts compressed bytes, not the bytes read here.
  const encoding = response.headers.get('content-encoding');
  if (encoding && encoding.toLowerCase() !== 'identity') return undefined;
  const n = Number(response.headers.get('content-length'));
  return response.headers.has('content-length') && Number.isFinite(n) && n >= 0 ? n : undefined;
}

function isAbort(e: unknown): boolean {
  return (e as { name?: string } | null)?.name === 'AbortError';
}

export function prepareDownload(
  url: string,
  location: string,
  headers: Record<string, string>,
  onProgress: ProgressListener,
): DownloadJob {
  const controller = new AbortController();
  const requestHeaders = Object.fromEntries(
    Object.entries(headers).filter(([key]) => !BROWSER_MANAGED.has(key.toLowerCase())),
  );

  async function run(): Promise<DownloadEnd> {
    const response = await fetch(url, {
      headers: requestHeaders,
      cache: 'no-store',
      signal: controller.signal,
    });
    if (!response.ok) return { status: response.status };
    const length = announcedLength(response);
    const expected = length ?? -1;
    const chunks: BlobPart[] = [];
    let written = 0;
    if (response.body) {
      const reader = response.body.getReader();
      let lastReport = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        written += value.byteLength;
        const now = Date.now();
        if (now - lastReport >= REPORT_EVERY_MS) {
          lastReport = now;
          onProgress({ written, expected });
        }
      }
    } else {
      const buffer = await response.arrayBuffer();
      chunks.push(buffer);
      written = buffer.byteLength;
    }
    onProgress({ written, expected });
    const blob = new Blob(chunks, { type: APK_TYPE });
    const blobUrl = URL.createObjectURL(blob);
    saved.set(location, blobUrl);
    blobs.set(blobUrl, blob);
    return { location: blobUrl, status: response.status, length, saved: written };
  }

  return {
    async start() {
      if (controller.signal.aborted) return {};
      try {
        return await run();
      } catch (e) {
        if (controller.signal.aborted || isAbort(e)) return {};
        throw e;
      }
    },
    async pause() {
      controller.abort();
    },
  };
}
