// Starts the backend: tsx backend/server.ts [--db path|:memory:] [--port n] [--host addr] [--web dir]

import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { DEFAULT_DB, dbPathFrom, parseArgs } from './cli';
import { DEMO } from './seed';

export interface ServerOptions {
  dbPath: string;
  port?: number;
  host?: string;
  webRoot?: string;
  apkPath?: string;
  logger?: boolean;
  seed?: boolean;
}

export async function startServer({
  dbPath,
  port = 8080,
  host = '127.0.0.1',
  webRoot,
  apkPath,
  logger = true,
  seed = true,
}: ServerOptions): Promise<{ app: FastifyInstance; address: string }> {
  const app = await buildApp({
    dbPath,
    webRoot,
    apkPath:
      apkPath ??
      (dbPath === ':memory:' ? undefined : path.join(path.dirname(dbPath), 'apks', 'rigmora.apk')),
    logger,
    // A new database starts with the demo data, so a first run can sign in at once.
    seed,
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
    `  Sign in with login ID ${DEMO.loginId} and passcode ${DEMO.passcode}.`,
    '  A new phone or browser is then asked for a one-time code; issue one in another terminal with:',
    `    ${otp}`,
    dbPath === ':memory:'
      ? '  Database: in memory (gone when the server stops)'
      : `  Database: ${dbPath}   (reset the demo data with: npm run backend:seed)`,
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
  const { app, address } = await startServer({ dbPath, port, host, webRoot });
  process.stdout.write(`${banner(address, dbPath)}\n`);
  stopOnSignals(app);
}

if (require.main === module) {
  main().catch((err: NodeJS.ErrnoException) => {
    process.stderr.write(
      `${err.code === 'EADDRINUSE' ? `${err.message}: set PORT to use another port.` : err.stack}\n`,
    );
    process.exit(1);
  });
}
