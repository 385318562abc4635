// The backend's options, their defaults, and the Fastify server options made from them: the log,
// the body limit, the connection time-outs, the schema checks and the proxies believed.

import type { FastifyError, FastifyHttpOptions, FastifyServerOptions } from 'fastify';
import type { Server } from 'node:http';

import { fdTarget, LogSink, type LogTarget } from './logSink';
import { pathOf } from './paths';
import { badAddress } from './plugins/errorAnswers';
import type { SignInLimits } from './throttle';
import type { Db, Millis } from './types';
import { textKeywords } from './validation';

/**
 * The log: `true` writes JSON lines to standard output; an object gives pino options, with
 * `stream` the destination (a Writable, or a LogSink already made). Whatever the destination, the
 * lines pass through a LogSink, so that a failing or stalled one never stops an answer.
 */
type LoggerOption = boolean | ({ stream?: LogTarget | LogSink } & Record<string, unknown>);

function loggerOptions(logger: LoggerOption, clock: () => Millis): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const base = {
    level: 'info',
    // Requests are logged by the request log's onResponse hook with method, path and status only:
    // never headers (tokens), bodies (passcodes, codes) or query strings.
    serializers: {
      req: (req: { method: string; url: string }) => ({
        method: req.method,
        path: pathOf(req.url),
      }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
      err: (err: FastifyError) => ({
        type: err.name,
        code: err.code,
        message: err.message,
        stack: err.stack ?? '',
      }),
    },
  };
  const { stream = fdTarget(1), ...options } = logger === true ? {} : logger;
  const sink = stream instanceof LogSink ? stream : new LogSink(stream, { clock });
  return { ...base, ...options, stream: sink };
}

export interface AppOptions {
  /** The database file; ':memory:' (the default) gives a private one. Ignored when `db` is given. */
  dbPath?: string;
  db?: Db;
  /** Fill an empty database with the demo data. */
  seed?: boolean;
  /** The web export; default dist/. */
  webRoot?: string;
  /**
   * The published APK; its digest file sits beside it. Default: apks/rigmora.apk beside the
   * database file.
   */
  apkPath?: string;
  /** The demo: when no APK is published, publish a generated stand-in (with its digest). */
  demoApk?: boolean;
  /**
   * Which proxies to believe about the client's address (X-Forwarded-For): Fastify's
   * `trustProxy`, e.g. the address of the TLS proxy in front. Off by default, so that a client
   * cannot name its own address and escape the per-address sign-in count.
   */
  trustProxy?: FastifyServerOptions['trustProxy'];
  logger?: LoggerOption;
  /** Milliseconds since the epoch, for tests. */
  clock?: () => Millis;
  /**
   * How many days after a job's date a rig may still change its work entry (PATCH); 0: on its
   * day only.
   */
  editDays?: number;
  /** How many days back a rig may still correct a stored attendance mark; 0: today's only. */
  attendanceEditDays?: number;
  /** Sign-in attempt limits. */
  limits?: SignInLimits;
  /** Connection time-outs; the defaults suit phones on a weak mobile network. */
  timeouts?: Timeouts;
  /**
   * Check every answer against its route's response schema before it is sent; one that does not
   * match is a server fault (500). For tests: the schemas are the contract the app is built to.
   */
  checkAnswers?: boolean;
}

export interface Timeouts {
  /** The whole request, headers and body, must arrive within this. */
  requestMs?: number;
  /** The headers must arrive within this. */
  headersMs?: number;
  /**
   * An idle connection is closed after this. Longer than a proxy's own idle time-out (nginx: 60
   * seconds), so that the proxy, not the backend, closes a connection it may be about to reuse.
   */
  keepAliveMs?: number;
}

/** How long after a record's day the rigs may change it, unless the business says otherwise. */
export const DEFAULT_EDIT_DAYS = 7;
export const DEFAULT_ATTENDANCE_EDIT_DAYS = 2;

export const DEFAULT_TIMEOUTS: Required<Timeouts> = {
  requestMs: 60_000,
  headersMs: 20_000,
  keepAliveMs: 65_000,
};

/** The Fastify server options for the backend's options. */
export function serverOptions(
  options: Pick<AppOptions, 'logger' | 'trustProxy' | 'timeouts'>,
  clock: () => Millis,
): FastifyHttpOptions<Server> {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  return {
    logger: loggerOptions(options.logger ?? false, clock),
    bodyLimit: 256 * 1024,
    // A client that trickles its headers or body, or idles, is dropped: a few slow clients must
    // not hold every socket. Node checks the time-outs every `connectionsCheckingInterval`.
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: Math.min(5000, Math.ceil(timeouts.headersMs / 4)),
    },
    // Types must arrive as the app sends them: no coercion, no silent removal of unknown keys.
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allErrors: true,
        useDefaults: false,
      },
      plugins: [textKeywords],
    },
    trustProxy: options.trustProxy ?? false,
    // The 422 answer is built from the errors themselves (fieldErrors): the message Fastify
    // would otherwise join from every error of a body with thousands of them is never read.
    schemaErrorFormatter: (_errors, dataVar) => new Error(`The ${dataVar} has invalid fields.`),
    frameworkErrors: badAddress,
  };
}
