/**
 * What the phone keeps of what it loaded, so that a screen opened with no signal shows the rig's
 * own data, saying when it was loaded, instead of nothing. Each kept copy is the answer's text as
 * it came, under the machine it belongs to and the address it came from, with the time it was
 * loaded and its ETag; a list that travels as changes keeps its last full answer and the changes
 * since, in order.
 *
 * Rows of the durable store (src/platform/localStore):
 *   kept/{machine}/{address} meta    {"at", "etag"?, "cursor"?, "changes"?}
 *   kept/{machine}/{address} body    the full answer's text
 *   kept/{machine}/{address} c{n}    the n-th answer of changes since the body
 *   kept/{machine}/{address} {part}  a part of the caller's own (the work list's first cards)
 *   kept-info/format                 the format of these rows (KEPT_FORMAT)
 *   kept-info/{machine}/last-answer  when the backend last answered
 *   kept-info/{machine}/{name}       when a load of the app's own last ended (a stamp, see below)
 *
 * Writes are queued and run one at a time, in order, after whatever queued them; the store does
 * its work off the JavaScript thread, and a body that must be written out is built in the queue,
 * not by the caller. A read waits for the writes queued before it. A store that cannot be
 * opened or written turns keeping off for this run, with one log line: the app then works as if
 * nothing were kept.
 */
import {
  readKeys,
  readRows,
  readValue,
  writeRows,
  type StoredRow,
  type StoreWrite,
} from '#/platform/localStore';

/**
 * Raise when the shape of what is kept changes: every copy of another format is dropped, but for a
 * format named in UPGRADES.
 */
export const KEPT_FORMAT = 2;

/**
 * Earlier formats whose copies this one still reads, but for some addresses: on the way from such
 * a format only the copies of the addresses named are dropped, and the rest is kept.
 */
const UPGRADES = new Map<string, (address: string) => boolean>([
  // Format 1 kept the crew directory's and the day's attendance answers as they came, with whole
  // Aadhaar numbers; from 2 on they hold only the form shown.
  ['1', (address) => /\/(employees|attendance\/daily)(\?|$)/.test(address)],
]);
/** A copy older than this is dropped. */
export const KEPT_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
/** Answers of changes kept beside a body before the body is written afresh. */
export const MAX_KEPT_CHANGES = 20;

export interface KeptMeta {
  /** When the answer was loaded, or last confirmed unchanged (ms since the epoch). */
  at: number;
  etag?: string;
  /** Where the next answer of changes starts (lists that travel as changes). */
  cursor?: string;
  /** How many answers of changes follow the body. */
  changes?: number;
  /** How many records the answer holds, when the caller counts them. */
  count?: number;
}

/** Rows of the caller's own beside a kept answer, by name (lower-case letters, not "c…"). */
type KeptParts = Record<string, string>;

interface KeptAnswer extends KeptMeta {
  /** The full answer's text. */
  body: string;
  /** The answers of changes since the body, oldest first. */
  changeTexts: string[];
}

let owner: number | undefined;
let swept = false;
let off = false;
let queue: Promise<void> = Promise.resolve();

const ownerRoot = (machine: number) => `kept/${machine}/`;
const base = (machine: number, address: string) => `${ownerRoot(machine)}${address} `;
const FORMAT_KEY = 'kept-info/format';
const lastAnswerKey = (machine: number) => `kept-info/${machine}/last-answer`;
const changeKey = (prefix: string, n: number) => `${prefix}c${String(n).padStart(6, '0')}`;

function turnOff(e: unknown) {
  if (off) return;
  off = true;
  console.warn('Keeping loaded data on the phone is off:', (e as Error)?.message ?? String(e));
}

/**
 * The machine whose answers are kept and read; undefined keeps nothing (signed out). The first
 * machine of a run sweeps the store; another machine signing in removes the last one's copies.
 */
export function setKeptOwner(machine: number | undefined): void {
  const before = owner;
  owner = machine;
  if (machine === undefined) return;
  if (before !== undefined && before !== machine) void forgetKept(before);
  if (!swept) {
    swept = true;
    void sweepKept(machine);
  }
}

export function keptOwner(): number | undefined {
  return owner;
}

/** Runs a write after the ones queued before it. */
function enqueue(task: () => Promise<void>): Promise<void> {
  const run = queue.then(() => (off ? undefined : task())).catch(turnOff);
  queue = run;
  return run;
}

/** Waits for every write queued so far (tests, sign-out). */
export function keptWritesDone(): Promise<void> {
  return queue;
}

function write(change: StoreWrite | (() => StoreWrite)): Promise<void> {
  return enqueue(() => writeRows(typeof change === 'function' ? change() : change));
}

