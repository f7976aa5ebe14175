// The test hooks' log of the operations' requests, newest kept, each as it came off the wire.
import type { FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import type { OperationCall } from "./operationCall";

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
      params: call.pairs.map(([name, value]) => [this.cut(name), this.cut(value)]),
      paramsTwice: call.pairs.map(([name, value]) => [this.cut(name), this.cut(decodeAgain(value))]),
      rawQuery: call.rawQuery,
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
      const entry = req.portalCall?.logEntry;
      if (entry) entry.status = reply.statusCode;
      return payload;
    });
  },
  { name: "request-logging", dependencies: ["operation-calls"] },
);
