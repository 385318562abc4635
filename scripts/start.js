#!/usr/bin/env node
// @ts-check
// npm start, run by tsx (which compiles the TypeScript backend as it loads): builds the web app
// when needed, then serves it with the reference backend on http://127.0.0.1:8080 (PORT to
// change), as the demo: the database data/rigmora.db (RIGMORA_DB to change) is created with the
// demo data when it is missing, and a stand-in update is published when none is.
const path = require('node:path');

const { DEFAULT_DB, trustProxyFrom } = require('../backend/cli');
const { startServer, banner, stopOnSignals } = require('../backend/server');

const { ensureWebBuild } = require('./build-web');

const root = path.resolve(__dirname, '..');

async function main() {
  const webRoot = path.join(root, 'dist');
  if (!ensureWebBuild(webRoot)) {
    console.error('The web app could not be built; see the messages above.');
    process.exit(1);
  }
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${process.env.PORT}".`);
    process.exit(1);
  }
  const dbPath = process.env.RIGMORA_DB ? path.resolve(process.env.RIGMORA_DB) : DEFAULT_DB;
  const { app, address, log } = await startServer({
    dbPath,
    port,
    host: '127.0.0.1',
    webRoot,
    demo: true,
    trustProxy: trustProxyFrom({}),
  });
  log?.write(`${banner(address, dbPath)}\n`);
  stopOnSignals(app, { log });
}

main().catch((/** @type {NodeJS.ErrnoException} */ err) => {
  console.error(
    err.code === 'EADDRINUSE'
      ? `${err.message}: set PORT to use another port.`
      : err.code === 'RIGMORA_DB_NOT_WRITABLE'
        ? err.message
        : err.stack,
  );
  process.exit(1);
});
