// Administrator commands against the backend's database (the server may be running):
//   npm run admin -- otp M-001                  print a one-time code for a new phone
//   npm run admin -- disable M-001              sign the machine out everywhere, refuse sign-ins
//   npm run admin -- enable M-001               allow sign-ins again
//   npm run admin -- unlock M-001               forget the machine's failed sign-ins
//   npm run admin -- backup /backups/r.db       a consistent copy, while the server runs
//   npm run admin -- seed                       reset the database to the demo data
//   npm run admin -- publish-apk app.apk        publish an update, with its digest
//   npm run admin -- business --name … --upi …  set the business's details for the customer's bill
// Each takes --db path (default data/rigmora.db in the repository). The update goes to the apks/
// folder beside the database, where the backend serves it.

import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { BUSINESS_TEXT_LIMITS, holdsText, isGstin, isUpiId } from '../src/records/recordRules';

import { disableMachine, enableMachine, issueOtp, OTP_TTL_MS, requireMachine } from './access';
import { APK_NAME, digestPathOf, publishApk } from './apk';
import { dbPathFrom, missingDatabase, parseArgs } from './cli';
import { openDatabase } from './db';
import { businessRepository, type BusinessChange } from './repositories/business';
import type { Business } from './schemas/business';
import { DEMO, seed } from './seed';
import { forgetFailures } from './throttle';
import type { Db } from './types';

