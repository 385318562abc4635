import fs from 'node:fs';
import path from 'node:path';

/** The repository's root: the default database lives under it wherever a command is started. */
export const REPO_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_DB = path.join(REPO_ROOT, 'data', 'rigmora.db');

export type Options = Record<string, string | true>;

/** Splits argv into positional words and --name value / --name=value options. */
export function parseArgs(argv: readonly string[]): { words: string[]; options: Options } {
  const words: string[] = [];
  const options: Options = {};
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (!arg.startsWith('--')) {
      words.push(arg);
      continue;
    }
    const eq = arg.indexOf('=');
    if (eq !== -1) options[arg.slice(2, eq)] = arg.slice(eq + 1);
    else if (i + 1 < argv.length && !argv[i + 1].startsWith('--'))
      options[arg.slice(2)] = argv[(i += 1)];
    else options[arg.slice(2)] = true;
  }
  return { words, options };
}

/**
 * The database file: --db, else RIGMORA_DB, else data/rigmora.db in the repository. A path that
 * is given is taken relative to the directory the command runs in, as any path on a command line.
 */
export function dbPathFrom(options: Options, env: NodeJS.ProcessEnv = process.env): string {
  const given = typeof options.db === 'string' ? options.db : env.RIGMORA_DB;
  if (!given) return DEFAULT_DB;
  return given === ':memory:' ? given : path.resolve(given);
}

/** The command that fills a database with the demo data, for messages. */
export function seedCommand(dbPath: string): string {
  return `npm run backend:seed${dbPath === DEFAULT_DB ? '' : ` -- --db ${dbPath}`}`;
}

/** Why a command cannot use the database, or undefined when the file is there. */
export function missingDatabase(dbPath: string): string | undefined {
  if (dbPath === ':memory:' || fs.existsSync(dbPath)) return undefined;
  return [
    `No database at ${dbPath}.`,
    `Create one with the demo data: ${seedCommand(dbPath)}`,
    'or start the backend with --demo, which creates it when it is missing (what npm start does),',
    'or point --db (or RIGMORA_DB) at an existing database.',
  ].join('\n');
}

/**
 * Fastify's trustProxy from --trust-proxy or RIGMORA_TRUST_PROXY: the comma-separated addresses
 * and networks of the proxies in front ("127.0.0.1", "10.0.0.0/8"), or "true" for any.
 */
export function trustProxyFrom(
  options: Options,
  env: NodeJS.ProcessEnv = process.env,
): boolean | string {
  const given = options['trust-proxy'] ?? env.RIGMORA_TRUST_PROXY;
  if (given === undefined || given === 'false' || given === '') return false;
  if (given === true || given === 'true') return true;
  return given;
}

/**
 * A number of days from an option or its variable (an option wins): a whole number from 0 to
 * 3650; `fallback` when neither is given. Anything else throws in plain words.
 */
export function daysFrom(
  options: Options,
  name: string,
  variable: string,
  fallback: number,
  env: NodeJS.ProcessEnv = process.env,
): number {
  const given = options[name] ?? env[variable];
  if (given === undefined || given === '') return fallback;
  if (given === true || !/^[0-9]{1,4}$/.test(given.trim()) || Number(given) > 3650) {
    throw Object.assign(
      new Error(
        `--${name} (or ${variable}) must be a whole number of days from 0 to 3650, not "${given === true ? '' : given}".`,
      ),
      { code: 'RIGMORA_BAD_OPTION' },
    );
  }
  return Number(given);
}
