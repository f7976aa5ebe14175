import type { Settings } from "../app/settings";
import type { Session } from "../app/session";
import type { HTTPTransfer, Param, Reply } from "../libs/native/HTTPTransfer";
import { basePaths, type Operation } from "./operation";
import { isNullResult, parseInteger, parseSID, readResultSet, type Reader } from "./reply";

/** How one load ended. A failed load has no records; its error text is never shown to a user. */
export interface LoadOutcome<R> {
  failed: boolean;
  error: string;
  records: R[];
  /** The reply's HTTP status; 0 when none came (a dropped connection, a time-out). */
  status?: number;
}
export type Completion<R> = (outcome: LoadOutcome<R>) => void;

/** What every proxy needs to make its call. */
export interface ServiceContext {
  transport: HTTPTransfer;
  session: Session;
  settings: Settings;
}

/** The parameters of an operation that takes none. */
export type NoParams = Record<string, never>;

/** Error text of a success reply with an empty body. */
export const nullResultError = "The service returned no data.";
/** Error text of a success reply whose body is not well-formed XML. */
export const unreadableReplyError = "The service's reply could not be read.";

/**
 * One service operation: its address, its parameter fields and how its reply is read.
 * `P` names the fields one load sets: every load passes them all, and they are set just
 * before its request, so no caller sets a field beforehand and nobody reads one back.
 * Proxies only read; they never touch screens.
 */
export abstract class Proxy<R, P extends object = NoParams> {
  abstract readonly operation: Operation;

  constructor(protected readonly ctx: ServiceContext) {}

  /**
   * The value of each parameter the operation names, by name; an undefined value leaves the
   * parameter out. None by default.
   */
  protected values(): Readonly<Record<string, string | undefined>> {
    return {};
  }

  /** The request parameters, in the wire order of the operation table. */
  protected params(): Param[] | null {
    const names = this.operation.params ?? [];
    if (names.length === 0) return null;
    const values = this.values();
    const out: Param[] = [];
    for (const name of names) {
      const value = values[name];
      if (value !== undefined) out.push([name, value]);
    }
    return out;
  }

  /** The records of a reply in the "records" style; null when it is not well-formed. */
  protected readSet(reader: Reader<R>, reply: Reply): R[] | null {
    return readResultSet(reader, reply);
  }

  /** Only record replies use a reader. */
  protected reader(): Reader<R> | null {
    return null;
  }

  address(): string {
    const { settings } = this.ctx;
    const origin =
      this.operation.base === "providerSearch" ? settings.providerSearchOrigin : settings.portalOrigin;
    return `${origin}${basePaths[this.operation.base]}/${this.operation.name}`;
  }

  protected user(): string {
    const { session, settings } = this.ctx;
    if (this.operation.user === "typed") return session.username;
    if (this.operation.user === "anonymous") return settings.anonymousUser;
    return session.sid;
  }

  protected password(): string {
    return this.operation.password === "typed" ? this.ctx.session.password : this.operation.password;
  }

  /**
   * Reads a success reply in the operation's reply style. Null when a record reply is not
   * well-formed: a cut-off or garbled list is a failed load, not an empty one.
   */
  protected readReply(reply: Reply): R[] | null {
    switch (this.operation.reply) {
      case "records": {
        const reader = this.reader();
        if (!reader) return [];
        // The measure shows in the browser's performance panel, and the benchmark reads it.
        const start = performance.now();
        const records = this.readSet(reader, reply);
        // Only the latest is kept, so that a day of requests does not pile them up.
        performance.clearMeasures(`read ${this.operation.name}`);
        performance.measure(`read ${this.operation.name}`, { start });
        return records;
      }
      case "sid":
        return [parseSID(reply) as R];
      case "integer":
        return [parseInteger(reply) as R];
      default:
        return [];
    }
  }

  read(params: P, done: Completion<R>): void {
    Object.assign(this, params);
    const checksEmpty = this.operation.reply !== "none";
    this.ctx.transport.request(
      this.address(),
      this.operation.method,
      this.user(),
      this.password(),
      this.params(),
      (reply) => {
        if (checksEmpty && isNullResult(reply)) {
          done({ failed: true, error: nullResultError, records: [], status: reply.status });
          return;
        }
        const records = this.readReply(reply);
        if (records === null)
          done({ failed: true, error: unreadableReplyError, records: [], status: reply.status });
        else done({ failed: false, error: "", records, status: reply.status });
      },
      (reply) => done({ failed: true, error: reply.body, records: [], status: reply.status }),
    );
  }
}
