import path from 'node:path';

export const DEFAULT_DB = path.join(process.cwd(), 'data', 'rigmora.db');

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

/** The database file: --db, else RIGMORA_DB, else ./data/rigmora.db. */
export function dbPathFrom(options: Options, env: NodeJS.ProcessEnv = process.env): string {
  const given = typeof options.db === 'string' ? options.db : env.RIGMORA_DB;
  if (!given) return DEFAULT_DB;
  return given === ':memory:' ? given : path.resolve(given);
}
