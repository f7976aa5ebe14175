// Each portal operation's request as the stages of its route read it: parsed once, when its
// body has been read, and answered or dropped by one of them.
import type { FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { Readable } from "node:stream";
import { type BasicCredentials, parseBasic, type Session } from "../auth";
import type { ServiceReply } from "../services/common";
import { parsePairs, type WireOperation } from "../wire";
import { NO_STORE, text, TEXT } from "./replies";
import type { LogEntry } from "./requestLog";

const FORM = "application/x-www-form-urlencoded";

/**
 * More pairs than any operation takes, by far. A form body of more is refused as it arrives,
 * before it is kept whole or split, so that a flood of tiny pairs (`a&a&…`) costs a scan of
 * its first few kilobytes, not a 25 MB text and an array of millions.
 */
export const MAX_PAIRS = 1000;
const AMPERSAND = 0x26;

const failure = (statusCode: number, message: string) => Object.assign(new Error(message), { statusCode });

/** Reads a form body within the route's limit and `MAX_PAIRS`, as UTF-8 text. */
function readForm(
  req: FastifyRequest,
  payload: NodeJS.ReadableStream,
  done: (error: Error | null, body?: unknown) => void,
): void {
  const limit = req.routeOptions.bodyLimit ?? Infinity;
  const tooLarge = () => failure(413, "Request body is too large");
  if (Number(req.headers["content-length"] ?? 0) > limit) return done(tooLarge());
  const chunks: Buffer[] = [];
  let size = 0;
  let separators = 0;
  let ended = false;
  const end = (error: Error | null) => {
    if (ended) return;
    ended = true;
    payload.removeListener("data", onData);
    if (error) return done(error);
    done(null, Buffer.concat(chunks, size).toString("utf8"));
  };
  // Refused at once, and the rest read and dropped within the limit: the connection stays
  // usable, and a proxy in front hears the answer instead of a reset that could overtake it.
  const refuse = (text: string) => {
    ended = true;
    payload.removeListener("data", onData);
    req.formRefusal = text;
    payload.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) req.raw.socket.destroy();
    });
    done(null, "");
  };
  const onData = (chunk: Buffer) => {
    size += chunk.length;
    if (size > limit) return end(tooLarge());
    for (let at = chunk.indexOf(AMPERSAND); at >= 0; at = chunk.indexOf(AMPERSAND, at + 1))
      if (++separators >= MAX_PAIRS) return refuse(`More than ${MAX_PAIRS} parameters`);
    chunks.push(chunk);
  };
  payload.on("data", onData);
  payload.on("end", () => end(null));
  payload.on("error", (error: Error) => end(error));
}

export interface OperationCall {
  op: WireOperation;
  url: string;
  rawQuery: string;
  /** Query pairs, decoded once, in wire order. */
  query: [string, string][];
  body: Buffer;
  bodyText: string;
  contentType: string | undefined;
  /** Body pairs of a form POST; none otherwise. */
  bodyPairs: [string, string][];
  /** The body pairs of a form POST, else the query pairs. */
  pairs: [string, string][];
  credentials: BasicCredentials | null;
  /** The caller's session, once the admission rules found one. */
  session: Session | null;
  /** The entry of the request log, when the test hooks keep one. */
  logEntry: LogEntry | null;
  /** Run the operation, then close the connection without its reply. */
  dropReply: boolean;
  /** Told the status of the operation's own answer, or null when it failed with an error. */
  readonly onAnswered: ((status: number | null) => void)[];
}

declare module "fastify" {
  interface FastifyRequest {
    portalCall: OperationCall | null;
    /** Why the form body was refused as it arrived; null when it was read. */
    formRefusal: string | null;
  }
  interface FastifyContextConfig {
    operation?: WireOperation;
  }
}

/** The call of the request's route; only the operations' routes have one. */
export function callOf(req: FastifyRequest): OperationCall {
  const call = req.portalCall;
  if (!call) throw new Error(`${req.url} is not a portal operation`);
  return call;
}

/** The call as its headers give it; its body, when it has one, is read later. */
export function readCall(req: FastifyRequest, op: WireOperation): OperationCall {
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
  return {
    op,
    url,
    rawQuery,
    query,
    body,
    bodyText,
    contentType,
    bodyPairs,
    pairs: isForm ? bodyPairs : query,
    credentials: parseBasic(req.headers.authorization),
    session: null,
    logEntry: null,
    dropReply: false,
    onAnswered: [],
  };
}

/** Closes the connection without a reply. */
export function dropConnection(req: FastifyRequest, reply: FastifyReply): FastifyReply {
  const call = req.portalCall;
  if (call?.logEntry) call.logEntry.status = 0;
  reply.hijack();
  req.raw.socket.destroy();
  return reply;
}

/** Sends a service reply; every one carries `Cache-Control: no-store`. */
export function answer(req: FastifyRequest, reply: FastifyReply, r: ServiceReply): FastifyReply {
  if (req.portalCall?.dropReply) {
    if (r.body instanceof Readable) r.body.destroy();
    return dropConnection(req, reply);
  }
  return reply
    .code(r.status ?? 200)
    .headers({ ...r.headers, ...NO_STORE })
    .type(r.contentType ?? TEXT)
    .send(r.body);
}

/**
 * The operations take their bodies raw, so that the wire can be checked as it was sent, and
 * each request is read into its `portalCall` before the other stages look at it.
 */
export const operationCalls = fp(
  async (ops) => {
    ops.removeAllContentTypeParsers();
    ops.addContentTypeParser(FORM, readForm);
    ops.addContentTypeParser("*", { parseAs: "buffer" }, (_req, payload, done) => done(null, payload));
    ops.decorateRequest("portalCall", null);
    ops.decorateRequest("formRefusal", null);
    ops.addHook("preHandler", async (req, reply) => {
      const op = req.routeOptions.config.operation;
      if (!op) return;
      if (req.formRefusal) return answer(req, reply, text(400, req.formRefusal));
      req.portalCall = readCall(req, op);
    });
  },
  { name: "operation-calls" },
);
