// Starts the backend on an existing database:
//   npm run backend -- [--db path] [--port n] [--host addr] [--web dir] [--trust-proxy value]
//     [--edit-days n] [--attendance-edit-days n] [--demo]
// or the environment: RIGMORA_DB, PORT, HOST, RIGMORA_WEB, RIGMORA_TRUST_PROXY, RIGMORA_EDIT_DAYS,
// RIGMORA_ATTENDANCE_EDIT_DAYS (an option wins).
// --demo creates the database with the demo data when it is missing or empty, and publishes a
// stand-in update when none is published (npm start runs the backend this way).

import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from './app';
import {
  daysFrom,
  DEFAULT_DB,
  dbPathFrom,
  missingDatabase,
  parseArgs,
  seedCommand,
  trustProxyFrom,
} from './cli';
import { openDatabase } from './db';
import { fdTarget, LogSink } from './logSink';
import { DEFAULT_ATTENDANCE_EDIT_DAYS, DEFAULT_EDIT_DAYS } from './options';
import { DEMO } from './seed';
import { FAULT_REASON, probeWrite, storageFaultOf, type StorageFault } from './storage';

export interface ServerOptions {
  dbPath: string;
  port?: number;
  host?: string;
  webRoot?: string;
  logger?: boolean;
  /** Create and fill a missing or empty database with the demo data, with a stand-in update. */
  demo?: boolean;
  trustProxy?: FastifyServerOptions['trustProxy'];
  /** Days after a job's date its work entry may still be changed from the rig. */
  editDays?: number;
  /** Days back a stored attendance mark may still be corrected from the rig. */
  attendanceEditDays?: number;
}

function notWritable(dbPath: string, fault: StorageFault, code: unknown): Error {
  const user = (() => {
    try {
      return os.userInfo().username;
    } catch {
      return `uid ${process.getuid?.()}`;
    }
  })();
  return Object.assign(
    new Error(
      [
        `The database ${dbPath} cannot be written: ${FAULT_REASON[fault]} (${String(code)}).`,
        'The backend stores every save and sign-in there, so it does not start without it.',
        `Make the file and its folder writable by the user that runs the backend (${user}), or free`,
        'disk space, and start it again.',
      ].join('\n'),
    ),
    { code: 'RIGMORA_DB_NOT_WRITABLE' },
  );
}

/** Opens the database and commits a write that changes nothing; throws in plain words if it cannot. */
export function checkWritable(dbPath: string): void {
  let db;
  try {
    db = openDatabase(dbPath);
  } catch (err) {
    const fault = storageFaultOf(err);
    if (fault) throw notWritable(dbPath, fault, (err as { code?: unknown }).code);
    throw err;
  }
  try {
    const failed = probeWrite(db, 5000);
    if (failed) throw notWritable(dbPath, failed.fault, failed.code);
  } finally {
    db.close();
  }
}

export async function startServer({
  dbPath,
  port = 8080,
  host = '127.0.0.1',
  webRoot,
  logger = true,
  demo = false,
  trustProxy = false,
  editDays,
  attendanceEditDays,
}: ServerOptions): Promise<{ app: FastifyInstance; address: string; log?: LogSink }> {
  if (!demo) {
    const missing =
      dbPath === ':memory:'
        ? 'An in-memory database starts empty: add --demo to fill it with the demo data.'
        : missingDatabase(dbPath);
    if (missing) throw Object.assign(new Error(missing), { code: 'RIGMORA_NO_DATABASE' });
  }
  if (dbPath !== ':memory:') checkWritable(dbPath);
  // Standard output: the journal under systemd. Written off the event loop; see logSink.ts.
  const log = logger ? new LogSink(fdTarget(1)) : undefined;
  const app = await buildApp({
    dbPath,
    webRoot,
    logger: log ? { stream: log } : false,
    seed: demo,
    demoApk: demo,
    trustProxy,
    editDays,
    attendanceEditDays,
  });
  const address = await app.listen({ port, host });
  return { app, address, log };
}

