'use strict';

const path = require('node:path');

const DEFAULT_DB = path.join(process.cwd(), 'data', 'rigmora.db');

/** Splits argv into positional words and --name value / --name=value options. */
function parseArgs(argv) {
  const words = [];
  const options = {};
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (!arg.startsWith('--')) {
      words.push(arg);
      continue;
    }
    const eq = arg.indexOf('=');
    // Splitting at the first '=' keeps later ones in the value: --db=a=b gives db "a=b". Without
    // '=', the next word is taken unless it starts with --, so --demo --db x gives demo true and
    // db "x".
    if (eq !== -1) options[arg.slice(2, eq)] = arg.slice(eq + 1);
    else if (i + 1 < argv.length && !argv[i + 1].startsWith('--'))
      options[arg.slice(2)] = argv[(i += 1)];
    else options[arg.slice(2)] = true;
  }
  return { words, options };
}

/** The database file: --db, else RIGMORA_DB, else ./data/rigmora.db. */
function dbPathFrom(options) {
  // A bare --db is parsed as true, not a string, so it falls through to RIGMORA_DB.
  const given = typeof options.db === 'string' ? options.db : process.env.RIGMORA_DB;
  if (!given) return DEFAULT_DB;
  return given === ':memory:' ? given : path.resolve(given);
}

module.exports = { parseArgs, dbPathFrom, DEFAULT_DB };