const USAGE = `Usage: npm run admin -- <command> [--db path]
  otp <LOGIN_ID>       print a six-digit code (valid ${OTP_TTL_MS / 60000} minutes, one use)
  disable <LOGIN_ID>   disable the machine and end its sessions
  enable <LOGIN_ID>    enable the machine again
  unlock <LOGIN_ID>    forget the machine's failed sign-ins (its ceiling and its phones' counts)
  seed                 reset the database to the demo data (creates it when missing)
  backup <FILE>        write a consistent copy of the database to a new file (the server may run)
  publish-apk <FILE>   copy a built APK into apks/ beside the database and write its digest
  business             print the business's details, printed on the customer's bill
  business [--name NAME] [--address TEXT] [--phone TEXT] [--gstin GSTIN] [--upi ID]
                       set them (an empty value clears one; the name comes first)
  business --clear     remove them: bills then carry the rig's name alone, without a UPI code`;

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
  const needsFile = command === 'publish-apk' || command === 'backup';
  const known = needsId || needsFile || command === 'seed' || command === 'business';
  if (!command || !known || ((needsId || needsFile) && !argument)) {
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
    if (command === 'backup') {
      const copy = await backup(db, path.resolve(argument));
      out.write(
        `Backed up ${dbPath} to ${copy.file}: ${copy.rows} rows in ${copy.tables} tables, checked.\n`,
      );
    } else if (command === 'seed') {
      await seed(db);
      out.write(
        `Demo data written to ${dbPath}. Sign in as ${DEMO.loginId} with passcode ${DEMO.passcode}.\n`,
      );
    } else if (command === 'business') {
      out.write(businessCommand(db, options));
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

const BUSINESS_OPTIONS = {
  name: 'name',
  address: 'address',
  phone: 'phone',
  gstin: 'gstin',
  upi: 'upi_id',
} as const satisfies Record<string, keyof Business>;

/** A control character, or half of a surrogate pair: not text a bill can print. */
const NOT_TEXT =
  /[\u0000-\u001f\u007f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** One detail as given on the command line: trimmed; an empty one clears the detail. */
function businessValue(option: string, field: keyof Business, given: string | true): string | null {
  if (given === true) throw new UsageError(`--${option} needs a value (an empty one clears it).`);
  const value = given.trim();
  if (value === '') {
    if (field === 'name') throw new Error('The business name cannot be empty.');
    return null;
  }
  if (NOT_TEXT.test(value)) throw new Error(`--${option} holds a character that is not text.`);
  if (value.length > BUSINESS_TEXT_LIMITS[field]) {
    throw new Error(`--${option} is longer than ${BUSINESS_TEXT_LIMITS[field]} characters.`);
  }
  if (field === 'name' && !holdsText(value)) throw new Error('The business name holds no letter.');
  if (field === 'upi_id' && !isUpiId(value)) {
    throw new Error(`"${value}" is not a UPI id (such as sriganesh@okaxis).`);
  }
  if (field === 'gstin') {
    const gstin = value.toUpperCase();
    if (!isGstin(gstin)) throw new Error(`"${value}" is not a GSTIN (such as 29ABCDE1234F1Z5).`);
    return gstin;
  }
  return value;
}

function businessText(details: Business | undefined): string {
  if (!details)
    return "No business details are set: bills carry the rig's name, without a UPI code.\n";
  const line = (label: string, value: string | null) => `${label.padEnd(9)}${value ?? '-'}\n`;
  return (
    line('Name', details.name) +
    line('Address', details.address) +
    line('Phone', details.phone) +
    line('GSTIN', details.gstin) +
    line('UPI id', details.upi_id)
  );
}

/** `business`: prints, sets or clears the details; the text to print. */
function businessCommand(db: Db, options: Record<string, string | true>): string {
  const business = businessRepository(db);
  const unknown = Object.keys(options).filter(
    (o) => o !== 'db' && o !== 'clear' && !Object.hasOwn(BUSINESS_OPTIONS, o),
  );
  if (unknown.length > 0) throw new UsageError(`Unknown option --${unknown[0]}.\n${USAGE}`);
  if (options.clear !== undefined) {
    return business.clear() ? 'The business details are removed.\n' : businessText(undefined);
  }
  const change: BusinessChange = {};
  for (const [option, field] of Object.entries(BUSINESS_OPTIONS)) {
    const given = options[option];
    if (given === undefined) continue;
    const value = businessValue(option, field, given);
    if (field === 'name') change.name = value ?? undefined;
    else change[field] = value;
  }
  if (Object.keys(change).length === 0) return businessText(business.get());
  return `The business details are set:\n${businessText(business.set(change, Date.now()))}`;
}

/** Whether a process of that id is running (one of another user counts). */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes what a backup to `file` that was killed left beside it: its partial copy and that
 * copy's journal, named with the id of the process that wrote them, when no such process runs.
 */
function removeStaleParts(file: string): void {
  const folder = path.dirname(file);
  const prefix = `${path.basename(file)}.`;
  for (const name of fs.readdirSync(folder)) {
    if (!name.startsWith(prefix)) continue;
    const match = /^(\d+)\.part(-journal|-wal|-shm)?$/.exec(name.slice(prefix.length));
    if (match && !isRunning(Number(match[1]))) fs.rmSync(path.join(folder, name), { force: true });
  }
}

/** Writes a file's data, and a folder's entries, to the disk before going on. */
function syncToDisk(target: string): void {
  const fd = fs.openSync(target, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/**
 * Copies the database with SQLite's VACUUM INTO: one read of one moment's consistent state,
 * while the server goes on writing (a copy of the file alone would miss what the write-ahead log
 * still holds; the step-wise online backup starts again at every write of another connection,
 * and on a busy database never ends). The copy is written beside its name, checked with SQLite's
 * integrity check, written to the disk and renamed, so a file of that name is always a whole
 * backup. What a killed run left beside it is removed first. Never overwrites a file.
 */
export async function backup(
  db: Db,
  file: string,
): Promise<{ file: string; rows: number; tables: number }> {
  if (fs.existsSync(file))
    throw new Error(`${file} exists already; a backup never overwrites a file.`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  removeStaleParts(file);
  const partial = `${file}.${process.pid}.part`;
  try {
    db.prepare('VACUUM INTO ?').run(partial);
    const copy = new Database(partial);
    let rows = 0;
    let tables = 0;
    try {
      const check = copy.pragma('integrity_check', { simple: true });
      if (check !== 'ok')
        throw new Error(`The copy failed SQLite's integrity check: ${String(check)}`);
      const names = copy
        .prepare<[], { name: string }>(
          "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
        )
        .all();
      for (const { name } of names) {
        rows += copy.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM "${name}"`).get()!.n;
      }
      tables = names.length;
      // A single file: the copy carries no write-ahead log of its own.
      copy.pragma('journal_mode = DELETE');
    } finally {
      copy.close();
    }
    // VACUUM INTO leaves the copy to the system's cache: on the disk before it takes its name.
    syncToDisk(partial);
    fs.renameSync(partial, file);
    syncToDisk(path.dirname(file));
    return { file, rows, tables };
  } finally {
    for (const suffix of ['', '-journal', '-wal', '-shm']) {
      fs.rmSync(`${partial}${suffix}`, { force: true });
    }
  }
}

if (require.main === module) {
  run(process.argv.slice(2)).catch((err: Error) => {
    process.stderr.write(`${err.message}\n`);
    process.exit(err instanceof UsageError ? 2 : 1);
  });
}
