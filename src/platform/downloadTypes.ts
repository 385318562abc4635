export interface DownloadProgress {
  /** Bytes written so far. */
  written: number;
  /** Bytes expected; 0 or less when the answer gave no length. */
  expected: number;
}

/** How a download ended. A paused download ends with no location. */
export interface DownloadEnd {
  /** Where the saved file is. */
  location?: string;
  /** The answer's HTTP status, when an answer came. */
  status?: number;
  /** The length the answer announced, in bytes, when it announced one. */
  length?: number;
  /** Bytes actually saved in the file, when known. */
  saved?: number;
}

export interface DownloadJob {
  /** Runs the download to its end. Rejects when the transfer fails. */
  start(): Promise<DownloadEnd>;
  /** Stops the transfer; a running start() then ends with no location. */
  pause(): Promise<void>;
}

export type ProgressListener = (progress: DownloadProgress) => void;
