// The sandbox portal: the app's static files, its settings, every portal operation at the
// portal's paths, and (for tests, on loopback only) the request log and fault injection.
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { resolve } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { type BasicCredentials, parseBasic, type Session, Sessions } from "./auth";
import { type Db, isSeeded, openDb } from "./db";
import { seed } from "./seed";
import { authorizationService } from "./services/authorization";
import {
  type Access,
  type SandboxState,
  type ServiceContext,
  type ServiceHandler,
  type ServiceReply,
  unauthorized,
} from "./services/common";
import { generalService } from "./services/general";
import { newCaseService } from "./services/newCase";
import { systemService } from "./services/system";
import { treatmentAuthService } from "./services/treatmentAuth";
import { checkPassword, checkWire, operationNamed, OPERATIONS, type OperationSpec, parsePairs } from "./wire";

export interface SandboxOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** SQLite file, or ":memory:" (seeded afresh). Default ".sandbox/portal.db". */
  dbFile?: string;
  /** Directory of the built app, served at "/". Nothing is served there when absent. */
  distDir?: string;
  /** Answer 400 to any request whose shape differs from the operation table. Default true. */
  strict?: boolean;
  /** Offer the /__sandbox/ hooks to loopback callers. Default false. */
  testHooks?: boolean;
  /** The user name of the no-login session. Default "guestid". */
  anonymousUser?: string;
  /** The Basic-auth password of the guide's PDF link. Default "sandbox-pdf". */
  pdfLinkPassword?: string;
  /** The provider search's token, handed to the app in its settings. Default "VOXPELTRING". */
  providerSearchToken?: string;
  now?: () => Date;
}

export interface Sandbox {
  origin: string;
  close(): Promise<void>;
}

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

export interface Fault {
  operation: string;
  status?: number;
  emptyBody?: boolean;
  malformed?: boolean;
  delayMs?: number;
  drop?: boolean;
  body?: string;
  times?: number;
}

export const DEFAULT_PDF_LINK_PASSWORD = "sandbox-pdf";
export const DEFAULT_PROVIDER_SEARCH_TOKEN = "VOXPELTRING";
export const EXCLUDED_SSNS = ["111111111", "222222222", "333333333"];

const HANDLERS: Record<string, ServiceHandler> = {
  ...authorizationService,
  ...systemService,
  ...generalService,
  ...treatmentAuthService,
  ...newCaseService,
};

const TEXT = "text/plain; charset=utf-8";
const FORM = "application/x-www-form-urlencoded";
const MASK = "***";
const MALFORMED_XML = '<?xml version="1.0" encoding="utf-8"?>\n<ArrayOfRecord><Record><Name>cut off</Record>';
const MAX_DELAY_MS = 120_000;

const text = (status: number, body: string): ServiceReply => ({ status, body, contentType: TEXT });

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === "::1" || address.startsWith("127.") || address.startsWith("::ffff:127.");
}

/** The origin the caller reached us by, so the app's settings name its own origin. */
function requestOrigin(req: FastifyRequest, fallback: string): string {
  const host = req.headers.host;
  if (host && /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host)) return `http://${host}`;
  return fallback;
}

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

function firstWins(pairs: readonly [string, string][]): Map<string, string> {
  const map = new Map<string, string>();
  for (const [name, value] of pairs) if (!map.has(name)) map.set(name, value);
  return map;
}

class Faults {
  private readonly byOperation = new Map<string, { fault: Fault; left: number }>();

  set(fault: Fault): void {
    this.byOperation.set(fault.operation, { fault, left: fault.times ?? Infinity });
  }

  /** The fault for this call of the operation, counting it against the fault's `times`. */
  take(operation: string): Fault | null {
    const entry = this.byOperation.get(operation);
    if (!entry) return null;
    if (--entry.left <= 0) this.byOperation.delete(operation);
    return entry.fault;
  }

  clear(): void {
    this.byOperation.clear();
  }
}

/** A fault from a hook body, or the reason it is not one. */
function readFault(raw: unknown): Fault | string {
  if (typeof raw !== "object" || raw === null) return "a fault is a JSON object";
  const f = raw as Record<string, unknown>;
  if (typeof f.operation !== "string" || !operationNamed(f.operation))
    return "operation must name a portal operation";
  if (
    f.status !== undefined &&
    !(Number.isInteger(f.status) && (f.status as number) >= 100 && (f.status as number) <= 599)
  ) {
    return "status must be an HTTP status code";
  }
  if (f.times !== undefined && !(Number.isInteger(f.times) && (f.times as number) > 0))
    return "times must be a positive whole number";
  if (
    f.delayMs !== undefined &&
    !(typeof f.delayMs === "number" && f.delayMs >= 0 && f.delayMs <= MAX_DELAY_MS)
  ) {
    return `delayMs must be between 0 and ${MAX_DELAY_MS}`;
  }
  if (f.body !== undefined && typeof f.body !== "string") return "body must be a text";
  for (const flag of ["emptyBody", "malformed", "drop"]) {
    if (f[flag] !== undefined && typeof f[flag] !== "boolean") return `${flag} must be true or false`;
  }
  return {
    operation: f.operation,
    status: f.status as number | undefined,
    emptyBody: f.emptyBody as boolean | undefined,
    malformed: f.malformed as boolean | undefined,
    delayMs: f.delayMs as number | undefined,
    drop: f.drop as boolean | undefined,
    body: f.body as string | undefined,
    times: f.times as number | undefined,
  };
}

