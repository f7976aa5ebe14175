// Growing waits after repeated failed logins, counted per user name and per client (an IPv4
// address, or an IPv6 /64). Unknown names are counted exactly as known ones, so the throttle
// tells nobody which exist.
import { clientKey } from "../deploy/addresses";

export interface ThrottleSettings {
  /** Failures of one user name that cost nothing; each further one makes the name wait. */
  freeFailures: number;
  /** The same for one client address, which many users may share. */
  addressFreeFailures: number;
  /** The wait after the first failure beyond the free ones; it doubles with each further one. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** A name or address that has not failed for this long starts afresh. */
  forgetMs: number;
  /**
   * A name that logged in from a client is let past that client's wait for this long after:
   * the people behind one address (a carrier's NAT, an office) who have logged in from it are
   * not locked out by the others' failures there.
   */
  knownClientMs: number;
}

export const DEFAULT_THROTTLE: ThrottleSettings = {
  freeFailures: 5,
  addressFreeFailures: 20,
  firstDelayMs: 1000,
  maxDelayMs: 15 * 60 * 1000,
  forgetMs: 60 * 60 * 1000,
  knownClientMs: 24 * 60 * 60 * 1000,
};

/** More keys than this and the oldest are forgotten first, so a flood of names cannot fill memory. */
const MAX_KEYS = 100_000;

interface Failures {
  count: number;
  last: number;
  blockedUntil: number;
}

class FailureCounts {
  private readonly byKey = new Map<string, Failures>();
  constructor(private readonly forgetMs: number) {}

  get(key: string, now: number): Failures | null {
    const entry = this.byKey.get(key);
    if (!entry) return null;
    if (this.forgotten(entry, now)) {
      this.byKey.delete(key);
      return null;
    }
    return entry;
  }

  add(key: string, now: number, delayFor: (count: number) => number): void {
    const count = (this.get(key, now)?.count ?? 0) + 1;
    // Deleted and set again, so the Map's order stays the order of last failure.
    this.byKey.delete(key);
    this.byKey.set(key, { count, last: now, blockedUntil: now + delayFor(count) });
    if (this.byKey.size > MAX_KEYS) this.byKey.delete(this.byKey.keys().next().value!);
  }

  delete(key: string): void {
    this.byKey.delete(key);
  }

  sweep(now: number): void {
    for (const [key, entry] of this.byKey) if (this.forgotten(entry, now)) this.byKey.delete(key);
  }

  clear(): void {
    this.byKey.clear();
  }

  get size(): number {
    return this.byKey.size;
  }

  private forgotten(entry: Failures, now: number): boolean {
    return now >= entry.blockedUntil && now - entry.last >= this.forgetMs;
  }
}

/** A password check that was let through, to be ended once with its outcome. */
export interface LoginAttempt {
  failed(): void;
  succeeded(): void;
  /** The check ended without telling (an error): it counts neither way. */
  abandoned(): void;
}

/** Why an attempt was not let through: how long to wait before the next. */
export interface LoginRefusal {
  waitMs: number;
}

/** How long a caller is asked to wait when too many others wait for checks in flight. */
const IN_FLIGHT_WAIT_MS = 1000;
/** Calls waiting for the checks in flight to end, at most; more are asked to come back. */
const MAX_WAITING = 200;

export class LoginThrottle {
  private readonly settings: ThrottleSettings;
  private readonly names: FailureCounts;
  private readonly addresses: FailureCounts;
  /** Checks let through and not yet ended, per name and per address. */
  private readonly pendingNames = new Map<string, number>();
  private readonly pendingAddresses = new Map<string, number>();
  /** When each name last logged in from each client, keyed by both. */
  private readonly knownClients = new Map<string, number>();
  /** Calls waiting for a check in flight to end. */
  private waiters: (() => void)[] = [];

  constructor(
    private readonly now: () => Date,
    settings: Partial<ThrottleSettings> = {},
  ) {
    this.settings = { ...DEFAULT_THROTTLE, ...settings };
    this.names = new FailureCounts(this.settings.forgetMs);
    this.addresses = new FailureCounts(this.settings.forgetMs);
  }

