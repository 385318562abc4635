/*
 * Downloads the update APK, checks it and hands it to Android's package installer, keeping the
 * dialog's state along the way. A run clears the old file, downloads while reports pass through
 * `applyProgress`, judges the ending, verifies the file and then launches the installer; a failure
 * before the launch ends in one alert that offers the browser. Each run has its own object with a
 * cancelled flag, which is read again after the waits for the clearing, the download and the
 * check, so a closed dialog is not changed by a late result. State changes go through `update`,
 * which keeps the ref and the React state in step.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { logFailure } from '#/api/problem';
import { config } from '#/config';
import { t } from '#/i18n/current';
import { startActivity } from '#/platform/activity';
import { showAlert } from '#/platform/alert';
import {
  contentUriFor,
  deleteFile,
  prepareDownload,
  updateFileLocation,
  type DownloadJob,
} from '#/platform/download';
import { openUrl } from '#/platform/openUrl';

import { judgeDownloadEnd } from './downloadEnd';
import {
  applyProgress,
  closedUpdateModal,
  startSample,
  startingUpdateModal,
  type SpeedSample,
  type UpdateModal,
} from './progress';
import { verifyUpdateFile } from './verifyUpdate';

const UPDATE_FILE_NAME = 'rigmora_update.apk';
const APK_TYPE = 'application/vnd.android.package-archive';
/**
 * Android's flag that lets the receiving app read the content URI; the installer is another app
 * and could not open the file without it.
 */
const FLAG_GRANT_READ_URI_PERMISSION = 1;
/**
 * `identity` asks for the bytes without content compression, so that the announced length and the
 * bytes written count the same thing; progress and the cut-off check both compare them.
 */
const DOWNLOAD_HEADERS = {
  Connection: 'keep-alive',
  'Cache-Control': 'no-cache',
  'Accept-Encoding': 'identity',
};

/** The alert's message when a download did not end in a file to install. */
export const updateNotice = () => t('update.downloadFailed');
/** The alert's message when the package installer could not be opened. */
export const installationNotice = () =>
  [
    t('update.installerFailed'),
    t('update.installerNote'),
    t('update.installViaBrowserQuestion'),
  ].join('\n\n');

/** A downloaded file that failed its checks; its message says why, for the crew. */
class RefusedUpdate extends Error {}

/**
 * Made anew for each run and held by that run's closures, so cancelling one leaves the flag of a
 * later one alone. `job` is set only while there is a download to pause.
 */
interface Run {
  cancelled: boolean;
  job?: DownloadJob;
}

/**
 * Used as an alert button's handler, where nobody waits for the promise, so a failure is swallowed
 * here.
 */
function openApkInBrowserQuietly() {
  openUrl(config.updateApkUrl).catch(() => undefined);
}