/** The reply a fault stands for; null when the call is to be answered normally after all. */
function faultReply(fault: Fault): ServiceReply | null {
  if (fault.status !== undefined) {
    const reply = text(fault.status, fault.body ?? String(fault.status));
    return fault.status === 401 ? { ...reply, headers: unauthorized().headers } : reply;
  }
  if (fault.emptyBody) return text(200, "");
  if (fault.malformed) return { body: MALFORMED_XML, contentType: "text/xml; charset=utf-8" };
  if (fault.body !== undefined) return { body: fault.body, contentType: "text/xml; charset=utf-8" };
  return null;
}

interface Admission {
  session: Session | null;
}

function admit(
  access: Access,
  credentials: BasicCredentials | null,
  sessions: Sessions,
  anonymousUser: string,
): Admission | null {
  switch (access) {
    case "login":
      return credentials ? { session: null } : null;
    case "anonymousUser":
      return credentials?.user === anonymousUser ? { session: null } : null;
    case "versionCheck": {
      // Before login the version check goes out with an empty user name.
      if (!credentials || credentials.user === "") return { session: null };
      const session = sessions.touch(credentials.user);
      return session ? { session } : null;
    }
    case "anySession": {
      const session = credentials ? sessions.touch(credentials.user) : null;
      return session ? { session } : null;
    }
    case "userSession": {
      const session = credentials ? sessions.touch(credentials.user) : null;
      return session?.user ? { session } : null;
    }
  }
}

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const now = options.now ?? (() => new Date());
  const strict = options.strict ?? true;
  const testHooks = options.testHooks ?? false;
  const anonymousUser = options.anonymousUser ?? "guestid";
  const pdfLinkPassword = options.pdfLinkPassword ?? DEFAULT_PDF_LINK_PASSWORD;
  const providerSearchToken = options.providerSearchToken ?? DEFAULT_PROVIDER_SEARCH_TOKEN;
  const dbFile = options.dbFile ?? ".sandbox/portal.db";
  const host = options.host ?? "127.0.0.1";

  const db: Db = openDb(dbFile);
  if (dbFile === ":memory:" || !isSeeded(db)) await seed(db, now());

  const sessions = new Sessions(now);
  const state: SandboxState = { versionStatus: "-1" };
  const faults = new Faults();
  const log: LogEntry[] = [];

  // Uploads carry photos; nothing else comes near this.
  const app = Fastify({ logger: false, bodyLimit: 25 * 1024 * 1024 });
  let origin = "";

  app.setNotFoundHandler((_req, reply) => {
    void reply.code(404).type(TEXT).send("Not found");
  });
  app.setErrorHandler((error: { statusCode?: number; message: string }, _req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error(error);
    void reply
      .code(status)
      .type(TEXT)
      .send(status >= 500 ? "Internal error" : error.message);
  });

  async function serve(op: OperationSpec, req: FastifyRequest, reply: FastifyReply): Promise<void> {
    const url = req.raw.url ?? "";
    const mark = url.indexOf("?");
    const rawQuery = mark < 0 ? "" : url.slice(mark + 1);
    const query = parsePairs(rawQuery);
    const body = Buffer.isBuffer(req.body)
      ? req.body
      : Buffer.from(typeof req.body === "string" ? req.body : "", "utf8");
    const bodyText = typeof req.body === "string" ? req.body : body.toString("utf8");
    const contentType = req.headers["content-type"];
    const isForm = req.method === "POST" && (contentType ?? "").toLowerCase().split(";")[0].trim() === FORM;
    const bodyPairs = isForm ? parsePairs(bodyText) : [];
    const credentials = parseBasic(req.headers.authorization);
    const pairs = isForm ? bodyPairs : query;

    let entry: LogEntry | null = null;
    if (testHooks) {
      const headers = headerRecord(req);
      const isLogin = op.name === "Login";
      if (isLogin && headers.authorization !== undefined) headers.authorization = `Basic ${MASK}`;
      entry = {
        method: req.method,
        path: url.slice(0, mark < 0 ? url.length : mark),
        operation: op.name,
        params: pairs,
        paramsTwice: pairs.map(([name, value]) => [name, decodeAgain(value)]),
        rawQuery,
        headers,
        body: bodyText,
        user: credentials?.user ?? "",
        password: isLogin ? MASK : (credentials?.password ?? ""),
        status: null,
      };
      log.push(entry);
    }

    const send = (r: ServiceReply) => {
      if (entry) entry.status = r.status ?? 200;
      void reply
        .code(r.status ?? 200)
        .headers(r.headers ?? {})
        .type(r.contentType ?? TEXT)
        .send(r.body);
    };

    if (strict) {
      const problem =
        checkWire(op, {
          method: req.method,
          query,
          contentType,
          bodyPairs,
          nowSeconds: Math.round(now().getTime() / 1000),
        }) ?? checkPassword(op, credentials?.password ?? "", pdfLinkPassword);
      if (problem) return send(text(400, problem));
    }
    const mc = query.find(([name]) => name === "_mc");
    if (mc && !/^\d+$/.test(mc[1]))
      return send(text(400, `${op.name}: _mc must be whole seconds (got ${mc[1] || "empty"})`));

    const fault = faults.take(op.name);
    if (fault) {
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) {
        if (entry) entry.status = 0;
        reply.hijack();
        req.raw.socket.destroy();
        return;
      }
      const faulted = faultReply(fault);
      if (faulted) return send(faulted);
    }

    const handler = HANDLERS[op.name];
    if (!handler) return send(text(501, `${op.name} is not offered by the sandbox portal`));
    const admission = admit(handler.access, credentials, sessions, anonymousUser);
    if (!admission) return send(unauthorized());

    const ctx: ServiceContext = {
      db,
      sessions,
      op,
      params: firstWins(pairs.filter(([name]) => name !== "_mc")),
      body,
      contentType,
      credentials: credentials ?? { user: "", password: "" },
      session: admission.session,
      state,
      anonymousUser,
      now,
    };
    send(await handler.handle(ctx));
  }

  // The operations take their bodies raw, so that the wire can be checked as it was sent.
  await app.register(async (ops: FastifyInstance) => {
    ops.removeAllContentTypeParsers();
    ops.addContentTypeParser(FORM, { parseAs: "string" }, (_req, payload, done) => done(null, payload));
    ops.addContentTypeParser("*", { parseAs: "buffer" }, (_req, payload, done) => done(null, payload));
    for (const op of OPERATIONS) {
      ops.route({
        method: ["GET", "POST", "PUT", "DELETE", "PATCH"],
        url: `${op.base}/${op.name}`,
        handler: (req, reply) => serve(op, req, reply),
      });
    }
  });

  app.get("/settings.json", (req, reply) => {
    const own = requestOrigin(req, origin);
    void reply.header("cache-control", "no-store").send({
      portalOrigin: own,
      providerSearchOrigin: own,
      providerSearchToken,
      anonymousUser,
      pdfLinkPassword,
      portalWebAddress: own,
      excludedSsns: EXCLUDED_SSNS,
    });
  });

  if (testHooks) {
    await app.register(async (hooks: FastifyInstance) => {
      hooks.addHook("onRequest", async (req, reply) => {
        if (!isLoopback(req.socket.remoteAddress)) reply.callNotFound();
      });
      hooks.post("/__sandbox/reset", async () => {
        await seed(db, now());
        sessions.clear();
        log.length = 0;
        faults.clear();
        state.versionStatus = "-1";
        return { ok: true };
      });
      hooks.get("/__sandbox/log", async () => log);
      hooks.delete("/__sandbox/log", async () => {
        log.length = 0;
        return { ok: true };
      });
      hooks.post("/__sandbox/fault", async (req, reply) => {
        const fault = readFault(req.body);
        if (typeof fault === "string") return reply.code(400).send({ error: fault });
        faults.set(fault);
        return { ok: true };
      });
      hooks.delete("/__sandbox/faults", async () => {
        faults.clear();
        return { ok: true };
      });
      hooks.post("/__sandbox/version", async (req, reply) => {
        const status = (req.body as { status?: unknown } | null)?.status;
        if (typeof status !== "string") return reply.code(400).send({ error: "status must be a text" });
        state.versionStatus = status;
        return { ok: true };
      });
    });
  }

  if (options.distDir !== undefined) {
    await app.register(fastifyStatic, { root: resolve(options.distDir), index: "index.html" });
  }

  await app.listen({ port: options.port ?? 8080, host });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : (options.port ?? 8080);
  const shownHost =
    host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host.includes(":") ? `[${host}]` : host;
  origin = `http://${shownHost}:${port}`;

  return {
    origin,
    async close() {
      await app.close();
      db.close();
    },
  };
}
