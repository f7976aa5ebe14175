// The sandbox portal as one Fastify app, assembled from its plugins: what the parts share, the
// rules every request meets, the portal's operations (each request read, logged, checked,
// faulted, admitted and throttled by the stages of its route before its service answers), the
// test hooks, the photo pages and the app's own files. It does not listen; `main.ts` does.
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import { randomBytes } from "node:crypto";
import type { SandboxOptions } from "./options";
import { photoPages } from "./photoPages";
import { admissionRules } from "./plugins/admission";
import { appFiles } from "./plugins/appFiles";
import { portalCore } from "./plugins/core";
import { faultInjection, Faults } from "./plugins/faultInjection";
import { loginThrottling } from "./plugins/loginThrottle";
import { operationCalls } from "./plugins/operationCall";
import { NO_STORE, TEXT } from "./plugins/replies";
import { RequestLog, requestLogging } from "./plugins/requestLog";
import { portalServices, UPLOAD_BODY_LIMIT } from "./plugins/services";
import { siteRules } from "./plugins/site";
import { testHooks } from "./plugins/testHooks";
import { wireRules } from "./plugins/wireRules";

export type { SandboxOptions } from "./options";
export type { Fault } from "./plugins/faultInjection";
export type { LogEntry } from "./plugins/requestLog";
export { DEFAULT_PDF_LINK_PASSWORD, DEFAULT_PROVIDER_SEARCH_TOKEN } from "./plugins/core";
export { EXCLUDED_SSNS } from "./plugins/appFiles";
export { HOOK_TOKEN_HEADER } from "./plugins/testHooks";

declare module "fastify" {
  interface FastifyInstance {
    /** The token every test-hook call must carry in `x-sandbox-token`; null when hooks are off. */
    hookToken: string | null;
  }
}

/** The sandbox portal's app: its `portal`, `site` and `hookToken` decorate the root. */
export type SandboxApp = FastifyInstance;

/** The sandbox portal, ready to `listen` or to be called by `inject`. */
export async function buildSandbox(options: SandboxOptions = {}): Promise<SandboxApp> {
  const requestTimeout = options.requestTimeoutMs ?? 30_000;
  const headersTimeout = Math.min(options.headersTimeoutMs ?? 10_000, requestTimeout);
  const trustedProxies = options.trustedProxies ?? [];
  const app = Fastify({
    logger: false,
    // req.ip: the socket's address, or the client a trusted proxy names.
    trustProxy: trustedProxies.length > 0 ? [...trustedProxies] : false,
    // Uploads carry photos; nothing else comes near this (the operations set their own).
    bodyLimit: UPLOAD_BODY_LIMIT,
    requestTimeout,
    connectionTimeout: options.idleTimeoutMs ?? 60_000,
    keepAliveTimeout: options.keepAliveTimeoutMs ?? 5_000,
    http: {
      requestTimeout,
      headersTimeout,
      // How often the request and header time-outs are looked at (30 s unless told).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersTimeout / 4))),
    },
    // The hooks' bodies are taken as they were sent: a text is not a number, nor a number true.
    ajv: { customOptions: { coerceTypes: false } },
    // A path the router cannot decode gets a plain 400 that does not repeat it.
    frameworkErrors: (_error, _req, reply) => {
      void (reply as FastifyReply).code(400).headers(NO_STORE).type(TEXT).send("Bad request");
    },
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

  const hooks = options.testHooks
    ? {
        token: randomBytes(16).toString("hex"),
        log: new RequestLog(options.logEntries ?? 2000, options.logBodyChars ?? 8192),
        faults: new Faults(),
      }
    : null;
  app.decorate("hookToken", hooks?.token ?? null);

  await app.register(portalCore, { options });
  await app.register(siteRules, options);
  await app.register(async (operations) => {
    await operations.register(operationCalls);
    if (hooks) await operations.register(requestLogging, { log: hooks.log });
    await operations.register(wireRules);
    if (hooks) await operations.register(faultInjection, { faults: hooks.faults });
    await operations.register(admissionRules);
    await operations.register(loginThrottling);
    await operations.register(portalServices);
  });
  if (hooks) await app.register(testHooks, hooks);
  await app.register(photoPages);
  await app.register(appFiles, { distDir: options.distDir });
  return app;
}
