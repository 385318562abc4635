// Where the backend's log lines go. A log destination that fails or stalls (the disk of the log
// file full, the journal not reading) must never stop an answer nor end the process: lines are
// written asynchronously, one write at a time, at most MAX_QUEUED_BYTES of them wait, and a line
// that cannot be written is dropped and counted. Once the destination takes lines again, the
// first write reports how many were lost ("log lines dropped").

import fs from 'node:fs';

import type { Millis } from './types';

/**
 * A destination: a Writable stream, anything with the same write(text, done), or a write(text)
 * of pino's kind that takes the line at once (it is done when it returns).
 */
export interface LogTarget {
  write(text: string, done: (err?: Error | null) => void): unknown;
  on?(event: 'error', listener: (err: Error) => void): unknown;
}

export interface LogSinkOptions {
  /** Lines waiting for the destination beyond this many bytes are dropped. */
  maxQueuedBytes?: number;
  /** After a failed write, lines are dropped without trying for this long. */
  retryMs?: number;
  clock?: () => Millis;
}

const MAX_QUEUED_BYTES = 1024 * 1024;
const RETRY_MS = 5000;

/**
 * A file descriptor (1 for standard output) written with fs.write, off the event loop: the whole
 * text, across partial writes, waiting a little while a pipe or socket is full (EAGAIN). A write
 * that fails part-way leaves half a line behind (a disk that filled up): the next text written
 * begins on a line of its own, so that every line after it can still be read.
 */
export function fdTarget(fd: number): LogTarget {
  let cut = false;
  return {
    write(text, done) {
      const bytes = Buffer.from(cut ? `\n${text}` : text);
      let offset = 0;
      let waits = 0;
      const step = () =>
        fs.write(fd, bytes, offset, bytes.length - offset, null, (err, written) => {
          if (err && err.code === 'EAGAIN' && waits < 50) {
            waits += 1;
            setTimeout(step, 20);
            return;
          }
          if (err) {
            // Whether the bytes out so far end a line (`cut` stays as it was when none went out).
            if (offset > 0) cut = bytes[offset - 1] !== 0x0a;
            return done(err);
          }
          offset += written;
          if (offset < bytes.length) return step();
          cut = false;
          return done();
        });
      step();
    },
  };
}

export class LogSink {
  private readonly maxQueuedBytes: number;
  private readonly retryMs: number;
  private readonly clock: () => Millis;
  private queue: string[] = [];
  private queuedBytes = 0;
  private writing = false;
  private retryAt = 0;
  private idle: (() => void)[] = [];
  /** Lines lost and not yet reported. */
  private lost = 0;

  constructor(
    private readonly target: LogTarget,
    {
      maxQueuedBytes = MAX_QUEUED_BYTES,
      retryMs = RETRY_MS,
      clock = Date.now,
    }: LogSinkOptions = {},
  ) {
    this.maxQueuedBytes = maxQueuedBytes;
    this.retryMs = retryMs;
    this.clock = clock;
    // A stream reports a failed write to its callback and also as an 'error' event, which would
    // end the process if nobody listened. The callback does the counting.
    target.on?.('error', () => undefined);
  }

  /** Lines dropped since the last report that reached the destination. */
  get dropped(): number {
    return this.lost;
  }

  /** Takes one line (pino calls this); never throws and never waits. */
  write(line: string): void {
    if (this.clock() < this.retryAt || this.queuedBytes + line.length > this.maxQueuedBytes) {
      this.lost += 1;
      return;
    }
    this.queue.push(line);
    this.queuedBytes += line.length;
    if (!this.writing) this.flush();
  }

  /** Resolves once every line taken has been written or dropped, or after `withinMs`. */
  drained(withinMs = 2000): Promise<void> {
    if (!this.writing && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, withinMs);
      this.idle.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  private flush(): void {
    const lines = this.queue;
    this.queue = [];
    this.queuedBytes = 0;
    const reported = this.lost;
    const report =
      reported > 0
        ? `${JSON.stringify({ level: 40, time: this.clock(), msg: 'log lines dropped', dropped: reported })}\n`
        : '';
    this.writing = true;
    let settled = false;
    const done = (err?: Error | null) => {
      if (settled) return;
      settled = true;
      this.writing = false;
      if (err) {
        // The destination fails: what waits is lost with what was being written.
        this.lost += lines.length + this.queue.length;
        this.queue = [];
        this.queuedBytes = 0;
        this.retryAt = this.clock() + this.retryMs;
      } else {
        this.lost -= reported;
      }
      if (this.queue.length > 0) this.flush();
      else this.idle.splice(0).forEach((wake) => wake());
    };
    try {
      this.target.write(report + lines.join(''), done);
      if (this.target.write.length < 2) done();
    } catch (err) {
      done(err as Error);
    }
  }
}