/** What a person needs to know to use the running backend; the demo's sign-in with --demo. */
export function banner(address: string, dbPath: string, { demo = true } = {}): string {
  if (!demo) {
    return [
      '',
      `Rigmora ERP is running at ${address}`,
      `  Health: ${address}/api/health   (for a supervisor or load balancer; no sign-in needed)`,
      `  Database: ${dbPath}`,
      `  One-time codes for new phones: npm run admin -- otp <LOGIN_ID>${dbPath === DEFAULT_DB ? '' : ` --db ${dbPath}`}`,
      '  Stop with Ctrl+C or SIGTERM (requests in flight are answered first).',
      '',
    ].join('\n');
  }
  const otp =
    dbPath === ':memory:'
      ? '(codes cannot be issued from the command line for an in-memory database)'
      : `npm run admin -- otp ${DEMO.loginId}${dbPath === DEFAULT_DB ? '' : ` --db ${dbPath}`}`;
  return [
    '',
    `Rigmora ERP is running at ${address}`,
    `  Health: ${address}/api/health   (for a supervisor or load balancer; no sign-in needed)`,
    `  Demo machine: login ID ${DEMO.loginId}, passcode ${DEMO.passcode}.`,
    '  A new phone or browser is then asked for a one-time code; issue one in another terminal with:',
    `    ${otp}`,
    dbPath === ':memory:'
      ? '  Database: in memory (gone when the server stops)'
      : `  Database: ${dbPath}   (reset the demo data with: ${seedCommand(dbPath)})`,
    '  Stop with Ctrl+C.',
    '',
  ].join('\n');
}

/** How long a stop waits for the requests in flight before it closes their connections. */
export const STOP_GRACE_MS = 10_000;

/**
 * A graceful stop on SIGTERM (systemd, a supervisor) and SIGINT (Ctrl+C): no new connection is
 * taken, the requests in flight are answered (for at most `graceMs`; then their connections are
 * closed), each connection is closed once its answer is out, the database is closed cleanly (its
 * write-ahead log checkpointed into the file), the log is written out, and the process exits.
 */
export function stopOnSignals(
  app: FastifyInstance,
  { log, graceMs = STOP_GRACE_MS }: { log?: LogSink; graceMs?: number } = {},
): void {
  let stopping = false;
  const stop = async (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping: answering the requests in flight');
    // A connection whose answer is out is closed at once, not kept alive for the next request.
    const idle = setInterval(() => app.server.closeIdleConnections(), 50);
    const force = setTimeout(() => {
      app.log.warn({ afterMs: graceMs }, 'stopping: closing connections still in flight');
      app.server.closeAllConnections();
    }, graceMs);
    // Should closing hang regardless, the process still ends.
    setTimeout(() => process.exit(1), graceMs + 5000).unref();
    let code = 0;
    try {
      await app.close();
      app.log.info('stopped');
    } catch (err) {
      app.log.error({ err }, 'stopping failed');
      code = 1;
    }
    clearInterval(idle);
    clearTimeout(force);
    await log?.drained();
    process.exit(code);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function main() {
  const { options } = parseArgs(process.argv.slice(2));
  const dbPath = dbPathFrom(options);
  const port = Number(options.port ?? process.env.PORT ?? 8080);
  const host = typeof options.host === 'string' ? options.host : (process.env.HOST ?? '127.0.0.1');
  const web = typeof options.web === 'string' ? options.web : process.env.RIGMORA_WEB;
  const webRoot = web ? path.resolve(web) : undefined;
  const demo = options.demo === true;
  const editDays = daysFrom(options, 'edit-days', 'RIGMORA_EDIT_DAYS', DEFAULT_EDIT_DAYS);
  const attendanceEditDays = daysFrom(
    options,
    'attendance-edit-days',
    'RIGMORA_ATTENDANCE_EDIT_DAYS',
    DEFAULT_ATTENDANCE_EDIT_DAYS,
  );
  const { app, address, log } = await startServer({
    dbPath,
    port,
    host,
    webRoot,
    demo,
    trustProxy: trustProxyFrom(options),
    editDays,
    attendanceEditDays,
  });
  // Through the log's sink: a standard output that fails must not end the server either.
  const text = `${banner(address, dbPath, { demo })}\n`;
  if (log) log.write(text);
  else process.stdout.write(text);
  stopOnSignals(app, { log });
}

if (require.main === module) {
  main().catch((err: NodeJS.ErrnoException) => {
    const known = [
      'EADDRINUSE',
      'RIGMORA_NO_DATABASE',
      'RIGMORA_DB_NOT_WRITABLE',
      'RIGMORA_BAD_OPTION',
    ].includes(err.code ?? '');
    process.stderr.write(
      `${err.code === 'EADDRINUSE' ? `${err.message}: set PORT to use another port.` : known ? err.message : err.stack}\n`,
    );
    process.exit(1);
  });
}