  /** How long this name from this address must still wait before its password is checked; 0: not at all. */
  waitMs(name: string, address: string): number {
    const now = this.now().getTime();
    const key = nameKey(name);
    const client = clientKey(address);
    const known =
      now - (this.knownClients.get(pairKey(key, client)) ?? -Infinity) < this.settings.knownClientMs;
    const until = Math.max(
      this.names.get(key, now)?.blockedUntil ?? 0,
      known ? 0 : (this.addresses.get(client, now)?.blockedUntil ?? 0),
    );
    return Math.max(0, until - now);
  }

  /**
   * Lets a password check through, or says how long to wait. The attempt counts from here:
   * while the checks in flight could, if they all failed, use up the free failures of the name
   * or the client, a further check waits for them to end and is then decided on their outcome.
   * So a burst gets no more checks than the same guesses one after another would (5 per name,
   * 20 per client, before the first wait), and parallel checks with the right password (a page
   * of images) are all let through in turn.
   */
  async reserve(name: string, address: string): Promise<LoginAttempt | LoginRefusal> {
    const key = nameKey(name);
    const client = clientKey(address);
    for (;;) {
      const wait = this.waitMs(name, address);
      if (wait > 0) return { waitMs: wait };
      if (!this.inFlightFull(key, client)) break;
      if (this.waiters.length >= MAX_WAITING) return { waitMs: IN_FLIGHT_WAIT_MS };
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
    bump(this.pendingNames, key, 1);
    bump(this.pendingAddresses, client, 1);
    let open = true;
    const end = (outcome: () => void) => {
      if (!open) return;
      open = false;
      bump(this.pendingNames, key, -1);
      bump(this.pendingAddresses, client, -1);
      outcome();
      this.wakeWaiters();
    };
    return {
      failed: () => end(() => this.failed(name, address)),
      succeeded: () => end(() => this.succeeded(name, address)),
      abandoned: () => end(() => undefined),
    };
  }

  private inFlightFull(key: string, client: string): boolean {
    const now = this.now().getTime();
    const full = (counts: FailureCounts, pending: Map<string, number>, k: string, free: number) => {
      const inFlight = pending.get(k) ?? 0;
      return inFlight > 0 && (counts.get(k, now)?.count ?? 0) + inFlight >= free;
    };
    return (
      full(this.names, this.pendingNames, key, this.settings.freeFailures) ||
      full(this.addresses, this.pendingAddresses, client, this.settings.addressFreeFailures)
    );
  }

  private wakeWaiters(): void {
    const woken = this.waiters;
    this.waiters = [];
    for (const wake of woken) wake();
  }

  failed(name: string, address: string): void {
    const now = this.now().getTime();
    this.names.add(nameKey(name), now, (n) => this.delay(n, this.settings.freeFailures));
    this.addresses.add(clientKey(address), now, (n) => this.delay(n, this.settings.addressFreeFailures));
  }

  /**
   * A good login clears its name and makes its client known to it. The client keeps its count:
   * one known password must not buy more guesses at other names.
   */
  succeeded(name: string, address: string): void {
    const key = pairKey(nameKey(name), clientKey(address));
    this.names.delete(nameKey(name));
    this.knownClients.delete(key);
    this.knownClients.set(key, this.now().getTime());
    if (this.knownClients.size > MAX_KEYS) this.knownClients.delete(this.knownClients.keys().next().value!);
  }

  sweep(): void {
    const now = this.now().getTime();
    this.names.sweep(now);
    this.addresses.sweep(now);
    for (const [key, at] of this.knownClients)
      if (now - at >= this.settings.knownClientMs) this.knownClients.delete(key);
  }

  clear(): void {
    this.names.clear();
    this.addresses.clear();
    this.pendingNames.clear();
    this.pendingAddresses.clear();
    this.knownClients.clear();
    this.wakeWaiters();
  }

  get size(): number {
    return this.names.size + this.addresses.size;
  }

  private delay(count: number, free: number): number {
    if (count <= free) return 0;
    const { firstDelayMs, maxDelayMs } = this.settings;
    return Math.min(maxDelayMs, firstDelayMs * 2 ** Math.min(count - free - 1, 40));
  }
}

function bump(counts: Map<string, number>, key: string, by: number): void {
  const next = (counts.get(key) ?? 0) + by;
  if (next > 0) counts.set(key, next);
  else counts.delete(key);
}

// Names are looked up as NFC, so the throttle counts them the same way.
const nameKey = (name: string) => name.normalize("NFC");
const pairKey = (name: string, client: string) => `${client}\n${name}`;