/** The update dialog's state and its four operations, for the settings screen. */
export function useUpdateRun() {
  const [modal, setModal] = useState<UpdateModal>(() => closedUpdateModal(config.expectedApkSize));
  // The latest state and the speed sample live in refs too, so that progress reports, which come
  // faster than renders, always build on the previous report.
  const modalRef = useRef(modal);
  // The zero time is a placeholder; `updateApp` sets a real start time before the first report can
  // arrive.
  const sampleRef = useRef<SpeedSample>(startSample(0));
  const runRef = useRef<Run | undefined>(undefined);

  // Changes the ref first, synchronously, and then gives React the same object. Calling `setModal`
  // directly would leave the ref behind, and the next change would undo it.
  const update = useCallback((change: (m: UpdateModal) => UpdateModal) => {
    modalRef.current = change(modalRef.current);
    setModal(modalRef.current);
  }, []);

  // Handles its own failures and does not rethrow, so `updateApp` never shows a second alert for
  // them. `file` is left as it is, so the dialog keeps its ready look and the installer can be
  // tried again.
  const launchPackageInstaller = useCallback(
    async (location: string) => {
      update((m) => ({ ...m, opening: true }));
      try {
        console.log('Attempting to convert URI to Content URI for:', location);
        const uri = location.startsWith('content://') ? location : await contentUriFor(location);
        console.log('Generated Content URI:', uri);
        await startActivity({
          action: 'android.intent.action.VIEW',
          data: uri,
          type: APK_TYPE,
          flags: FLAG_GRANT_READ_URI_PERMISSION,
        });
      } catch (e) {
        logFailure('Installer launch failed:', e);
        showAlert(t('update.installationNoticeTitle'), installationNotice(), [
          { text: t('common.cancel'), style: 'cancel' },
          { text: t('update.installViaChrome'), onPress: openApkInBrowserQuietly },
        ]);
      } finally {
        update((m) => ({ ...m, opening: false }));
      }
    },
    [update],
  );

  const updateApp = useCallback(async () => {
    const run: Run = { cancelled: false };
    // Stored before the first wait, so that `cancelDownload` can reach the run from the start.
    runRef.current = run;
    update(startingUpdateModal);
    sampleRef.current = startSample(Date.now());
    try {
      const location = updateFileLocation(UPDATE_FILE_NAME);
      // Clears what an earlier run left under the same name. A failure, such as there being no
      // file, does not stop the run.
      await deleteFile(location).catch(() => undefined);
      if (run.cancelled) return;
      const expectedApkSize = config.expectedApkSize;
      run.job = prepareDownload(config.updateApkUrl, location, DOWNLOAD_HEADERS, (report) => {
        // A report that arrives after cancelling would otherwise fill the closed dialog's figures
        // again.
        if (run.cancelled) return;
        const next = applyProgress(
          modalRef.current,
          sampleRef.current,
          report,
          Date.now(),
          expectedApkSize,
        );
        sampleRef.current = next.sample;
        update(() => next.modal);
      });
      update((m) => ({ ...m, stage: 'streaming' }));
      const end = await run.job.start();
      // The download is over, so a cancel during the checks has nothing to pause.
      run.job = undefined;
      // A cancelled run ends quietly: the crew has already closed the dialog.
      if (run.cancelled) return;
      const verdict = judgeDownloadEnd(end);
      if (!verdict.ok) {
        if (verdict.location) await deleteFile(verdict.location).catch(() => undefined);
        throw new Error(verdict.message);
      }
      update((m) => ({ ...m, stage: 'checking' }));
      // A check that throws counts as a refusal, so an unverified file never goes on to the
      // installer.
      const check = await verifyUpdateFile(verdict.location, `${config.updateApkUrl}.sha256`).catch(
        () => ({ ok: false as const, reason: t('update.cannotCheck') }),
      );
      if (run.cancelled) return;
      if (!check.ok) {
        // Deleted before throwing, because the catch below no longer knows the location.
        await deleteFile(verdict.location).catch(() => undefined);
        throw new RefusedUpdate(check.reason);
      }
      // Set only after the checks have passed: `file` is what gives the dialog its ready look.
      update((m) => ({
        ...m,
        percent: 100,
        stage: 'complete',
        file: verdict.location,
      }));
      await launchPackageInstaller(verdict.location);
    } catch (e) {
      run.job = undefined;
      // Pausing may make `start` reject; for a cancelled run that is expected and raises no alert.
      if (run.cancelled) return;
      logFailure('Update error:', e);
      const message =
        e instanceof RefusedUpdate ? `${e.message}\n\n${updateNotice()}` : updateNotice();
      showAlert(t('update.noticeTitle'), message, [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('update.openBrowser'), onPress: openApkInBrowserQuietly },
      ]);
    }
  }, [launchPackageInstaller, update]);

  const cancelDownload = useCallback(() => {
    const run = runRef.current;
    runRef.current = undefined;
    if (run) {
      // Flagged before pausing, so that whatever the pause sets off in `updateApp` already finds
      // the run cancelled. The `try` covers a pause that throws at once, the `catch` on the
      // promise one that rejects later.
      run.cancelled = true;
      try {
        run.job?.pause().catch(() => undefined);
      } catch {
        // A failed pause changes nothing: the dialog closes anyway.
      }
    }
    update((m) => ({ ...m, open: false, file: undefined, percent: 0 }));
  }, [update]);

  const openBrowserDownload = useCallback(async () => {
    try {
      await openUrl(config.updateApkUrl);
    } catch {
      showAlert(t('common.error'), t('update.linkFailed'));
    }
  }, []);

  // Leaving the screen stops a running download; its state goes with the screen.
  useEffect(
    () => () => {
      // Read at unmount rather than when the effect is set up, since the run usually starts long
      // after mounting.
      const run = runRef.current;
      if (run) {
        run.cancelled = true;
        run.job?.pause().catch(() => undefined);
      }
    },
    [],
  );

  return { modal, updateApp, launchPackageInstaller, cancelDownload, openBrowserDownload };
}
