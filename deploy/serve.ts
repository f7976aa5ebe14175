// The app's deployment server: serves the built app over HTTPS with its security headers, and
// forwards the portal's service paths and the provider search's to the real hosts, so that the
// app talks to one origin only and the portal needs no CORS rules for it.
import replyFrom from "@fastify/reply-from";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyReply, type FastifyRequest, type HTTPMethods } from "fastify";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { authPath, dataPath, generalPath, providerSearchPath, versionPath } from "../src/app/constants";
import { parseSettings } from "../src/app/settings";
import { addAppHeaders, contentSecurityPolicy, inlineStyleHashes, NO_STORE } from "./headers";

export interface ServeOptions {
  /** The built app. */
  distDir: string;
  /** The deployment settings, naming the real portal and provider search hosts. */
  settings: unknown;
  /** PEM key and certificate of this server. */
  tls: { key: string | Buffer; cert: string | Buffer };
  /** The origin browsers reach this server by, e.g. https://ebrisk.example.com. */
  publicOrigin: string;
  port?: number;
  host?: string;
  /** How long a forwarded call may take. Default 60 s. */
  upstreamTimeoutMs?: number;
}

export interface Serve {
  origin: string;
  close(): Promise<void>;
}

const PORTAL_PATHS = [authPath, versionPath, generalPath, dataPath];
const TEXT = "text/plain; charset=utf-8";
// What the browser says about itself and its other sites stays here.
const DROPPED_REQUEST_HEADERS = [
  "cookie",
  "origin",
  "referer",
  "forwarded",
  "x-forwarded-for",
  "x-forwarded-host",
];
// Nothing a service answers may leave state in the browser or open the reply to other sites.
const DROPPED_REPLY_HEADERS = ["set-cookie", "set-cookie2", "clear-site-data", "access-control-allow-origin"];

export async function createServe(options: ServeOptions): Promise<Serve> {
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
  const styleHashes = inlineStyleHashes(readFileSync(join(distDir, "index.html"), "utf8"));
  const policy = () => contentSecurityPolicy({ connectOrigins: [own], styleHashes });

  const app = Fastify({
    logger: false,
    https: { key: options.tls.key, cert: options.tls.cert },
    bodyLimit: 25 * 1024 * 1024,
    requestTimeout: 120_000,
  });

  app.addHook("onRequest", async (req, reply) => {
    if (req.headers.host !== publicOrigin.host) {
      return reply.code(421).type(TEXT).send("This host name is not served here");
    }
  });
  app.addHook("onSend", async (req, reply, payload) => {
    addAppHeaders(reply, (req.raw.url ?? "").split("?")[0], policy);
    reply.header("strict-transport-security", "max-age=31536000");
    return payload;
  });
  app.setNotFoundHandler((_req, reply) => {
    void reply.code(404).type(TEXT).send("Not found");
  });

  app.get("/settings.json", (_req, reply) => {
    void reply.header("cache-control", NO_STORE).send(served);
  });

  await app.register(replyFrom, {
    undici: {
      headersTimeout: options.upstreamTimeoutMs ?? 60_000,
      bodyTimeout: options.upstreamTimeoutMs ?? 60_000,
    },
  });
  // Bodies go on as they came, byte for byte.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", (_req, payload, done) => done(null, payload));

  const forward = (upstream: string) => (req: FastifyRequest, reply: FastifyReply) =>
    reply.from(upstream + (req.raw.url ?? "/"), {
      rewriteRequestHeaders: (_req, headers) => {
        const out = { ...headers };
        for (const name of DROPPED_REQUEST_HEADERS) delete out[name];
        out.host = new URL(upstream).host;
        return out;
      },
      rewriteHeaders: (headers) => {
        const out = { ...headers };
        for (const name of DROPPED_REPLY_HEADERS) delete out[name];
        out["cache-control"] = NO_STORE;
        return out;
      },
      onError: (r, { error }) => {
        const timedOut = /timeout/i.test(error.message);
        void r
          .code(timedOut ? 504 : 502)
          .type(TEXT)
          .send(timedOut ? "504" : "502");
      },
    });
  const methods: HTTPMethods[] = ["GET", "POST"];
  for (const path of PORTAL_PATHS) app.route({ method: methods, url: `${path}/*`, handler: forward(portal) });
  app.route({ method: methods, url: `${providerSearchPath}/*`, handler: forward(providerSearch) });

  await app.register(fastifyStatic, {
    root: distDir,
    index: "index.html",
    cacheControl: false,
    preCompressed: true,
  });

  await app.listen({ port: options.port ?? 8443, host: options.host ?? "127.0.0.1" });
  return {
    origin: own,
    close: () => app.close(),
  };
}
