// The app's deployment server: serves the built app over HTTPS with its security headers, and
// forwards the portal's service paths and the provider search's to the real hosts, so that the
// app talks to one origin only and the portal needs no CORS rules for it. Assembled from its
// plugins; it does not listen (`main.ts` does), so its rules can be tried by `inject`.
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import { readFileSync } from "node:fs";
import type { Server as HttpsServer } from "node:https";
import { join, resolve } from "node:path";
import { authPath, dataPath, generalPath, providerSearchPath, versionPath } from "../src/app/constants";
import { parseSettings } from "../src/app/settings";
import { contentSecurityPolicy, inlineScriptHashes, inlineStyleHashes } from "./headers";
import { appFiles } from "./plugins/appFiles";
import { connectionLimits } from "./plugins/connections";
import { forwardedServices } from "./plugins/services";
import { siteRules, TEXT } from "./plugins/site";

export interface ServeOptions {
  /** The built app. */
  distDir: string;
  /** The deployment settings, naming the real portal and provider search hosts. */
  settings: unknown;
  /** PEM key and certificate of this server. */
  tls: { key: string | Buffer; cert: string | Buffer };
  /** The origin browsers reach this server by, e.g. https://ebrisk.example.com. */
  publicOrigin: string;
  /** How long a forwarded call may take, from its start to the last byte of its reply. Default 60 s. */
  upstreamTimeoutMs?: number;
  /** The largest body a call may carry, forwarded or not. Default 25 MB (a photo upload). */
  bodyLimit?: number;
  /**
   * Addresses (or CIDR ranges) of the proxies in front of this server, e.g. a load balancer.
   * On a connection from one of them the client is the right-most address of `X-Forwarded-For`
   * that is not one of them; from anywhere else that header is ignored. Default none.
   */
  trustedProxies?: readonly string[];
  /** The TLS handshake must be done within this, from the connection's first byte. Default 10 s. */
  handshakeTimeoutMs?: number;
  /** A request's headers must have arrived within this. Default 10 s. */
  headersTimeoutMs?: number;
  /** The whole request, headers and body, must have arrived within this. Default 120 s. */
  requestTimeoutMs?: number;
  /** A connection without any traffic is closed after this. Default 60 s. */
  idleTimeoutMs?: number;
  /** A kept-alive connection waits this long for its next request. Default 5 s. */
  keepAliveTimeoutMs?: number;
  /** Open connections past which requests are refused with 503. Default 10,000. */
  maxConnections?: number;
}

declare module "fastify" {
  interface FastifyInstance {
    /** The origin browsers reach this server by. */
    serveOrigin: string;
  }
}

export type ServeApp = FastifyInstance<HttpsServer>;

const PORTAL_PATHS = [authPath, versionPath, generalPath, dataPath];

export async function buildServe(options: ServeOptions): Promise<ServeApp> {
  const parsed = parseSettings(options.settings);
  if (!parsed.ok) throw new Error(`The deployment settings are not valid: ${parsed.error}`);
  const settings = parsed.settings;
  const publicOrigin = new URL(options.publicOrigin);
  if (publicOrigin.protocol !== "https:") throw new Error("publicOrigin must be an https origin");
  const own = publicOrigin.origin;
  // The settings' own rules: https, or http on a loopback host for trying this out locally.
  const { portalOrigin: portal, providerSearchOrigin: providerSearch } = settings;
  // The app reaches both services through this server; links for people keep the real address.
  const served = { ...settings, portalOrigin: own, providerSearchOrigin: own };

  const distDir = resolve(options.distDir);
  const index = readFileSync(join(distDir, "index.html"), "utf8");
  const styleHashes = inlineStyleHashes(index);
  const scriptHashes = inlineScriptHashes(index);
  const policy = () => contentSecurityPolicy({ connectOrigins: [own], styleHashes, scriptHashes });

  const requestTimeout = options.requestTimeoutMs ?? 120_000;
  const headersTimeout = Math.min(options.headersTimeoutMs ?? 10_000, requestTimeout);
  const trustedProxies = options.trustedProxies ?? [];
  const bodyLimit = options.bodyLimit ?? 25 * 1024 * 1024;
  const app = Fastify({
    logger: false,
    https: {
      key: options.tls.key,
      cert: options.tls.cert,
      // A connection that never finishes its handshake (or never starts it) is closed.
      handshakeTimeout: options.handshakeTimeoutMs ?? 10_000,
      headersTimeout,
      requestTimeout,
      // How often the header and request deadlines are looked at.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersTimeout / 4))),
    },
    // req.ip: the peer, or the client a trusted proxy names (the sandbox reads it the same way).
    trustProxy: trustedProxies.length > 0 ? [...trustedProxies] : false,
    bodyLimit,
    requestTimeout,
    connectionTimeout: options.idleTimeoutMs ?? 60_000,
    keepAliveTimeout: options.keepAliveTimeoutMs ?? 5_000,
    // A target the router cannot read gets a plain 400 that does not repeat it.
    frameworkErrors: (_error, _req, reply) => {
      void (reply as FastifyReply).code(400).type(TEXT).send("Bad request");
    },
  });
  app.decorate("serveOrigin", own);
  app.setNotFoundHandler((_req, reply) => {
    void reply.code(404).type(TEXT).send("Not found");
  });
  app.setErrorHandler((error: { statusCode?: number }, _req, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    const texts: Record<number, string> = { 413: "Request too large" };
    void reply
      .code(status)
      .type(TEXT)
      .send(texts[status] ?? (status >= 500 ? "Internal error" : "Bad request"));
  });

  await app.register(connectionLimits, { maxConnections: options.maxConnections ?? 10_000 });
  await app.register(siteRules, { publicOrigin, policy });
  await app.register(forwardedServices, {
    routes: [
      ...PORTAL_PATHS.map((under) => ({ under, origin: portal })),
      { under: providerSearchPath, origin: providerSearch },
    ],
    upstreamTimeoutMs: options.upstreamTimeoutMs ?? 60_000,
    bodyLimit,
  });
  await app.register(appFiles, { distDir, served });
  return app;
}
