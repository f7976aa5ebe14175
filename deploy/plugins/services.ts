// The portal's service paths and the provider search's, forwarded to the real hosts. A call's
// body streams on as it arrives, within the body limit, and the service's reply streams back,
// and a service that answers before it has read the body (a 404, a 401) is heard with its own
// status. The one exception is a small POST (a case, a conversion, a report): its body and its
// reply are held whole, so that a browser's resend of it can be recognised and handed the first
// one's reply (`../resends.ts`).
import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from "fastify";
import { type IncomingMessage, request as httpRequest } from "node:http";
import { request as httpsRequest } from "node:https";
import type { Readable } from "node:stream";
import { plainAddress } from "../addresses";
import { forwardedReplyHeaders, forwardedRequestHeaders, isServedType, upstreamUrl } from "../forwarding";
import { NO_STORE } from "../headers";
import { callKey, type HeldReply, Resends } from "../resends";
import { TEXT } from "./site";

export interface ServicesOptions {
  /** Each service's origin, by the path its calls lie under. */
  routes: readonly { under: string; origin: string }[];
  /** How long a forwarded call may take, from its start to the last byte of its reply. */
  upstreamTimeoutMs: number;
  /** The largest body a call may carry. */
  bodyLimit: number;
}

const BAD_GATEWAY = "Bad gateway";
const TOO_LARGE = "Request too large";

/**
 * The largest POST body held whole to tell a resend from a new call: far above any form the app
 * files a case, a conversion or a report with. A larger body (a photo upload), or one whose
 * length is not declared, streams on and has no resend guard: holding 25 MB bodies of many
 * clients at once is what streaming is there to avoid.
 */
export const RESEND_GUARD_LIMIT = 1024 * 1024;

interface Upstream {
  status: number;
  headers: IncomingMessage["headers"];
  body: IncomingMessage;
}

class ForwardError extends Error {
  constructor(
    readonly status: number,
    text: string,
  ) {
    super(text);
  }
}

/**
 * One call to a service. The deadline covers the whole exchange: a service that holds its
 * reply, or trickles it, is cut off when it passes. A service that switches protocols (101) is
 * refused: nothing this server forwards asks for it, and an upgraded connection would have no
 * deadline.
 */
function callUpstream(
  url: URL,
  method: string,
  headers: Record<string, string>,
  body: Readable | Buffer | undefined,
  limits: { timeoutMs: number; bodyLimit: number },
  clientGone: AbortSignal,
): Promise<Upstream> {
  return new Promise((resolve, reject) => {
    const send = url.protocol === "https:" ? httpsRequest : httpRequest;
    const req = send(url, { method, headers, agent: false });
    let res: IncomingMessage | null = null;
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limits.bodyLimit) cut(new ForwardError(413, TOO_LARGE));
    };
    // The rest of an unread body is not sent on; the server discards it once the reply is out.
    const stream = Buffer.isBuffer(body) ? undefined : body;
    const stopBody = () => {
      if (!stream || !stream.listeners("data").includes(onData)) return;
      stream.unpipe(req);
      stream.removeListener("data", onData);
      // What is left is read and dropped so that the caller hears the answer, but no further
      // than the limit: a body without a length could otherwise go on until the deadline.
      stream.on("data", (chunk: Buffer) => {
        size += chunk.length;
        if (size > limits.bodyLimit) stream.destroy();
      });
    };
    const fail = (error: Error) => {
      done();
      if (!res) reject(error);
    };
    const cut = (error: Error) => {
      stopBody();
      if (res) res.destroy(error);
      req.destroy(error);
      fail(error);
    };
    const timer = setTimeout(() => cut(new ForwardError(504, "Gateway timeout")), limits.timeoutMs);
    const onClientGone = () => cut(new Error("client gone"));
    clientGone.addEventListener("abort", onClientGone, { once: true });
    function done() {
      clearTimeout(timer);
      clientGone.removeEventListener("abort", onClientGone);
    }
    // A write after the service's early answer fails; the answer stands.
    req.on("error", fail);
    req.on("upgrade", (_answer, socket) => {
      socket.destroy();
      cut(new ForwardError(502, BAD_GATEWAY));
    });
    req.on("response", (answer) => {
      res = answer;
      stopBody();
      answer.on("close", done);
      // After an early answer the call was never finished: its connection goes with the answer.
      answer.on("end", () => {
        if (!req.writableFinished) req.destroy();
      });
      resolve({ status: answer.statusCode ?? 502, headers: answer.headers, body: answer });
    });
    if (!stream) return void req.end(body);
    stream.on("data", onData);
    stream.pipe(req);
  });
}

