// The sandbox portal: the app's static files, its settings, every portal operation at the
// portal's paths, and (for tests, on loopback only) the request log and fault injection.
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { randomBytes, timingSafeEqual } from "node:crypto";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { Readable } from "node:stream";
import { setTimeout as sleep } from "node:timers/promises";
import {
  type BasicCredentials,
  parseBasic,
  rolesOf,
  type Session,
  SESSION_LIFETIME_MS,
  Sessions,
} from "./auth";
import { type Db, isSeeded, openDb } from "./db";
import {
  hostnameOf,
  isAllowedHost,
  isLoopbackAddress,
  isLoopbackName,
  loopbackOrigins,
  originForHost,
} from "./hosts";
import {
  addAppHeaders,
  contentSecurityPolicy,
  inlineScriptHashes,
  inlineStyleHashes,
} from "../deploy/headers";
import { registerPhotoPages } from "./photoPages";
import { mayCall } from "./roles";
import { seed } from "./seed";
import { hostileTexts } from "./hostile";
import { setTextRewrite } from "./xml";
import { authorizationService } from "./services/authorization";
import {
  type Access,
  type SandboxState,
  type ServiceContext,
  type ServiceHandler,
  type ServiceReply,
  unauthorized,
} from "./services/common";
import { documentsService, storedPhotos } from "./services/documents";
import { generalService } from "./services/general";
import { convertService } from "./services/convert";
import { newCaseService } from "./services/newCase";
import { providerService } from "./services/provider";
import { reportService } from "./services/report";
import { systemService } from "./services/system";
import { treatmentAuthService } from "./services/treatmentAuth";
import { LoginThrottle, type ThrottleSettings } from "./throttle";
import {
  DEFAULT_ANONYMOUS_SESSIONS,
  DEFAULT_NO_LOGIN_REPORTS,
  fieldLengthProblem,
  RateLimit,
  type RateLimitSettings,
  isLoggedInSubmission,
  REQUEST_BODY_LIMIT,
} from "./limits";
import { checkPassword, checkWire, operationNamed, OPERATIONS, type WireOperation, parsePairs } from "./wire";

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
  /** How long a session lives at most, however busy. Default 12 hours. */
  sessionLifetimeMs?: number;
  /** The whole request, headers and body, must arrive within this. Default 30 s. */
  requestTimeoutMs?: number;
  /** The request's headers must arrive within this. Default 10 s. */
  headersTimeoutMs?: number;
  /** A connection without any traffic is closed after this. Default 60 s. */
  idleTimeoutMs?: number;
  /** A kept-alive connection waits this long for its next request. Default 5 s. */
  keepAliveTimeoutMs?: number;
  /** Waits after repeated failed logins; see `DEFAULT_THROTTLE`. */
  loginThrottle?: Partial<ThrottleSettings>;
  /**
   * Host names besides "localhost" and plain addresses under which the server may be reached,
   * for example the machine's name on the LAN. Requests naming any other host are refused.
   */
  allowedHosts?: readonly string[];
  /**
   * The origin the app is reached by when it is not on this machine's loopback, e.g. behind a
   * TLS proxy; its host is allowed, and the app's settings name it unless the request came by
   * one of the loopback origins.
   */
  publicOrigin?: string;
  /**
   * Addresses (or CIDR ranges) of proxies in front of the sandbox. A request from one of them
   * is taken to come from the client its `X-Forwarded-For` names, for the login throttle and
   * the limits per client; from anywhere else that header is ignored. Default none.
   */
  trustedProxies?: readonly string[];
  /** Anonymous sessions one client address may open; default 60 in 10 minutes. */
  anonymousSessionLimit?: RateLimitSettings;
  /** Reports without login one client address may file; default 20 an hour. */
  noLoginReportLimit?: RateLimitSettings;
  /** How many bytes of photos one account may keep. Default 100 MB. */
  uploadQuotaBytes?: number;
  /** How many uploads may be received at once; more are refused with 503. Default 4. */
  concurrentUploads?: number;
  /** How many requests the test hooks' log keeps, the newest. Default 2,000. */
  logEntries?: number;
  /** How many characters of each logged body are kept. Default 8,192. */
  logBodyChars?: number;
  /** How many cases the big account holds. Default 10,000; benchmarks ask for more. */
  bigCaseCount?: number;
  now?: () => Date;
}

