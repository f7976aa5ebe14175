import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import type { Db } from "./db";

const KEY_LENGTH = 32;
export const SESSION_IDLE_MS = 30 * 60 * 1000;
/** However busy a session is, it ends this long after its login. */
export const SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000;

function scryptHex(password: string, saltHex: string): Promise<string> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize("NFC"), Buffer.from(saltHex, "hex"), KEY_LENGTH, (err, key) =>
      err ? reject(err) : resolve(key.toString("hex")),
    );
  });
}

export async function hashPassword(password: string): Promise<{ salt: string; hash: string }> {
  const salt = randomBytes(16).toString("hex");
  return { salt, hash: await scryptHex(password, salt) };
}

export interface UserRecord {
  id: number;
  name: string;
  accountId: number;
}

/** The user whose name and password match, or null. Unknown names cost a hash too. */
export async function verifyLogin(db: Db, name: string, password: string): Promise<UserRecord | null> {
  const row = db
    .prepare("SELECT id, name, salt, hash, account_id AS accountId FROM users WHERE name = ?")
    .get(name.normalize("NFC")) as (UserRecord & { salt: string; hash: string }) | undefined;
  const salt = row?.salt ?? "00".repeat(16);
  const actual = Buffer.from(await scryptHex(password, salt), "hex");
  if (!row) return null;
  const expected = Buffer.from(row.hash, "hex");
  if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) return null;
  return { id: row.id, name: row.name, accountId: row.accountId };
}

export function rolesOf(db: Db, userId: number): string[] {
  const rows = db.prepare("SELECT action FROM roles WHERE user_id = ? ORDER BY rowid").all(userId) as {
    action: string;
  }[];
  return rows.map((r) => r.action);
}

export interface Session {
  id: string;
  /** Null for the anonymous session of the no-login report. */
  user: UserRecord | null;
  opened: number;
  lastSeen: number;
}

export class Sessions {
  private readonly live = new Map<string, Session>();
  constructor(
    private readonly now: () => Date,
    private readonly lifetimeMs = SESSION_LIFETIME_MS,
  ) {}

  open(user: UserRecord | null): Session {
    const now = this.now().getTime();
    const session = { id: randomBytes(16).toString("hex"), user, opened: now, lastSeen: now };
    this.live.set(session.id, session);
    return session;
  }

  /** The live session with this id, its idle clock restarted; null when unknown or expired. */
  touch(id: string): Session | null {
    const session = this.live.get(id);
    if (!session) return null;
    const now = this.now().getTime();
    if (this.expired(session, now)) {
      this.live.delete(id);
      return null;
    }
    session.lastSeen = now;
    return session;
  }

  /** Forgets every session that has ended. */
  sweep(): void {
    const now = this.now().getTime();
    for (const [id, session] of this.live) if (this.expired(session, now)) this.live.delete(id);
  }

  /** Sweeps every `intervalMs` of real time until the returned function is called. */
  sweepEvery(intervalMs: number): () => void {
    const timer = setInterval(() => this.sweep(), intervalMs);
    timer.unref();
    return () => clearInterval(timer);
  }

  get size(): number {
    return this.live.size;
  }

  clear(): void {
    this.live.clear();
  }

  private expired(session: Session, now: number): boolean {
    return now - session.lastSeen >= SESSION_IDLE_MS || now - session.opened >= this.lifetimeMs;
  }
}

export interface BasicCredentials {
  user: string;
  password: string;
}

/** Reads `Authorization: Basic …` as UTF-8; null when missing or not well-formed. */
export function parseBasic(header: string | undefined): BasicCredentials | null {
  if (!header) return null;
  const match = /^Basic ([A-Za-z0-9+/]*={0,2})$/i.exec(header.trim());
  if (!match || match[1].length % 4 !== 0) return null;
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(Buffer.from(match[1], "base64"));
  } catch {
    return null;
  }
  const colon = text.indexOf(":");
  if (colon < 0) return null;
  return { user: text.slice(0, colon), password: text.slice(colon + 1) };
}
