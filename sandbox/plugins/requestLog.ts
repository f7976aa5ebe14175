// The test hooks' log of the operations' requests, newest kept, each as it came off the wire.
import type { FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { type OperationCall, readCall } from "./operationCall";

export interface LogEntry {
  method: string;
  path: string;
  operation: string;
  /** Query pairs of a GET, body pairs of a form POST; decoded once, in wire order, `_mc` included. */
  params: [string, string][];
  /** The same pairs with every value decoded once more, for the values the app encodes twice. */
  paramsTwice: [string, string][];
  rawQuery: string;
  headers: Record<string, string>;
  body: string;
  user: string;
  password: string;
  /** The status answered; 0 for a dropped connection, null while the request is still open. */
  status: number | null;
}

const MASK = "***";

/**
 * How many characters of pairs one entry keeps, names and values together, each cut at the
 * body's length first; the pairs past it are counted, not kept. With the body cut and the
 * headers bounded by the server, every entry stays within a few dozen kilobytes however large
 * the request was.
 */
const PAIR_CHARS_PER_ENTRY = 32_768;

function headerRecord(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(", ") : value;
  }
  return out;
}

function decodeAgain(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export class RequestLog {
  readonly entries: LogEntry[] = [];

  constructor(
    private readonly maxEntries: number,
    private readonly bodyChars: number,
  ) {}

  private cut(body: string): string {
    return body.length <= this.bodyChars
      ? body
      : `${body.slice(0, this.bodyChars)}… (${body.length} characters)`;
  }

  private summary(pairs: readonly [string, string][], value: (v: string) => string): [string, string][] {
    const out: [string, string][] = [];
    let left = PAIR_CHARS_PER_ENTRY;
    for (const [name, raw] of pairs) {
      if (left <= 0) {
        out.push(["…", `${pairs.length - out.length} more pairs`]);
        break;
      }
      const pair: [string, string] = [this.cut(name), this.cut(value(raw))];
      left -= pair[0].length + pair[1].length;
      out.push(pair);
    }
    return out;
  }

  /** Logs the call, the `Login` password and its Authorization header masked. */
  add(req: FastifyRequest, call: OperationCall): LogEntry {
    const headers = headerRecord(req);
    const isLogin = call.op.name === "Login";
    if (isLogin && headers.authorization !== undefined) headers.authorization = `Basic ${MASK}`;
    const mark = call.url.indexOf("?");
    const entry: LogEntry = {
      method: req.method,
      path: call.url.slice(0, mark < 0 ? call.url.length : mark),
      operation: call.op.name,
      params: this.summary(call.pairs, (value) => value),
      // Decoded from no more than the cut could hold (an escape is 3 characters, 12 for one
      // character), so that a long value is not decoded whole for the log.
      paramsTwice: this.summary(call.pairs, (value) => decodeAgain(value.slice(0, this.bodyChars * 12))),
      rawQuery: this.cut(call.rawQuery),
      headers,
      body: this.cut(call.bodyText),
      user: call.credentials?.user ?? "",
      password: isLogin ? MASK : (call.credentials?.password ?? ""),
      status: null,
    };
    this.entries.push(entry);
    if (this.entries.length > this.maxEntries) this.entries.splice(0, this.entries.length - this.maxEntries);
    return entry;
  }

  clear(): void {
    this.entries.length = 0;
  }
}

/** Logs each operation's request before it is checked, and the status it is answered with. */
export const requestLogging = fp<{ log: RequestLog }>(
  async (ops, { log }) => {
    ops.addHook("preHandler", async (req) => {
      const call = req.portalCall;
      if (call) call.logEntry = log.add(req, call);
    });
    ops.addHook("onSend", async (req, reply, payload) => {
      // A request answered before its body was read (or refused while reading it) is logged
      // as its headers give it.
      const op = req.routeOptions.config.operation;
      if (op && !req.portalCall) req.portalCall = readCall(req, op);
      const call = req.portalCall;
      if (call && !call.logEntry) call.logEntry = log.add(req, call);
      const entry = call?.logEntry;
      if (entry) entry.status = reply.statusCode;
      return payload;
    });
  },
  { name: "request-logging", dependencies: ["operation-calls"] },
);