export interface Sandbox {
  origin: string;
  /** The token every test-hook call must carry in `x-sandbox-token`; null when hooks are off. */
  hookToken: string | null;
  close(): Promise<void>;
}

export const HOOK_TOKEN_HEADER = "x-sandbox-token";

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
  /** Run the operation for real, then close the connection without a reply. */
  actThenDrop?: boolean;
  body?: string;
  times?: number;
  /** A 401 without its `WWW-Authenticate` challenge. */
  noChallenge?: boolean;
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
  ...documentsService,
  ...providerService,
  ...convertService,
  ...reportService,
};

const TEXT = "text/plain; charset=utf-8";
const FORM = "application/x-www-form-urlencoded";
const MASK = "***";
const MALFORMED_XML = '<?xml version="1.0" encoding="utf-8"?>\n<ArrayOfRecord><Record><Name>cut off</Record>';
const MAX_DELAY_MS = 120_000;
const NO_STORE = { "cache-control": "no-store" };
const SWEEP_EVERY_MS = 60_000;
const UPLOAD_BODY_LIMIT = 25 * 1024 * 1024;

/** Operations limited per client address, and by which limit. */
const RATE_LIMITED: Readonly<Record<string, "anonymousSessions" | "noLoginReports">> = {
  GetEbriskGenericInfo: "anonymousSessions",
  SubmitNoPasswordTreatmentRequest: "noLoginReports",
};

const text = (status: number, body: string): ServiceReply => ({ status, body, contentType: TEXT });
// Refusals read as the portal's other refusals: the bare status as text.
const forbidden = (): ServiceReply => text(403, "403");
const tooSoon = (waitMs: number): ServiceReply => ({
  ...text(429, "429"),
  headers: { "retry-after": String(Math.max(1, Math.ceil(waitMs / 1000))) },
});

function sameSecret(given: string | undefined, wanted: string): boolean {
  const a = Buffer.from(given ?? "", "utf8");
  const b = Buffer.from(wanted, "utf8");
  return a.length === b.length && timingSafeEqual(a, b);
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
  for (const flag of ["emptyBody", "malformed", "drop", "actThenDrop", "noChallenge"]) {
    if (f[flag] !== undefined && typeof f[flag] !== "boolean") return `${flag} must be true or false`;
  }
  return {
    operation: f.operation,
    status: f.status as number | undefined,
    emptyBody: f.emptyBody as boolean | undefined,
    malformed: f.malformed as boolean | undefined,
    delayMs: f.delayMs as number | undefined,
    drop: f.drop as boolean | undefined,
    actThenDrop: f.actThenDrop as boolean | undefined,
    body: f.body as string | undefined,
    times: f.times as number | undefined,
    noChallenge: f.noChallenge as boolean | undefined,
  };
}