function readMeta(text: string | undefined): KeptMeta | undefined {
  if (text === undefined) return undefined;
  try {
    const meta: unknown = JSON.parse(text);
    if (typeof meta !== 'object' || meta === null) return undefined;
    const { at, etag, cursor, changes, count } = meta as Record<string, unknown>;
    if (typeof at !== 'number' || !Number.isFinite(at)) return undefined;
    return {
      at,
      ...(typeof etag === 'string' ? { etag } : {}),
      ...(typeof cursor === 'string' ? { cursor } : {}),
      ...(typeof changes === 'number' ? { changes } : {}),
      ...(typeof count === 'number' ? { count } : {}),
    };
  } catch {
    return undefined;
  }
}

/**
 * The kept answer of an address for the signed-in machine; undefined when nothing usable is kept
 * (an unreadable copy is dropped, with a log line).
 */
export async function readKept(address: string, now = Date.now()): Promise<KeptAnswer | undefined> {
  const machine = owner;
  if (machine === undefined || off) return undefined;
  await queue;
  let rows: StoredRow[];
  try {
    rows = await readRows(base(machine, address));
  } catch (e) {
    turnOff(e);
    return undefined;
  }
  if (rows.length === 0) return undefined;
  const prefix = base(machine, address);
  const meta = readMeta(rows.find((r) => r.key === `${prefix}meta`)?.value);
  const body = rows.find((r) => r.key === `${prefix}body`)?.value;
  if (!meta || body === undefined) {
    dropKept(address, 'it is incomplete');
    return undefined;
  }
  if (now - meta.at > KEPT_MAX_AGE_MS) {
    dropKept(address);
    return undefined;
  }
  const changeTexts = rows.filter((r) => r.key.startsWith(`${prefix}c`)).map((r) => r.value);
  return { ...meta, body, changeTexts };
}

/** One part of what is kept for an address, with the meta; undefined when either is missing. */
export async function readKeptPart(
  address: string,
  part: string,
  now = Date.now(),
): Promise<{ meta: KeptMeta; text: string } | undefined> {
  const machine = owner;
  if (machine === undefined || off) return undefined;
  await queue;
  const prefix = base(machine, address);
  try {
    const [metaText, text] = await Promise.all([
      readValue(`${prefix}meta`),
      readValue(`${prefix}${part}`),
    ]);
    const meta = readMeta(metaText);
    if (!meta || text === undefined || now - meta.at > KEPT_MAX_AGE_MS) return undefined;
    return { meta, text };
  } catch (e) {
    turnOff(e);
    return undefined;
  }
}

const partRows = (prefix: string, parts: KeptParts = {}) =>
  Object.entries(parts).map(([name, value]) => ({ key: `${prefix}${name}`, value }));

/** Drops what is kept for an address (unreadable: `why` goes to the log line). */
export function dropKept(address: string, why?: string): void {
  const machine = owner;
  if (machine === undefined) return;
  if (why) console.warn('Dropped a kept copy that could not be read:', address, why);
  void write({ removePrefix: [base(machine, address)] });
}

/** Keeps a full answer (its text, or what writes it) in place of what was kept for the address. */
export function keepAnswer(
  address: string,
  body: string | (() => string),
  meta: KeptMeta,
  parts?: () => KeptParts,
): void {
  const machine = owner;
  if (machine === undefined || off) return;
  const prefix = base(machine, address);
  void write(() => ({
    removePrefix: [prefix],
    put: [
      { key: `${prefix}body`, value: typeof body === 'function' ? body() : body },
      ...partRows(prefix, parts?.()),
      { key: `${prefix}meta`, value: JSON.stringify({ ...meta, changes: 0 }) },
    ],
  }));
}

/** Keeps an answer of changes after those kept already; `meta.changes` counts it. */
export function keepChanges(
  address: string,
  text: string,
  meta: KeptMeta,
  parts?: () => KeptParts,
): void {
  const machine = owner;
  if (machine === undefined || off || meta.changes === undefined) return;
  const changes = meta.changes;
  const prefix = base(machine, address);
  void write(() => ({
    put: [
      { key: changeKey(prefix, changes), value: text },
      ...partRows(prefix, parts?.()),
      { key: `${prefix}meta`, value: JSON.stringify(meta) },
    ],
  }));
}

/** The kept answer is still the current one: only its time (and tag) change. */
export function confirmKept(address: string, meta: KeptMeta): void {
  const machine = owner;
  if (machine === undefined || off) return;
  void write({ put: [{ key: `${base(machine, address)}meta`, value: JSON.stringify(meta) }] });
}

/**
 * When a load of the app's own (named in lower-case letters and hyphens) last ended for the
 * signed-in machine; undefined when never, or nothing is kept.
 */
