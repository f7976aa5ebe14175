// Each portal operation's request as the stages of its route read it: parsed once, when its
// body has been read, and answered or dropped by one of them.
import type { FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { Readable } from "node:stream";
import { type BasicCredentials, parseBasic, type Session } from "../auth";
import type { ServiceReply } from "../services/common";
import { parsePairs, type WireOperation } from "../wire";
import { NO_STORE, TEXT } from "./replies";
import type { LogEntry } from "./requestLog";

const FORM = "application/x-www-form-urlencoded";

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

function readCall(req: FastifyRequest, op: WireOperation): OperationCall {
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
    ops.addContentTypeParser(FORM, { parseAs: "string" }, (_req, payload, done) => done(null, payload));
    ops.addContentTypeParser("*", { parseAs: "buffer" }, (_req, payload, done) => done(null, payload));
    ops.decorateRequest("portalCall", null);
    ops.addHook("preHandler", async (req) => {
      const op = req.routeOptions.config.operation;
      if (op) req.portalCall = readCall(req, op);
    });
  },
  { name: "operation-calls" },
);
