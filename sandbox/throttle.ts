// Growing waits after repeated failed logins, counted per user name and per client address.
// Unknown names are counted exactly as known ones, so the throttle tells nobody which exist.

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
}

export const DEFAULT_THROTTLE: ThrottleSettings = {
  freeFailures: 5,
  addressFreeFailures: 20,
  firstDelayMs: 1000,
  maxDelayMs: 15 * 60 * 1000,
  forgetMs: 60 * 60 * 1000,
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

export class LoginThrottle {
  private readonly settings: ThrottleSettings;
  private readonly names: FailureCounts;
  private readonly addresses: FailureCounts;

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
    const until = Math.max(
      this.names.get(nameKey(name), now)?.blockedUntil ?? 0,
      this.addresses.get(address, now)?.blockedUntil ?? 0,
    );
    return Math.max(0, until - now);
  }

  failed(name: string, address: string): void {
    const now = this.now().getTime();
    this.names.add(nameKey(name), now, (n) => this.delay(n, this.settings.freeFailures));
    this.addresses.add(address, now, (n) => this.delay(n, this.settings.addressFreeFailures));
  }

  /**
   * A good login clears its name. The address keeps its count: one known password must not buy
   * more guesses at other names.
   */
  succeeded(name: string): void {
    this.names.delete(nameKey(name));
  }

  sweep(): void {
    const now = this.now().getTime();
    this.names.sweep(now);
    this.addresses.sweep(now);
  }

  clear(): void {
    this.names.clear();
    this.addresses.clear();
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

// Names are looked up as NFC, so the throttle counts them the same way.
const nameKey = (name: string) => name.normalize("NFC");