/** The reply a fault stands for; null when the call is to be answered normally after all. */
function faultReply(fault: Fault): ServiceReply | null {
  if (fault.status !== undefined) {
    const reply = text(fault.status, fault.body ?? String(fault.status));
    return fault.status === 401 && !fault.noChallenge ? { ...reply, headers: unauthorized().headers } : reply;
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

function indexHashes(distDir: string): { styleHashes: string[]; scriptHashes: string[] } {
  try {
    const html = readFileSync(join(distDir, "index.html"), "utf8");
    return { styleHashes: inlineStyleHashes(html), scriptHashes: inlineScriptHashes(html) };
  } catch {
    return { styleHashes: [], scriptHashes: [] };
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
  const requestTimeout = options.requestTimeoutMs ?? 30_000;
  const headersTimeout = Math.min(options.headersTimeoutMs ?? 10_000, requestTimeout);
  const idleTimeout = options.idleTimeoutMs ?? 60_000;
  const publicOrigin = options.publicOrigin === undefined ? undefined : new URL(options.publicOrigin).origin;
  const allowedHosts = new Set((options.allowedHosts ?? []).map((name) => name.toLowerCase()));
  if (publicOrigin) allowedHosts.add(new URL(publicOrigin).hostname.replace(/^\[|\]$/g, ""));
  const hookToken = testHooks ? randomBytes(16).toString("hex") : null;

  const db: Db = openDb(dbFile);
  if (dbFile === ":memory:" || !isSeeded(db)) await seed(db, now(), options.bigCaseCount);

  const sessions = new Sessions(now, options.sessionLifetimeMs ?? SESSION_LIFETIME_MS);
  const throttle = new LoginThrottle(now, options.loginThrottle);
  const stopSweeping = sessions.sweepEvery(SWEEP_EVERY_MS);
  const throttleSweep = setInterval(() => throttle.sweep(), SWEEP_EVERY_MS);
  throttleSweep.unref();
  const anonymousSessions = new RateLimit(now, options.anonymousSessionLimit ?? DEFAULT_ANONYMOUS_SESSIONS);
  const noLoginReports = new RateLimit(now, options.noLoginReportLimit ?? DEFAULT_NO_LOGIN_REPORTS);
  const rateSweep = setInterval(() => {
    anonymousSessions.sweep();
    noLoginReports.sweep();
  }, SWEEP_EVERY_MS);
  rateSweep.unref();
  const uploadQuotaBytes = options.uploadQuotaBytes ?? 100 * 1024 * 1024;
  const concurrentUploads = options.concurrentUploads ?? 4;
  let uploadsInFlight = 0;
  const state: SandboxState = { versionStatus: "-1" };
  const faults = new Faults();
  const log: LogEntry[] = [];
  const logEntries = options.logEntries ?? 2000;
  const logBodyChars = options.logBodyChars ?? 8192;
  const logged = (body: string) =>
    body.length <= logBodyChars ? body : `${body.slice(0, logBodyChars)}… (${body.length} characters)`;

  const trustedProxies = options.trustedProxies ?? [];
  const app = Fastify({
    logger: false,
    // req.ip: the socket's address, or the client a trusted proxy names.
    trustProxy: trustedProxies.length > 0 ? [...trustedProxies] : false,
    // Uploads carry photos; nothing else comes near this (the operations set their own).
    bodyLimit: UPLOAD_BODY_LIMIT,
    requestTimeout,
    connectionTimeout: idleTimeout,
    keepAliveTimeout: options.keepAliveTimeoutMs ?? 5_000,
    http: {
      requestTimeout,
      headersTimeout,
      // How often the request and header time-outs are looked at (30 s unless told).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersTimeout / 4))),
    },
    // A path the router cannot decode gets a plain 400 that does not repeat it.
    frameworkErrors: (_error, _req, reply) => {
      void (reply as FastifyReply).code(400).headers(NO_STORE).type(TEXT).send("Bad request");
    },
  });
  let origin = "";
  let origins: string[] = [];
  let hookOrigins: string[] = [];

  // The app's pages may only reach the origin that their settings name, which is the one they
  // came from; the critical CSS and the start-up lines inlined in index.html are allowed by hash.
  const { styleHashes, scriptHashes } =
    options.distDir === undefined ? { styleHashes: [], scriptHashes: [] } : indexHashes(options.distDir);
  app.addHook("onSend", async (req, reply, payload) => {
    const own = originForHost(req.headers.host, origins) ?? publicOrigin ?? origin;
    addAppHeaders(reply, (req.raw.url ?? "").split("?")[0], () =>
      contentSecurityPolicy({ connectOrigins: [own], styleHashes, scriptHashes }),
    );
    return payload;
  });
  app.addHook("onRequest", async (req, reply) => {
    if (!isAllowedHost(req.headers.host, allowedHosts)) {
      return reply.code(403).headers(NO_STORE).type(TEXT).send("This host name is not served here");
    }
  });
  // The hooks' GETs and DELETEs carry a JSON content type without a body.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_req, payload, done) => {
    if (payload === "") return done(null, undefined);
    try {
      done(null, JSON.parse(payload as string));
    } catch {
      done(Object.assign(new Error("The body is not JSON"), { statusCode: 400 }), undefined);
    }
  });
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

  function drop(req: FastifyRequest, reply: FastifyReply, entry: LogEntry | null): void {
    if (entry) entry.status = 0;
    reply.hijack();
    req.raw.socket.destroy();
  }

  async function serve(op: WireOperation, req: FastifyRequest, reply: FastifyReply): Promise<void> {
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
        params: pairs.map(([name, value]) => [logged(name), logged(value)]),
        paramsTwice: pairs.map(([name, value]) => [logged(name), logged(decodeAgain(value))]),
        rawQuery,
        headers,
        body: logged(bodyText),
        user: credentials?.user ?? "",
        password: isLogin ? MASK : (credentials?.password ?? ""),
        status: null,
      };
      log.push(entry);
      if (log.length > logEntries) log.splice(0, log.length - logEntries);
    }

    let dropReply = false;
    const send = (r: ServiceReply) => {
      if (dropReply) {
        if (r.body instanceof Readable) r.body.destroy();
        return drop(req, reply, entry);
      }
      if (entry) entry.status = r.status ?? 200;
      void reply
        .code(r.status ?? 200)
        .headers({ ...r.headers, ...NO_STORE })
        .type(r.contentType ?? TEXT)
        .send(r.body);
    };

    // Checked with or without the strict checks: one long text must not hold the server up.
    const tooLong = fieldLengthProblem(op, pairs);
    if (tooLong) return send(text(400, tooLong));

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
      if (fault.delayMs) {
        // The connection is quiet on purpose while the fault holds the reply back.
        req.raw.socket.setTimeout(0);
        await sleep(fault.delayMs);
        req.raw.socket.setTimeout(idleTimeout);
      }
      if (fault.drop) return drop(req, reply, entry);
      dropReply = fault.actThenDrop === true;
      const faulted = faultReply(fault);
      if (faulted) return send(faulted);
    }

    const handler = HANDLERS[op.name];
    if (!handler) return send(text(501, `${op.name} is not offered by the sandbox portal`));
    const admission = admit(handler.access, credentials, sessions, anonymousUser);
    if (!admission) return send(unauthorized());
    const session = admission.session;
    if (!mayCall(op.name, session, () => (session?.user ? rolesOf(db, session.user.id) : [])))
      return send(forbidden());

    const ctx: ServiceContext = {
      db,
      sessions,
      op,
      params: firstWins(pairs.filter(([name]) => name !== "_mc")),
      body,
      contentType,
      credentials: credentials ?? { user: "", password: "" },
      session,
      state,
      anonymousUser,
      pdfLinkPassword,
      providerSearchToken,
      uploadQuotaBytes,
      now,
    };
    const limit = RATE_LIMITED[op.name];
    if (limit) {
      const wait = (limit === "anonymousSessions" ? anonymousSessions : noLoginReports).take(req.ip);
      if (wait > 0) return send(tooSoon(wait));
    }
    if (op.name !== "Login") return send(await handler.handle(ctx));

    const attempt = throttle.reserve(ctx.credentials.user, req.ip);
    if ("waitMs" in attempt) return send(tooSoon(attempt.waitMs));
    let answer: ServiceReply;
    try {
      answer = await handler.handle(ctx);
    } catch (error) {
      attempt.abandoned();
      throw error;
    }
    if (answer.status === 401) attempt.failed();
    else if ((answer.status ?? 200) === 200) attempt.succeeded();
    else attempt.abandoned();
    send(answer);
  }

  // The operations take their bodies raw, so that the wire can be checked as it was sent.
  await app.register(async (ops: FastifyInstance) => {
    ops.removeAllContentTypeParsers();
    ops.addContentTypeParser(FORM, { parseAs: "string" }, (_req, payload, done) => done(null, payload));
    ops.addContentTypeParser("*", { parseAs: "buffer" }, (_req, payload, done) => done(null, payload));
    for (const op of OPERATIONS) {
      const isUpload = op.name === "UploadDocument";
      ops.route({
        method: ["GET", "POST", "PUT", "DELETE", "PATCH"],
        url: `${op.base}/${op.name}`,
        // The logged-in submissions keep the server's limit, so that an over-long field is
        // answered with the field's name; their texts are bounded one by one.
        bodyLimit: isUpload || isLoggedInSubmission(op) ? UPLOAD_BODY_LIMIT : REQUEST_BODY_LIMIT,
        // Uploads are refused before their bodies are read once enough are being received.
        onRequest: isUpload
          ? async (_req, reply) => {
              if (uploadsInFlight >= concurrentUploads) {
                return reply
                  .code(503)
                  .headers({ ...NO_STORE, "retry-after": "1" })
                  .type(TEXT)
                  .send("503");
              }
              uploadsInFlight++;
              reply.raw.once("close", () => uploadsInFlight--);
            }
          : undefined,
        // Not an async handler: Fastify would end a streamed reply as soon as its promise settled.
        handler: (req, reply) => {
          serve(op, req, reply).catch((err: unknown) => reply.send(err));
        },
      });
    }
  });

  // The settings name one of the configured origins, never whatever the request's Host says.
  app.get("/settings.json", (req, reply) => {
    const own = originForHost(req.headers.host, origins) ?? publicOrigin ?? origin;
    void reply.headers(NO_STORE).send({
      portalOrigin: own,
      providerSearchOrigin: own,
      providerSearchToken,
      anonymousUser,
      pdfLinkPassword,
      portalWebAddress: own,
      excludedSsns: EXCLUDED_SSNS,
    });
  });

  if (hookToken !== null) {
    await app.register(async (hooks: FastifyInstance) => {
      // Every hook call is a loopback caller naming a loopback host (no DNS rebinding), from no
      // page or one of our own (no other site's form or fetch), with a JSON content type (which
      // a page on another site cannot send without asking first) and this start's token.
      hooks.addHook("onRequest", async (req, reply) => {
        const name = hostnameOf(req.headers.host);
        if (!isLoopbackAddress(req.socket.remoteAddress) || name === null || !isLoopbackName(name)) {
          return reply.callNotFound();
        }
        const refuse = (status: number, error: string) =>
          (reply as FastifyReply).code(status).headers(NO_STORE).send({ error });
        const pageOrigin = req.headers.origin;
        if (pageOrigin !== undefined && !hookOrigins.includes(pageOrigin)) {
          return refuse(403, "hooks answer no other origin");
        }
        if (!sameSecret(req.headers[HOOK_TOKEN_HEADER] as string | undefined, hookToken)) {
          return refuse(403, `hooks need the ${HOOK_TOKEN_HEADER} header of this start`);
        }
        const type = (req.headers["content-type"] ?? "").toLowerCase().split(";")[0].trim();
        if (type !== "application/json") return refuse(415, "hooks take application/json");
      });
      hooks.addHook("onSend", async (_req, reply, payload) => {
        void reply.headers(NO_STORE);
        return payload;
      });
      hooks.post("/__sandbox/reset", async () => {
        await seed(db, now(), options.bigCaseCount);
        sessions.clear();
        throttle.clear();
        anonymousSessions.clear();
        noLoginReports.clear();
        log.length = 0;
        faults.clear();
        state.versionStatus = "-1";
        setTextRewrite(null);
        return { ok: true };
      });
      // Every display text of the replies written from now on becomes a hostile payload.
      hooks.post("/__sandbox/hostile", async (req, reply) => {
        const on = (req.body as { on?: unknown } | null)?.on;
        if (typeof on !== "boolean") return reply.code(400).send({ error: "on must be true or false" });
        setTextRewrite(on ? hostileTexts() : null);
        return { ok: true };
      });
      hooks.get("/__sandbox/log", async () => log);
      hooks.get("/__sandbox/photos", async () => storedPhotos(db, null));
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

  registerPhotoPages(app, db, throttle);

  if (options.distDir !== undefined) {
    // The build writes compressed copies; the directory index is routed by hand, because the
    // static plugin does not find the compressed copies for it.
    await app.register(fastifyStatic, {
      root: resolve(options.distDir),
      index: false,
      cacheControl: false,
      preCompressed: true,
    });
    app.get("/", (_req, reply) => reply.sendFile("index.html"));
  }

  await app.listen({ port: options.port ?? 8080, host });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : (options.port ?? 8080);
  const shownHost =
    host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host.includes(":") ? `[${host}]` : host;
  origin = `http://${shownHost}:${port}`;
  hookOrigins = loopbackOrigins(port);
  origins = [origin, ...hookOrigins, ...(publicOrigin ? [publicOrigin] : [])];

  return {
    origin,
    hookToken,
    async close() {
      stopSweeping();
      clearInterval(throttleSweep);
      clearInterval(rateSweep);
      await app.close();
      db.close();
    },
  };
}
