// Administrator commands against the backend's database (the server may be running):
//   npm run admin -- otp M-001        print a one-time code for a new phone
//   npm run admin -- disable M-001    sign the machine out everywhere and refuse sign-ins
//   npm run admin -- enable M-001     allow sign-ins again
//   npm run admin -- seed             reset the database to the demo data
// Each takes --db path (default ./data/rigmora.db).

import { disableMachine, enableMachine, issueOtp, OTP_TTL_MS } from './access';
import { dbPathFrom, parseArgs } from './cli';
import { openDatabase } from './db';
import { DEMO, seed } from './seed';

const USAGE = `Usage: npm run admin -- <command> [--db path]
  otp <LOGIN_ID>       print a six-digit code (valid ${OTP_TTL_MS / 60000} minutes, one use)
  disable <LOGIN_ID>   disable the machine and end its sessions
  enable <LOGIN_ID>    enable the machine again
  seed                 reset the database to the demo data`;

class UsageError extends Error {
  readonly usage = true;
}

interface Output {
  write(text: string): unknown;
}

export async function run(argv: readonly string[], out: Output = process.stdout): Promise<void> {
  const { words, options } = parseArgs(argv);
  const [command, loginId] = words;
  const needsId = ['otp', 'disable', 'enable'].includes(command);
  if (!command || (!needsId && command !== 'seed') || (needsId && !loginId)) {
    throw new UsageError(USAGE);
  }
  const dbPath = dbPathFrom(options);
  const db = openDatabase(dbPath);
  try {
    if (command === 'seed') {
      await seed(db);
      out.write(
        `Demo data written to ${dbPath}. Sign in as ${DEMO.loginId} with passcode ${DEMO.passcode}.\n`,
      );
    } else if (command === 'otp') {
      const { code, expiresAt, machine } = await issueOtp(db, loginId);
      out.write(
        `One-time code for ${machine.machine_id} (${machine.name}): ${code}\n` +
          `Valid until ${new Date(expiresAt).toLocaleTimeString()} (10 minutes), for one sign-in; five wrong tries lock it.\n`,
      );
    } else if (command === 'disable') {
      const machine = disableMachine(db, loginId);
      out.write(`${machine.machine_id} is disabled; its sessions have ended.\n`);
    } else {
      const machine = enableMachine(db, loginId);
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
