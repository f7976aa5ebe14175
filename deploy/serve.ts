// The app's deployment server: serves the built app over HTTPS with its security headers, and
// forwards the portal's service paths and the provider search's to the real hosts, so that the
// app talks to one origin only and the portal needs no CORS rules for it.
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyReply, type FastifyRequest, type HTTPMethods } from "fastify";
import { readFileSync } from "node:fs";
import { type IncomingMessage, request as httpRequest } from "node:http";
import { request as httpsRequest } from "node:https";
import { join, resolve } from "node:path";
import { authPath, dataPath, generalPath, providerSearchPath, versionPath } from "../src/app/constants";
import { parseSettings } from "../src/app/settings";
import {
  clientAddress,
  forwardedReplyHeaders,
  forwardedRequestHeaders,
  isServedType,
  upstreamUrl,
} from "./forwarding";
import {
  addAppHeaders,
  contentSecurityPolicy,
  inlineScriptHashes,
  inlineStyleHashes,
  NO_STORE,
} from "./headers";
import { callKey, type HeldReply, Resends } from "./resends";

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
  /** How long a forwarded call may take, from its start to the last byte of its reply. Default 60 s. */
  upstreamTimeoutMs?: number;
  /** The largest body a call may carry, forwarded or not. Default 25 MB (a photo upload). */
  bodyLimit?: number;
}

export interface Serve {
  origin: string;
  close(): Promise<void>;
}

const PORTAL_PATHS = [authPath, versionPath, generalPath, dataPath];
const TEXT = "text/plain; charset=utf-8";
const BAD_GATEWAY = "Bad gateway";

interface Upstream {
  status: number;
  headers: IncomingMessage["headers"];
  body: IncomingMessage;
}

/**
 * One call to a service. The deadline covers the whole exchange: a service that holds its
 * reply, or trickles it, is cut off when it passes.
 */
