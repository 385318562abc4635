// Failed sign-ins, counted so that a stranger guessing passcodes is slowed while the rig's own
// phones keep signing in.
//
// Three counts, each kept per scope in sign_in_failures:
//   device  (login ID, device id): passcode guesses from one phone;
//   address (client address): every failure from one address, by devices the machine has not
//           approved;
//   login   (login ID): every failure by devices the machine has not approved, from anywhere.
// A device the machine has approved is held back only by its own count, so strangers behind the
// same address, or anywhere, cannot lock the rig's phones out.
//
// The first `free` failures of a scope cost nothing; after that each attempt must wait a delay
// that doubles with every further failure, up to `maxDelayMs`. A count is forgotten once its last
// failure is `forgetAfterMs` old. Attempts are counted before the passcode is checked (and given
// back when it was right), so parallel guesses cannot all slip through before the first failure
// is written.
//
// The login ID's ceiling can be kept closed by a few guesses an hour from anywhere. So that it
// cannot stop the rig enrolling a new phone, an attempt held back by that ceiling alone goes on
// while the machine has a live one-time code, as a check of the passcode and the code together
// whose answer never says which was wrong (see routes/session.ts): it is still counted here, per
// device and per address, and only a request with the right passcode spends one of the code's
// own five tries.

import { refusal } from './guards';
import { signInFailuresOf, type FailureRow } from './repositories/signInFailures';
import type { Db, Guarded, Millis } from './types';

export interface SignInLimits {
  /** Failures of one login ID from one device before the delay starts. */
  perDevice?: number;
  /** Failures from one address (by devices not approved) before the delay starts. */
  perAddress?: number;
  /** Failures of one login ID by devices it has not approved, from anywhere: the ceiling. */
  perLoginId?: number;
  /** The first delay; each further failure doubles it. */
  baseDelayMs?: number;
  maxDelayMs?: number;
  forgetAfterMs?: number;
}

export const DEFAULT_LIMITS: Required<SignInLimits> = {
  perDevice: 5,
  perAddress: 20,
  perLoginId: 100,
  baseDelayMs: 30 * 1000,
  maxDelayMs: 15 * 60 * 1000,
  forgetAfterMs: 60 * 60 * 1000,
};

export type ScopeKind = 'device' | 'address' | 'login';
export interface Scope {
  kind: ScopeKind;
  key: string;
}

export const TOO_MANY = 'Too many attempts. Please wait a few minutes and try again.';

/** The attempts a sign-in request has reserved; given back when it succeeds. */
export interface Reservation {
  scopes: Scope[];
}

const SWEEP_EVERY_MS = 60 * 1000;

export class SignInThrottle {
  private readonly limits: Required<SignInLimits>;
  private lastSweep = 0;

  constructor(
    private readonly db: Db,
    limits: SignInLimits = {},
  ) {
    this.limits = { ...DEFAULT_LIMITS, ...limits };
  }

  private free(kind: ScopeKind): number {
    if (kind === 'device') return this.limits.perDevice;
    if (kind === 'address') return this.limits.perAddress;
    return this.limits.perLoginId;
  }

  /** When the next attempt in a scope with this many failures may be made. */
  private openAt(kind: ScopeKind, row: FailureRow): Millis {
    const over = row.failures - this.free(kind);
    if (over < 0) return 0;
    const delay = Math.min(this.limits.maxDelayMs, this.limits.baseDelayMs * 2 ** over);
    return row.last_failure_at + delay;
  }

  /**
   * Counts one attempt in every scope, unless one of them must still wait: then nothing is
   * counted and the refusal says how long (`Retry-After`), which count held it back longest
   * (`heldBy`) and every kind that held it (`holding`). Scopes of the kinds in `pass` are counted
   * but hold nothing back.
   */
  reserve(
    scopes: Scope[],
    now: Millis,
    { pass = [] }: { pass?: ScopeKind[] } = {},
  ): Guarded<Reservation> & { heldBy?: ScopeKind; holding?: ScopeKind[] } {
    const failures = signInFailuresOf(this.db);
    const forgotten = now - this.limits.forgetAfterMs;
    return this.db
      .transaction(() => {
        this.sweep(now);
        let wait = 0;
        let heldBy: ScopeKind | undefined;
        const holding = new Set<ScopeKind>();
        for (const scope of scopes) {
          if (pass.includes(scope.kind)) continue;
          const row = failures.of(`${scope.kind}:${scope.key}`);
          if (!row || row.last_failure_at <= forgotten) continue;
          const left = this.openAt(scope.kind, row) - now;
          if (left > 0) holding.add(scope.kind);
          if (left > wait) {
            wait = left;
            heldBy = scope.kind;
          }
        }
        if (heldBy) {
          const seconds = String(Math.ceil(wait / 1000));
          return {
            ...refusal(
              429,
              { error: TOO_MANY, message: TOO_MANY, code: 'too-many-attempts' },
              { 'Retry-After': seconds },
            ),
            heldBy,
            holding: [...holding],
          };
        }
        for (const scope of scopes) failures.count(`${scope.kind}:${scope.key}`, now, forgotten);
        return { ok: true as const, value: { scopes } };
      })
      .immediate();
  }

  /**
   * Gives back the attempts of a request whose passcode (or code) was right, in the scopes of
   * the kinds given. A device's own count starts again from nothing.
   */
  succeed(reservation: Reservation, kinds: ScopeKind[] = ['device', 'address', 'login']): void {
    const failures = signInFailuresOf(this.db);
    this.db
      .transaction(() => {
        for (const scope of reservation.scopes) {
          if (!kinds.includes(scope.kind)) continue;
          const key = `${scope.kind}:${scope.key}`;
          if (scope.kind === 'device') failures.drop(key);
          else failures.giveBack(key);
        }
      })
      .immediate();
    reservation.scopes = reservation.scopes.filter((s) => !kinds.includes(s.kind));
  }

  /** Drops counts nobody has added to for a while (unknown login IDs would pile up otherwise). */
  private sweep(now: Millis): void {
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    signInFailuresOf(this.db).dropOlder(now - this.limits.forgetAfterMs);
  }
}

/**
 * Forgets a login ID's failed sign-ins: its ceiling and the counts of every device for it
 * (`npm run admin -- unlock`). Counts per address stay: they are not the machine's. Returns how
 * many counts there were.
 */
export function forgetFailures(db: Db, loginId: string): number {
  const login = `login:${loginId}`;
  const devices = `device:${loginId}|`;
  return signInFailuresOf(db).dropWithPrefix(login, devices);
}
