// The portal's service paths and the provider search's, forwarded to the real hosts. A call's
// body streams on as it arrives, within the body limit, and the service's reply streams back:
// neither is held whole here, and a service that answers before it has read the body (a 404,
// a 401) is heard with its own status.
import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from "fastify";
import { type IncomingMessage, request as httpRequest } from "node:http";
import { request as httpsRequest } from "node:https";
import type { Readable } from "node:stream";
import { plainAddress } from "../addresses";
import { forwardedReplyHeaders, forwardedRequestHeaders, isServedType, upstreamUrl } from "../forwarding";
import { NO_STORE } from "../headers";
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
  body: Readable | undefined,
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
    const stopBody = () => {
      if (!body || !body.listeners("data").includes(onData)) return;
      body.unpipe(req);
      body.removeListener("data", onData);
      // What is left is read and dropped so that the caller hears the answer, but no further
      // than the limit: a body without a length could otherwise go on until the deadline.
      body.on("data", (chunk: Buffer) => {
        size += chunk.length;
        if (size > limits.bodyLimit) body.destroy();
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
    if (!body) return void req.end();
    body.on("data", onData);
    body.pipe(req);
  });
}

export async function forwardedServices(services: FastifyInstance, options: ServicesOptions): Promise<void> {
  const { upstreamTimeoutMs, bodyLimit } = options;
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
    const body = req.body as Readable | undefined;
    if (body && declared !== undefined) headers["content-length"] = declared;
    const clientGone = new AbortController();
    reply.raw.on("close", () => {
      if (!reply.raw.writableFinished) clientGone.abort();
    });

    let upstream: Upstream;
    try {
      upstream = await callUpstream(
        url,
        req.method,
        headers,
        body,
        { timeoutMs: upstreamTimeoutMs, bodyLimit },
        clientGone.signal,
      );
    } catch (error) {
      const status = error instanceof ForwardError ? error.status : 502;
      return reply
        .code(status)
        .type(TEXT)
        .send(error instanceof ForwardError ? error.message : BAD_GATEWAY);
    }
    const length = Number(upstream.headers["content-length"] ?? NaN);
    const type = upstream.headers["content-type"];
    // A service's own failure pages (stack traces, configuration) stay with the service; a
    // refusal keeps its status, its page replaced by the bare status.
    if (upstream.status >= 500 || !isServedType(type, Number.isNaN(length) ? 1 : length)) {
      upstream.body.destroy();
      const refusal = upstream.status >= 400 && upstream.status < 500;
      return reply
        .code(upstream.status >= 500 || refusal ? upstream.status : 502)
        .type(TEXT)
        .send(refusal ? String(upstream.status) : BAD_GATEWAY);
    }
    return reply
      .code(upstream.status)
      .headers({ ...forwardedReplyHeaders(upstream.headers), "cache-control": NO_STORE })
      .send(upstream.body);
  };

  const methods: HTTPMethods[] = ["GET", "POST"];
  for (const { under, origin } of options.routes)
    services.route({ method: methods, url: `${under}/*`, handler: forward(origin, under) });
}
