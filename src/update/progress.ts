// The update dialog's figures and how each progress report of the APK download changes them.
// Pure: the caller passes the clock reading, so the rule can be checked against a table. The state
// holds figures and stages; the dialog puts them in words in the language spoken as it draws.

import { t } from '#/i18n/current';
import type { Translate } from '#/i18n/types';

const BYTES_PER_MB = 1048576;

/** Seconds that must pass between two speed samples. */
const SAMPLE_SECONDS = 0.4;
/** Weight of the previous smoothed speed against the new sample. */
const KEEP = 0.65;
const TAKE = 0.35;
/** At or below this smoothed speed (MB/s) the estimate keeps its last text. */
const STALLED_MB_S = 0.05;
const MIN_SPEED_SHOWN = 0.1;

/** Where the run is: what the dialog's status line says. */
export type UpdateStage = 'connecting' | 'streaming' | 'downloading' | 'checking' | 'complete';

/** The update dialog's state. */
export interface UpdateModal {
  open: boolean;
  /** Whole number 0 to 100. */
  percent: number;
  /** MB written so far, one decimal. */
  downloaded: string;
  /** MB expected, one decimal. */
  total: string;
  /** The smoothed speed as shown ("2.0 MB/s"); empty before a run. */
  speed: string;
  /** Seconds left by the last estimate; none until the first. */
  secondsLeft?: number;
  stage: UpdateStage;
  /** Location of the finished file; while set, the dialog has its ready look. */
  file?: string;
  /** The hand-over to the package installer is running. */
  opening: boolean;
}

/** The speed sample kept beside the dialog and reset at each run. */
export interface SpeedSample {
  lastBytes: number;
  /** Milliseconds. */
  lastTime: number;
  /** MB/s; 0 means there is no speed yet. */
  smoothedSpeed: number;
}

interface ProgressReport {
  /** Bytes written so far. */
  written: number;
  /** Bytes expected; 0 or less when the answer gave no length. */
  expected: number;
}

export function megabytes(bytes: number): string {
  return (bytes / BYTES_PER_MB).toFixed(1);
}

export function closedUpdateModal(expectedApkSize: number): UpdateModal {
  return {
    open: false,
    percent: 0,
    downloaded: '0.0',
    total: megabytes(expectedApkSize),
    speed: '',
    secondsLeft: undefined,
    stage: 'connecting',
    file: undefined,
    opening: false,
  };
}

/** The dialog as a new run opens it; the total keeps the previous run's figure. */
export function startingUpdateModal(previous: UpdateModal): UpdateModal {
  return {
    ...previous,
    open: true,
    file: undefined,
    percent: 0,
    downloaded: '0.0',
    speed: '0.0 MB/s',
    secondsLeft: undefined,
    stage: 'connecting',
    opening: false,
  };
}

export function startSample(now: number): SpeedSample {
  return { lastBytes: 0, lastTime: now, smoothedSpeed: 0 };
}

/** "~{s}s remaining" below a minute, else "~{m}m {r}s remaining". */
export function formatEstimate(seconds: number, translate: Translate = t): string {
  if (seconds < 60) return translate('update.secondsLeft', { s: seconds });
  return translate('update.minutesLeft', { m: Math.floor(seconds / 60), s: seconds % 60 });
}

const STAGE_TEXT = {
  connecting: 'update.connecting',
  streaming: 'update.streaming',
  checking: 'update.checking',
  complete: 'update.complete',
} as const;

/** The dialog's status line, speed and estimate, in words. */
export function updateTexts(
  modal: UpdateModal,
  translate: Translate = t,
): { status: string; speed: string; estimate: string } {
  const complete = modal.stage === 'complete';
  return {
    status:
      modal.stage === 'downloading'
        ? translate('update.downloading', { percent: modal.percent })
        : translate(STAGE_TEXT[modal.stage]),
    speed: complete ? translate('update.completed') : modal.speed,
    estimate: complete
      ? translate('update.ready')
      : modal.secondsLeft === undefined
        ? translate('update.estimating')
        : formatEstimate(modal.secondsLeft, translate),
  };
}

export function applyProgress(
  modal: UpdateModal,
  sample: SpeedSample,
  report: ProgressReport,
  now: number,
  expectedApkSize: number,
): { modal: UpdateModal; sample: SpeedSample } {
  const written = Number.isFinite(report.written) ? Math.max(0, report.written) : 0;
  const total = report.expected > 0 ? report.expected : expectedApkSize;
  const percent = Math.min(100, Math.max(0, Math.round((written / total) * 100)));
  let next: UpdateModal = {
    ...modal,
    downloaded: megabytes(written),
    total: megabytes(total),
    percent,
    stage: 'downloading',
  };

  const dt = (now - sample.lastTime) / 1000;
  if (dt < SAMPLE_SECONDS) return { modal: next, sample };

  const instant = (written - sample.lastBytes) / BYTES_PER_MB / dt;
  const smoothedSpeed =
    sample.smoothedSpeed === 0 ? instant : sample.smoothedSpeed * KEEP + instant * TAKE;
  next = { ...next, speed: `${Math.max(MIN_SPEED_SHOWN, smoothedSpeed).toFixed(1)} MB/s` };
  const left = total - written;
  if (smoothedSpeed > STALLED_MB_S && left > 0) {
    const seconds = Math.max(1, Math.round(left / BYTES_PER_MB / smoothedSpeed));
    next = { ...next, secondsLeft: seconds };
  }
  return { modal: next, sample: { lastBytes: written, lastTime: now, smoothedSpeed } };
}