function callUpstream(
  url: URL,
  method: string,
  headers: Record<string, string>,
  body: Buffer | undefined,
  timeoutMs: number,
  clientGone: AbortSignal,
): Promise<Upstream> {
  return new Promise((resolve, reject) => {
    const send = url.protocol === "https:" ? httpsRequest : httpRequest;
    const req = send(url, { method, headers, agent: false });
    let res: IncomingMessage | null = null;
    const cut = (reason: string) => {
      const error = new Error(reason);
      if (res) res.destroy(error);
      req.destroy(error);
    };
    const timer = setTimeout(() => cut("upstream timeout"), timeoutMs);
    const onClientGone = () => cut("client gone");
    clientGone.addEventListener("abort", onClientGone, { once: true });
    const done = () => {
      clearTimeout(timer);
      clientGone.removeEventListener("abort", onClientGone);
    };
    req.on("error", (error) => {
      done();
      reject(error);
    });
    req.on("response", (answer) => {
      res = answer;
      answer.on("close", done);
      resolve({ status: answer.statusCode ?? 502, headers: answer.headers, body: answer });
    });
    req.end(body);
  });
}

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
  const upstreamTimeoutMs = options.upstreamTimeoutMs ?? 60_000;
  const resends = new Resends();

  const distDir = resolve(options.distDir);
  const index = readFileSync(join(distDir, "index.html"), "utf8");
  const styleHashes = inlineStyleHashes(index);
  const scriptHashes = inlineScriptHashes(index);
  const policy = () => contentSecurityPolicy({ connectOrigins: [own], styleHashes, scriptHashes });

  const app = Fastify({
    logger: false,
    https: { key: options.tls.key, cert: options.tls.cert },
    bodyLimit: options.bodyLimit ?? 25 * 1024 * 1024,
    requestTimeout: 120_000,
    // A target the router cannot read gets a plain 400 that does not repeat it.
    frameworkErrors: (_error, _req, reply) => {
      void (reply as FastifyReply).code(400).type(TEXT).send("Bad request");
    },
  });

  app.addHook("onRequest", async (req, reply) => {
    if (req.headers.host !== publicOrigin.host) {
      return reply.code(421).type(TEXT).send("This host name is not served here");
    }
  });
  app.addHook("onSend", async (req, reply, payload) => {
    addAppHeaders(reply, new URL(req.raw.url ?? "/", "http://request.invalid").pathname, policy);
    reply.header("strict-transport-security", "max-age=31536000");
    return payload;
  });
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

  app.get("/settings.json", (_req, reply) => {
    void reply.header("cache-control", NO_STORE).send(served);
  });

  const forward = (origin: string, under: string) => async (req: FastifyRequest, reply: FastifyReply) => {
    const url = upstreamUrl(origin, req.raw.url ?? "/", under);
    if (!url) return reply.code(404).type(TEXT).send("Not found");
    const headers = forwardedRequestHeaders(req.headers);
    // The proxy's own word on who called, whatever the client claimed.
    headers["x-forwarded-for"] = clientAddress(req.socket.remoteAddress);
    headers["x-forwarded-proto"] = "https";
    headers["accept-encoding"] = "identity";
    const body = Buffer.isBuffer(req.body) ? req.body : undefined;
    if (body) headers["content-length"] = String(body.length);
    const clientGone = new AbortController();
    // A POST whose client goes runs on to its reply, which a resend of it then gets.
    const key =
      req.method === "POST"
        ? callKey(req.method, req.raw.url ?? "", req.headers.authorization ?? "", body)
        : null;
    const resent = key === null ? null : await resends.claim(key);
    if (resent) return reply.code(resent.status).headers(resent.headers).send(resent.body);
    let hold: (reply: HeldReply | null) => void = () => {};
    const call = key === null ? null : resends.started(key, new Promise((done) => (hold = done)));
    reply.raw.on("close", () => {
      if (!reply.raw.writableFinished) {
        clientGone.abort();
        call?.clientGone();
      } else call?.delivered();
    });
    const send = (status: number, headers: Record<string, string>, payload: string | Buffer) => {
      hold({ status, headers, body: Buffer.from(payload) });
      return reply.code(status).headers(headers).send(payload);
    };

    let upstream: Upstream;
    try {
      const signal = key === null ? clientGone.signal : new AbortController().signal;
      upstream = await callUpstream(url, req.method, headers, body, upstreamTimeoutMs, signal);
    } catch (error) {
      const timedOut = /timeout/i.test((error as Error).message);
      return send(timedOut ? 504 : 502, { "content-type": TEXT }, timedOut ? "Gateway timeout" : BAD_GATEWAY);
    }
    const length = Number(upstream.headers["content-length"] ?? NaN);
    const type = upstream.headers["content-type"];
    // A service's own failure pages (stack traces, configuration) stay with the service.
    if (upstream.status >= 500 || !isServedType(type, Number.isNaN(length) ? 1 : length)) {
      upstream.body.destroy();
      return send(upstream.status >= 500 ? upstream.status : 502, { "content-type": TEXT }, BAD_GATEWAY);
    }
    const replyHeaders = { ...forwardedReplyHeaders(upstream.headers), "cache-control": NO_STORE };
    if (key === null) return reply.code(upstream.status).headers(replyHeaders).send(upstream.body);
    let whole: Buffer;
    try {
      whole = Buffer.concat(await upstream.body.toArray());
    } catch {
      hold(null);
      return reply.code(502).type(TEXT).send(BAD_GATEWAY);
    }
    return send(upstream.status, replyHeaders, whole);
  };

  await app.register(async (services) => {
    // Bodies go on as they came, byte for byte, within the body limit.
    services.removeAllContentTypeParsers();
    services.addContentTypeParser("*", { parseAs: "buffer" }, (_req, payload, done) => done(null, payload));
    const methods: HTTPMethods[] = ["GET", "POST"];
    for (const path of PORTAL_PATHS)
      services.route({ method: methods, url: `${path}/*`, handler: forward(portal, path) });
    services.route({
      method: methods,
      url: `${providerSearchPath}/*`,
      handler: forward(providerSearch, providerSearchPath),
    });
  });

  // The build writes compressed copies; the directory index is routed by hand, because the
  // static plugin does not find the compressed copies for it.
  await app.register(fastifyStatic, {
    root: distDir,
    index: false,
    cacheControl: false,
    preCompressed: true,
  });
  app.get("/", (_req, reply) => reply.sendFile("index.html"));

  await app.listen({ port: options.port ?? 8443, host: options.host ?? "127.0.0.1" });
  return {
    origin: own,
    close: () => app.close(),
  };
}