export async function readStamp(name: string): Promise<number | undefined> {
  const machine = owner;
  if (machine === undefined || off) return undefined;
  await queue;
  try {
    const at = Number(await readValue(`kept-info/${machine}/${name}`));
    return Number.isFinite(at) && at > 0 ? at : undefined;
  } catch (e) {
    turnOff(e);
    return undefined;
  }
}

/** Keeps when a load of the app's own ended, with what the machine loaded (a sign-out drops it). */
export function keepStamp(name: string, at: number): void {
  const machine = owner;
  if (machine === undefined || off) return;
  void write({ put: [{ key: `kept-info/${machine}/${name}`, value: String(at) }] });
}

/** When the backend last answered this machine, as kept across restarts. */
export async function readLastAnswer(): Promise<number | undefined> {
  const machine = owner;
  if (machine === undefined || off) return undefined;
  try {
    const text = await readValue(lastAnswerKey(machine));
    const at = Number(text);
    return text !== undefined && Number.isFinite(at) && at > 0 ? at : undefined;
  } catch (e) {
    turnOff(e);
    return undefined;
  }
}

/** Keeps when the backend last answered; false when nothing is kept (no machine, store off). */
export function keepLastAnswer(at: number): boolean {
  const machine = owner;
  if (machine === undefined || off) return false;
  void write({ put: [{ key: lastAnswerKey(machine), value: String(at) }] });
  return true;
}

/**
 * Whether the phone keeps anything the machine loaded, in the format of this version: a start can
 * then open on it while the session is checked. A store that cannot be read keeps nothing.
 */
export async function hasKeptCopy(machine: number): Promise<boolean> {
  if (off) return false;
  try {
    if ((await readValue(FORMAT_KEY)) !== String(KEPT_FORMAT)) return false;
    return (await readKeys(ownerRoot(machine))).length > 0;
  } catch {
    return false;
  }
}

/** Removes everything kept for the machine (a sign-out, another machine signed in). */
export function forgetKept(machine: number): Promise<void> {
  return write({ removePrefix: [ownerRoot(machine), `kept-info/${machine}/`] });
}

/** The address of the copy a row belongs to, and the prefix of that copy's rows. */
function copyOf(key: string): { address: string; prefix: string } | undefined {
  const space = key.lastIndexOf(' ');
  const slash = key.indexOf('/', 'kept/'.length);
  if (!key.startsWith('kept/') || space < 0 || slash < 0 || slash > space) return undefined;
  return { address: key.slice(slash + 1, space), prefix: key.slice(0, space + 1) };
}

/**
 * The start-up sweep: every copy of another format (of a format UPGRADES names, only the copies it
 * names), of another machine than `current`, or older than the limit is removed, so that nothing
 * of a machine signed out, and nothing this version would not keep, stays on the phone.
 */
export function sweepKept(current: number, now = Date.now()): Promise<void> {
  return enqueue(async () => {
    const format = await readValue(FORMAT_KEY);
    const stamp = { key: FORMAT_KEY, value: String(KEPT_FORMAT) };
    let keys = await readKeys('kept/');
    if (format !== String(KEPT_FORMAT)) {
      const upgrade = format === undefined ? undefined : UPGRADES.get(format);
      if (!upgrade) {
        await writeRows({ removePrefix: ['kept/', 'kept-info/'], put: [stamp] });
        return;
      }
      const dropped = new Set<string>();
      for (const key of keys) {
        const copy = copyOf(key);
        if (copy && upgrade(copy.address)) dropped.add(copy.prefix);
      }
      await writeRows({ removePrefix: [...dropped], put: [stamp] });
      keys = keys.filter((key) => !dropped.has(copyOf(key)?.prefix ?? ''));
    }
    const removePrefix: string[] = [];
    for (const key of keys) {
      const own = key.startsWith(ownerRoot(current));
      if (!own) {
        const other = key.slice('kept/'.length).split('/')[0];
        const root = `kept/${other}/`;
        if (!removePrefix.includes(root)) removePrefix.push(root, `kept-info/${other}/`);
        continue;
      }
      if (!key.endsWith(' meta')) continue;
      const meta = readMeta(await readValue(key));
      if (!meta || now - meta.at > KEPT_MAX_AGE_MS) removePrefix.push(key.slice(0, -'meta'.length));
    }
    for (const key of await readKeys('kept-info/')) {
      const other = key.slice('kept-info/'.length).split('/')[0];
      const root = `kept-info/${other}/`;
      if (key !== FORMAT_KEY && other !== String(current) && !removePrefix.includes(root)) {
        removePrefix.push(root);
      }
    }
    if (removePrefix.length > 0) await writeRows({ removePrefix });
  });
}

/** For tests: keeping on again, nothing queued, no machine. */
export function resetKept(): void {
  owner = undefined;
  swept = false;
  off = false;
  queue = Promise.resolve();
}
