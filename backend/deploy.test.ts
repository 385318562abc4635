// deploy/rigmora.service and deploy/rigmora.env: the unit runs the backend as its own user,
// restarts it on failure, reads its settings from the environment file and logs to the journal;
// its command line, run with those settings, starts the backend and stops it gracefully.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { run } from './admin';
import { STOP_GRACE_MS } from './server';

const REPO = path.resolve(__dirname, '..');
const unitText = fs.readFileSync(path.join(REPO, 'deploy', 'rigmora.service'), 'utf8');
const envText = fs.readFileSync(path.join(REPO, 'deploy', 'rigmora.env'), 'utf8');

/** The keys of each [Section] of a systemd unit; a repeated key keeps every value. */
function sections(text: string): Record<string, Record<string, string[]>> {
  const out: Record<string, Record<string, string[]>> = {};
  let current = '';
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const header = /^\[(\w+)\]$/.exec(line);
    if (header) {
      current = header[1];
      out[current] ??= {};
      continue;
    }
    const eq = line.indexOf('=');
    ((out[current][line.slice(0, eq)] ??= []) as string[]).push(line.slice(eq + 1));
  }
  return out;
}

const env = Object.fromEntries(
  envText
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '' && !l.startsWith('#'))
    .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
);

test('the unit runs the backend as its own user, restarts it on failure, and logs to the journal', () => {
  const { Service: service, Install: install } = sections(unitText);
  expect(service.User).toEqual(['rigmora']);
  expect(service.Group).toEqual(['rigmora']);
  expect(service.Restart).toEqual(['on-failure']);
  expect(service.EnvironmentFile).toEqual(['/etc/rigmora/rigmora.env']);
  expect(service.StandardOutput).toEqual(['journal']);
  expect(service.StandardError).toEqual(['journal']);
  expect(service.KillSignal).toEqual(['SIGTERM']);
  // systemd waits longer than the backend's own bound for the requests in flight.
  expect(Number(service.TimeoutStopSec[0]) * 1000).toBeGreaterThan(STOP_GRACE_MS);
  // It may write the database's folder (and the update's, beside it), nothing else.
  expect(service.ProtectSystem).toEqual(['strict']);
  expect(service.ReadWritePaths).toEqual([path.dirname(env.RIGMORA_DB)]);
  expect(install.WantedBy).toEqual(['multi-user.target']);
});

test('the environment file names only settings the backend reads', () => {
  const read =
    fs.readFileSync(path.join(__dirname, 'server.ts'), 'utf8') +
    fs.readFileSync(path.join(__dirname, 'cli.ts'), 'utf8');
  for (const name of Object.keys(env)) {
    expect([name, read.includes(`env.${name}`)]).toEqual([name, true]);
  }
  expect(Object.keys(env).sort()).toEqual(
    ['HOST', 'PORT', 'RIGMORA_DB', 'RIGMORA_TRUST_PROXY', 'RIGMORA_WEB'].sort(),
  );
});

test('its command line, with the settings of the environment file, serves and stops cleanly', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rigmora-unit-'));
  try {
    const dbPath = path.join(dir, 'rigmora.db');
    await run(['seed', '--db', dbPath], { write: () => undefined });
    const [program, ...args] = sections(unitText).Service.ExecStart[0].split(' ');
    expect(program).toMatch(/\/node$/);
    const child = spawn(process.execPath, args, {
      cwd: REPO,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        PATH: process.env.PATH,
        ...env,
        RIGMORA_DB: dbPath,
        PORT: '0',
        RIGMORA_WEB: path.join(dir, 'no-web-export'),
      },
    });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (out += c.toString()));
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    const address = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', () => {
        const found = /is running at (http:\/\/\S+)/.exec(out);
        if (found) resolve(found[1]);
      });
      void exited.then((code) => reject(new Error(`stopped (${code}): ${out}`)));
    });
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(out).not.toMatch(/passcode 1234/);
    const health = await fetch(`${address}/api/health`);
    expect(await health.json()).toEqual({
      ok: true,
      database_writable: true,
      version: expect.any(String),
    });
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    // Every line on standard output after the banner is a JSON log line, for the journal.
    const lines = out.split('\n').filter((l) => l.startsWith('{'));
    expect(lines.map((l) => JSON.parse(l).msg)).toEqual(
      expect.arrayContaining(['stopping: answering the requests in flight', 'stopped']),
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
