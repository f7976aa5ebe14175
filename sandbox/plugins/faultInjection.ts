// Faults the test hooks inject into the portal's operations: after a request was logged and
// checked, and before its handler runs.
import type { Socket } from "node:net";
import { setTimeout as sleep } from "node:timers/promises";
import fp from "fastify-plugin";
import { type ServiceReply, unauthorized } from "../services/common";
import { OPERATIONS } from "../wire";
import { answer, dropConnection } from "./operationCall";
import { text } from "./replies";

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
  /** `Retry-After` of a faulted status, in seconds. */
  retryAfter?: number;
}

export const MAX_DELAY_MS = 120_000;

const FLAGS = ["emptyBody", "malformed", "drop", "actThenDrop", "noChallenge"] as const;

/** A fault as the hook takes it; each field's refusal is the text answered for it. */
export const FAULT_BODY = {
  schema: {
    type: "object",
    required: ["operation"],
    properties: {
      operation: { type: "string", enum: OPERATIONS.map((op) => op.name) },
      status: { type: "integer", minimum: 100, maximum: 599 },
      times: { type: "integer", minimum: 1 },
      delayMs: { type: "number", minimum: 0, maximum: MAX_DELAY_MS },
      body: { type: "string" },
      retryAfter: { type: "integer", minimum: 0 },
      ...Object.fromEntries(FLAGS.map((flag) => [flag, { type: "boolean" }])),
    },
  },
  refusals: {
    "": "a fault is a JSON object",
    operation: "operation must name a portal operation",
    status: "status must be an HTTP status code",
    times: "times must be a positive whole number",
    delayMs: `delayMs must be between 0 and ${MAX_DELAY_MS}`,
    body: "body must be a text",
    retryAfter: "retryAfter must be whole seconds",
    ...Object.fromEntries(FLAGS.map((flag) => [flag, `${flag} must be true or false`])),
  } as Record<string, string>,
};

/** The fault with only the fields a fault has, from a body the schema let through. */
export function faultOf(body: Fault): Fault {
  const {
    operation,
    status,
    emptyBody,
    malformed,
    delayMs,
    drop,
    actThenDrop,
    times,
    noChallenge,
    retryAfter,
  } = body;
  return {
    operation,
    status,
    emptyBody,
    malformed,
    delayMs,
    drop,
    actThenDrop,
    body: body.body,
    times,
    noChallenge,
    retryAfter,
  };
}

export class Faults {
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

const MALFORMED_XML = '<?xml version="1.0" encoding="utf-8"?>\n<ArrayOfRecord><Record><Name>cut off</Record>';

/** The reply a fault stands for; null when the call is to be answered normally after all. */
function faultReply(fault: Fault): ServiceReply | null {
  if (fault.status !== undefined) {
    const plain = text(fault.status, fault.body ?? String(fault.status));
    const reply =
      fault.retryAfter === undefined
        ? plain
        : { ...plain, headers: { "retry-after": String(fault.retryAfter) } };
    return fault.status === 401 && !fault.noChallenge ? { ...reply, headers: unauthorized().headers } : reply;
  }
  if (fault.emptyBody) return text(200, "");
  if (fault.malformed) return { body: MALFORMED_XML, contentType: "text/xml; charset=utf-8" };
  if (fault.body !== undefined) return { body: fault.body, contentType: "text/xml; charset=utf-8" };
  return null;
}

// A request made by `inject` has no real socket to quiet.
const setIdle = (socket: Socket, ms: number) => socket.setTimeout?.(ms);

export const faultInjection = fp<{ faults: Faults }>(
  async (ops, { faults }) => {
    const { idleTimeoutMs } = ops.portal;
    ops.addHook("preHandler", async (req, reply) => {
      const call = req.portalCall;
      const fault = call && faults.take(call.op.name);
      if (!call || !fault) return;
      if (fault.delayMs) {
        // The connection is quiet on purpose while the fault holds the reply back.
        setIdle(req.raw.socket, 0);
        await sleep(fault.delayMs);
        setIdle(req.raw.socket, idleTimeoutMs);
      }
      if (fault.drop) return dropConnection(req, reply);
      call.dropReply = fault.actThenDrop === true;
      const faulted = faultReply(fault);
      if (faulted) return answer(req, reply, faulted);
    });
  },
  { name: "fault-injection", dependencies: ["portal-core", "operation-calls"] },
);