export async function forwardedServices(services: FastifyInstance, options: ServicesOptions): Promise<void> {
  const { upstreamTimeoutMs, bodyLimit } = options;
  const resends = new Resends();
  // The signal of a call that runs on to its reply whatever its client does.
  const never = new AbortController().signal;
  // Bodies go on as they came, byte for byte, without being read here first.
  services.removeAllContentTypeParsers();
  services.addContentTypeParser("*", (_req, payload, done) => done(null, payload));

  const forward = (origin: string, under: string) => async (req: FastifyRequest, reply: FastifyReply) => {
    const url = upstreamUrl(origin, req.raw.url ?? "/", under);
    if (!url) return reply.code(404).type(TEXT).send("Not found");
    const declared = req.headers["content-length"];
    if (declared !== undefined && Number(declared) > bodyLimit)
      return reply.code(413).type(TEXT).send(TOO_LARGE);
    const headers = forwardedRequestHeaders(req.headers);
    // Who called, as this server sees it: the peer, or the client a trusted proxy names.
    headers["x-forwarded-for"] = plainAddress(req.ip);
    headers["x-forwarded-proto"] = "https";
    headers["accept-encoding"] = "identity";
    // Not `close`: a service that answers before reading the whole body then reads the rest
    // and drops it, where on a closing connection it would reset it, and the reset could
    // overtake its answer. The connection goes once the answer is in.
    headers.connection = "keep-alive";
    const stream = req.body as Readable | undefined;
    // A POST without a body, or with a small declared one, is guarded against resends.
    const guarded =
      req.method === "POST" &&
      (stream === undefined || (declared !== undefined && Number(declared) <= RESEND_GUARD_LIMIT));
    let body: Readable | Buffer | undefined = stream;
    if (guarded && stream) {
      try {
        body = Buffer.concat(await stream.toArray());
      } catch {
        // The client went before its body was in; nothing went on.
        return reply.code(400).type(TEXT).send("Bad request");
      }
    }
    if (body && declared !== undefined) headers["content-length"] = declared;
    const key = guarded
      ? callKey(req.method, req.raw.url ?? "", req.headers.authorization ?? "", body as Buffer | undefined)
      : null;
    const resent = key === null ? null : await resends.claim(key);
    if (resent) return reply.code(resent.status).headers(resent.headers).send(resent.body);

    // A guarded POST runs on to its reply when its client goes, which a resend of it then gets.
    let hold: (held: HeldReply | null) => void = () => {};
    const call = key === null ? null : resends.started(key, new Promise((done) => (hold = done)));
    const clientGone = new AbortController();
    const onClose = () => {
      if (reply.raw.writableFinished) return call?.delivered();
      clientGone.abort();
      call?.clientGone();
    };
    reply.raw.on("close", onClose);
    // The client may have gone while its body was read.
    if (reply.raw.destroyed) {
      reply.raw.removeListener("close", onClose);
      onClose();
    }
    const send = (status: number, replyHeaders: Record<string, string>, payload: string | Buffer) => {
      hold({ status, headers: replyHeaders, body: Buffer.from(payload) });
      return reply.code(status).headers(replyHeaders).send(payload);
    };

    let upstream: Upstream;
    try {
      upstream = await callUpstream(
        url,
        req.method,
        headers,
        body,
        { timeoutMs: upstreamTimeoutMs, bodyLimit },
        call ? never : clientGone.signal,
      );
    } catch (error) {
      const status = error instanceof ForwardError ? error.status : 502;
      return send(
        status,
        { "content-type": TEXT },
        error instanceof ForwardError ? error.message : BAD_GATEWAY,
      );
    }
    const length = Number(upstream.headers["content-length"] ?? NaN);
    const type = upstream.headers["content-type"];
    // A service's own failure pages (stack traces, configuration) stay with the service; a
    // refusal keeps its status, its page replaced by the bare status.
    if (upstream.status >= 500 || !isServedType(type, Number.isNaN(length) ? 1 : length)) {
      upstream.body.destroy();
      const refusal = upstream.status >= 400 && upstream.status < 500;
      return send(
        upstream.status >= 500 || refusal ? upstream.status : 502,
        { "content-type": TEXT },
        refusal ? String(upstream.status) : BAD_GATEWAY,
      );
    }
    const replyHeaders = { ...forwardedReplyHeaders(upstream.headers), "cache-control": NO_STORE };
    if (!call) return reply.code(upstream.status).headers(replyHeaders).send(upstream.body);
    let whole: Buffer;
    try {
      whole = Buffer.concat(await upstream.body.toArray());
    } catch {
      hold(null);
      return reply.code(502).type(TEXT).send(BAD_GATEWAY);
    }
    return send(upstream.status, replyHeaders, whole);
  };

  const methods: HTTPMethods[] = ["GET", "POST"];
  for (const { under, origin } of options.routes)
    services.route({ method: methods, url: `${under}/*`, handler: forward(origin, under) });
}
