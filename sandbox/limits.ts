// Bounds on what one caller may make the sandbox do: how long the submitted texts may be, and
// how often a client address may open an anonymous session or file a report without a login.
import { CODE_LIMIT, FIELD_LIMITS, NO_LOGIN_LIMITS } from "../src/app/fieldLimits";
import { decodeSecond, type WireOperation } from "./wire";

// The lengths are the app's own table: its fields stop where the portal refuses.
const LIMITED_OPERATIONS: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  SubmitNewTreatmentAuthRequest: {},
  ConvertIncidentReport: {},
  SubmitNoPasswordTreatmentRequest: NO_LOGIN_LIMITS,
};

/** A character decodes from at most 12 characters of a value encoded twice (4 bytes, `%25XX`). */
const ENCODED_PER_CHARACTER = 12;

/**
 * The largest body of any call but the upload and the logged-in submissions: the report without
 * login with every field at its limit, encoded twice, fits several times over.
 */
export const REQUEST_BODY_LIMIT = 256 * 1024;

/** The new case and the conversion: their fields are bounded one by one, their bodies not below the server's limit. */
export const isLoggedInSubmission = (op: WireOperation): boolean =>
  op.name in LIMITED_OPERATIONS && op.name !== "SubmitNoPasswordTreatmentRequest";

/**
 * The first field of the submission whose value is longer than its field allows, as a line for
 * a 400; null when every one fits. Pairs are decoded once, as they came off the wire.
 */
export function fieldLengthProblem(op: WireOperation, pairs: readonly [string, string][]): string | null {
  const overrides = LIMITED_OPERATIONS[op.name];
  if (!overrides) return null;
  for (const [name, value] of pairs) {
    const field = name.slice(name.lastIndexOf(".") + 1);
    const limit = overrides[field] ?? FIELD_LIMITS[field] ?? CODE_LIMIT;
    // A value far too long is refused before any further decoding is spent on it.
    const too =
      value.length > limit * ENCODED_PER_CHARACTER ||
      [...(op.twice?.includes(name) ? decodeSecond(value) : value)].length > limit;
    if (too) return `${op.name}: ${name} is longer than ${limit} characters`;
  }
  return null;
}

export interface RateLimitSettings {
  /** How many in one window. */
  max: number;
  windowMs: number;
}

/** Anonymous sessions one client address may open. */
export const DEFAULT_ANONYMOUS_SESSIONS: RateLimitSettings = { max: 60, windowMs: 10 * 60 * 1000 };
/** Reports without login one client address may file. */
export const DEFAULT_NO_LOGIN_REPORTS: RateLimitSettings = { max: 20, windowMs: 60 * 60 * 1000 };

/** More keys than this and the oldest are forgotten first. */
const MAX_KEYS = 100_000;

/** At most `max` uses per key in each window of `windowMs`, counted from the window's first use. */
export class RateLimit {
  private readonly windows = new Map<string, { start: number; count: number }>();
  constructor(
    private readonly now: () => Date,
    private readonly settings: RateLimitSettings,
  ) {}

  /** Counts a use of the key: 0 when it may go ahead, else how long until it may. */
  take(key: string): number {
    const now = this.now().getTime();
    let window = this.windows.get(key);
    if (!window || now - window.start >= this.settings.windowMs) {
      this.windows.delete(key);
      window = { start: now, count: 0 };
      this.windows.set(key, window);
      if (this.windows.size > MAX_KEYS) this.windows.delete(this.windows.keys().next().value!);
    }
    if (window.count >= this.settings.max) return window.start + this.settings.windowMs - now;
    window.count++;
    return 0;
  }

  sweep(): void {
    const now = this.now().getTime();
    for (const [key, w] of this.windows)
      if (now - w.start >= this.settings.windowMs) this.windows.delete(key);
  }

  clear(): void {
    this.windows.clear();
  }
}
