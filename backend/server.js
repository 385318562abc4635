'use strict';

// Starts the backend: node backend/server.js [--db path|:memory:] [--port n] [--host addr] [--web dir]

const path = require('node:path');
const { buildApp } = require('./app');
const { parseArgs, dbPathFrom } = require('./cli');
const { DEMO } = require('./seed');

/**
 * Unless apkPath is passed, it is derived from the database's folder: `/srv/rigmora.db` gives
 * `/srv/apks/rigmora.apk`. `:memory:` has no folder, so apkPath stays undefined there.
 */
async function startServer({ dbPath, port = 8080, host = '127.0.0.1', webRoot, apkPath, logger = true, seed = true } = {}) {
  const app = await buildApp({
    dbPath,
    webRoot,
    apkPath: apkPath ?? (dbPath === ':memory:' ? undefined : path.join(path.dirname(dbPath), 'apks', 'rigmora.apk')),
    logger,
    // A new database starts with the demo data, so a first run can sign in at once.
    seed,
  });
  const address = await app.listen({ port, host });
  return { app, address };
}

async function main() {
  const { options } = parseArgs(process.argv.slice(2));
  const dbPath = dbPathFrom(options);
  const port = Number(options.port ?? process.env.PORT ?? 8080);
  // An option that is not a string falls through to HOST, then to loopback, so other machines can
  // connect only when a host is set.
  const host = typeof options.host === 'string' ? options.host : process.env.HOST ?? '127.0.0.1';
  const webRoot = typeof options.web === 'string' ? path.resolve(options.web) : undefined;
  const { app, address } = await startServer({ dbPath, port, host, webRoot });
  const shown = address.replace('://127.0.0.1', '://127.0.0.1');
  process.stdout.write(
    [
      '',
      `Rigmora ERP backend: ${shown}`,
      `  database: ${dbPath}`,
      `  demo login ID: ${DEMO.loginId}   passcode: ${DEMO.passcode}`,
      `  a new phone needs a one-time code: npm run admin -- otp ${DEMO.loginId}${dbPath === ':memory:' ? ' (not available with an in-memory database)' : ''}`,
      '',
    ].join('\n') + '\n',
  );
  // The close is awaited first because process.exit drops whatever is still pending.
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  // With `once`, the handler is gone after its first run, so a second Ctrl+C gets Node's default
  // and ends the process immediately.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  // A busy port is reported by its message alone; any other failure prints its stack. Both exit
  // with 1.
  main().catch((err) => {
    process.stderr.write(`${err.code === 'EADDRINUSE' ? `Port in use: ${err.message}` : err.stack}\n`);
    process.exit(1);
  });
}

module.exports = { startServer };
