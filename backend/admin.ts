// Administrator commands against the backend's database (the server may be running):
//   npm run admin -- otp M-001                  print a one-time code for a new phone
//   npm run admin -- disable M-001              sign the machine out everywhere, refuse sign-ins
//   npm run admin -- enable M-001               allow sign-ins again
//   npm run admin -- unlock M-001               forget the machine's failed sign-ins
//   npm run admin -- seed                       reset the database to the demo data
//   npm run admin -- publish-apk app.apk        publish an update, with its digest
// Each takes --db path (default data/rigmora.db in the repository). The update goes to the apks/
// folder beside the database, where the backend serves it.

import path from 'node:path';

import { disableMachine, enableMachine, issueOtp, OTP_TTL_MS, requireMachine } from './access';
import { APK_NAME, digestPathOf, publishApk } from './apk';
import { dbPathFrom, missingDatabase, parseArgs } from './cli';
import { openDatabase } from './db';
import { DEMO, seed } from './seed';
import { forgetFailures } from './throttle';

const USAGE = `Usage: npm run admin -- <command> [--db path]
  otp <LOGIN_ID>       print a six-digit code (valid ${OTP_TTL_MS / 60000} minutes, one use)
  disable <LOGIN_ID>   disable the machine and end its sessions
  enable <LOGIN_ID>    enable the machine again
  unlock <LOGIN_ID>    forget the machine's failed sign-ins (its ceiling and its phones' counts)
  seed                 reset the database to the demo data (creates it when missing)
  publish-apk <FILE>   copy a built APK into apks/ beside the database and write its digest`;

class UsageError extends Error {
  readonly usage = true;
}

interface Output {
  write(text: string): unknown;
}

/** Where the backend serves the update from, for a database at dbPath. */
export function apkPathFor(dbPath: string): string {
  if (dbPath === ':memory:') throw new Error('An in-memory database has no folder for updates.');
  return path.join(path.dirname(dbPath), 'apks', APK_NAME);
}

export async function run(argv: readonly string[], out: Output = process.stdout): Promise<void> {
  const { words, options } = parseArgs(argv);
  const [command, argument] = words;
  const needsId = ['otp', 'disable', 'enable', 'unlock'].includes(command);
  const known = needsId || command === 'seed' || command === 'publish-apk';
  if (!command || !known || ((needsId || command === 'publish-apk') && !argument)) {
    throw new UsageError(USAGE);
  }
  const dbPath = dbPathFrom(options);
  if (command === 'publish-apk') {
    const target = apkPathFor(dbPath);
    const digest = await publishApk(path.resolve(argument), target);
    out.write(
      `Published ${target} (${digest.size} bytes, SHA-256 ${digest.sha256}).\n` +
        `Digest written to ${digestPathOf(target)}.\n`,
    );
    return;
  }
  // Only seeding may create a database; a mistyped --db must not give an empty one.
  const missing = command === 'seed' ? undefined : missingDatabase(dbPath);
  if (missing) throw new Error(missing);
  const db = openDatabase(dbPath);
  try {
    if (command === 'seed') {
      await seed(db);
      out.write(
        `Demo data written to ${dbPath}. Sign in as ${DEMO.loginId} with passcode ${DEMO.passcode}.\n`,
      );
    } else if (command === 'otp') {
      const { code, expiresAt, machine } = await issueOtp(db, argument);
      out.write(
        `One-time code for ${machine.machine_id} (${machine.name}): ${code}\n` +
          `Valid until ${new Date(expiresAt).toLocaleTimeString()} (10 minutes), for one sign-in; five wrong tries lock it.\n`,
      );
    } else if (command === 'unlock') {
      const machine = requireMachine(db, argument);
      const cleared = forgetFailures(db, machine.machine_id);
      out.write(
        `${machine.machine_id}: ${cleared} failed sign-in ${cleared === 1 ? 'count' : 'counts'} cleared.\n`,
      );
    } else if (command === 'disable') {
      const machine = disableMachine(db, argument);
      out.write(`${machine.machine_id} is disabled; its sessions have ended.\n`);
    } else {
      const machine = enableMachine(db, argument);
      out.write(`${machine.machine_id} is enabled.\n`);
    }
  } finally {
    db.close();
  }
}

if (require.main === module) {
  run(process.argv.slice(2)).catch((err: Error) => {
    process.stderr.write(`${err.message}\n`);
    process.exit(err instanceof UsageError ? 2 : 1);
  });
}
