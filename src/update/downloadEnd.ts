import type { DownloadEnd } from '#/platform/downloadTypes';

type DownloadVerdict =
  { ok: true; location: string } | { ok: false; message: string; location?: string };

/**
 * Decides whether a finished download produced a file worth handing to the installer. An error
 * status and a file shorter than the announced length are failures; `location` on a failure is a
 * file that should be deleted.
 */
export function judgeDownloadEnd(end: DownloadEnd | undefined | null): DownloadVerdict {
  const location = end?.location || undefined;
  const status = end?.status;
  if (typeof status === 'number' && (status < 200 || status > 299)) {
    return { ok: false, message: `Download answered with status ${status}.`, location };
  }
  if (!location) {
    return { ok: false, message: 'Download finished but file URI not available.' };
  }
  const { length, saved } = end ?? {};
  if (typeof length === 'number' && length > 0 && typeof saved === 'number' && saved < length) {
    return { ok: false, message: `Download cut off after ${saved} of ${length} bytes.`, location };
  }
  return { ok: true, location };
}
