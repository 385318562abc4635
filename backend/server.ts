// Starts the backend on an existing database:
//   npm run backend -- [--db path] [--port n] [--host addr] [--web dir] [--trust-proxy value] [--demo]
// --demo creates the database with the demo data when it is missing or empty, and publishes a
// stand-in update when none is published (npm start runs the backend this way).

import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from './app';
import {
  DEFAULT_DB,
  dbPathFrom,
  missingDatabase,
  parseArgs,
  seedCommand,
  trustProxyFrom,
} from './cli';
import { openDatabase } from './db';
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
}: ServerOptions): Promise<{ app: FastifyInstance; address: string }> {
  if (!demo) {
    const missing =
      dbPath === ':memory:'
        ? 'An in-memory database starts empty: add --demo to fill it with the demo data.'
        : missingDatabase(dbPath);
    if (missing) throw Object.assign(new Error(missing), { code: 'RIGMORA_NO_DATABASE' });
  }
  if (dbPath !== ':memory:') checkWritable(dbPath);
  const app = await buildApp({
    dbPath,
    webRoot,
    logger,
    seed: demo,
    demoApk: demo,
    trustProxy,
  });
  const address = await app.listen({ port, host });
  return { app, address };
}

/** What a person needs to know to use the running backend. */
export function banner(address: string, dbPath: string): string {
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

export function stopOnSignals(app: FastifyInstance): void {
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function main() {
  const { options } = parseArgs(process.argv.slice(2));
  const dbPath = dbPathFrom(options);
  const port = Number(options.port ?? process.env.PORT ?? 8080);
  const host = typeof options.host === 'string' ? options.host : (process.env.HOST ?? '127.0.0.1');
  const webRoot = typeof options.web === 'string' ? path.resolve(options.web) : undefined;
  const { app, address } = await startServer({
    dbPath,
    port,
    host,
    webRoot,
    demo: options.demo === true,
    trustProxy: trustProxyFrom(options),
  });
  process.stdout.write(`${banner(address, dbPath)}\n`);
  stopOnSignals(app);
}

if (require.main === module) {
  main().catch((err: NodeJS.ErrnoException) => {
    const known = ['EADDRINUSE', 'RIGMORA_NO_DATABASE', 'RIGMORA_DB_NOT_WRITABLE'].includes(
      err.code ?? '',
    );
    process.stderr.write(
      `${err.code === 'EADDRINUSE' ? `${err.message}: set PORT to use another port.` : known ? err.message : err.stack}\n`,
    );
    process.exit(1);
  });
}
