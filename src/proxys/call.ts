import type { Session } from "../app/session";
import type { Settings } from "../app/settings";
import {
  encodePart,
  isSuccessStatus,
  type Param,
  type Reply,
  type Transport,
  type WireRequest,
} from "../libs/native/HTTPTransfer";
import { removeTags } from "../models/forms/submission";
import { basePaths, type CallEnv, type Encoding, type Operation } from "./operation";
import { isNullResult } from "./reply";

/** How one load ended. A failed load has no records; its error text is never shown to a user. */
export interface LoadOutcome<R> {
  failed: boolean;
  error: string;
  records: R[];
  /** The reply's HTTP status; 0 when none came (a dropped connection, a time-out). */
  status?: number;
  /** How long a 429 asks to wait, in seconds, when it says. */
  retryAfterSeconds?: number;
}
export type Completion<R> = (outcome: LoadOutcome<R>) => void;

/** What every call needs: the transport, the session and settings it is sent with, and the device. */
export interface ServiceContext {
  transport: Transport;
  session: Session;
  settings: Settings;
  platform: CallEnv["platform"];
  /** The device's offset from UTC in minutes, now. */
  offsetMinutes(): number;
}

/** Error text of a success reply with an empty body. */
export const nullResultError = "The service returned no data.";
/** Error text of a success reply whose body is not well-formed XML. */
export const unreadableReplyError = "The service's reply could not be read.";

export type { WireRequest };

const encoders: Record<Encoding, (value: string) => string> = {
  once: (value) => value,
  preEncoded: (value) => value,
  twice: encodePart,
  tags: (value) => encodePart(removeTags(value)),
};

/** What the caller's session and the settings make of an operation and its parameters. Pure. */
export function wireRequest<R, P>(
  op: Operation<R, P>,
  params: P,
  at: { session: Session; settings: Settings; env: CallEnv },
): WireRequest {
  const { session, settings, env } = at;
  const origin = op.base === "providerSearch" ? settings.providerSearchOrigin : settings.portalOrigin;
  const user =
    op.user === "typed" ? session.username : op.user === "anonymous" ? settings.anonymousUser : session.sid;
  const password = op.password === "typed" ? session.password : op.password === "blank" ? " " : "";
  let wire: Param[] | null = null;
  if (op.params.length > 0) {
    wire = [];
    for (const [name, encoding, value] of op.params) {
      const v = value(params, env);
      if (v !== undefined) wire.push([name, encoders[encoding](v)]);
    }
  }
  return {
    address: `${origin}${basePaths[op.base]}/${op.name}`,
    method: op.method,
    user,
    password,
    params: wire,
  };
}

/** What a reply makes of one call in the operation's style. */
function outcomeOf<R, P>(op: Operation<R, P>, reply: Reply): LoadOutcome<R> {
  const { status } = reply;
  if (!isSuccessStatus(status))
    return {
      failed: true,
      error: reply.body,
      records: [],
      status,
      ...(reply.retryAfterSeconds === undefined ? {} : { retryAfterSeconds: reply.retryAfterSeconds }),
    };
  // An empty success body fails, except where the reply is not read at all.
  if (op.reply !== "none" && isNullResult(reply))
    return { failed: true, error: nullResultError, records: [], status };
  // The measure shows in the browser's performance panel, and the benchmark reads it.
  const start = performance.now();
  const records = op.read(reply);
  if (op.reply === "records") {
    // Only the latest is kept, so that a day of requests does not pile them up.
    performance.clearMeasures(`read ${op.name}`);
    performance.measure(`read ${op.name}`, { start });
  }
  if (records === null) return { failed: true, error: unreadableReplyError, records: [], status };
  return { failed: false, error: "", records, status };
}

/**
 * Sends one call and reads its reply in the operation's style. Never rejects: a failure, an
 * unreadable reply and an abort through `signal` (status 0) are outcomes too. The request goes
 * out before this returns.
 */
export function send<R, P>(
  ctx: ServiceContext,
  op: Operation<R, P>,
  params: P,
  signal?: AbortSignal,
): Promise<LoadOutcome<R>> {
  const env: CallEnv = { platform: ctx.platform, offsetMinutes: ctx.offsetMinutes() };
  const r = wireRequest(op, params, { session: ctx.session, settings: ctx.settings, env });
  return ctx.transport.send(r, signal).then((reply) => outcomeOf(op, reply));
}

/**
 * A call that each counts on its own (a submission, a toggle, a booking): every call resolves
 * to its own outcome, never rejects, and leaves nothing behind, as nobody reads its records
 * again once its outcome is handled.
 */
export type Action<R, P> = (params: P) => Promise<LoadOutcome<R>>;

/** `op` as an `Action` over `ctx`. */
export function action<R, P>(ctx: ServiceContext, op: Operation<R, P>): Action<R, P> {
  return (params) => send(ctx, op, params);
}

/** `send` for a caller that takes the outcome in a callback; `done` runs once. */
export function call<R, P>(ctx: ServiceContext, op: Operation<R, P>, params: P, done: Completion<R>): void {
  void send(ctx, op, params).then(done);
}
