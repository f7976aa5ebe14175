import type { Session } from "../app/session";
import type { Settings } from "../app/settings";
import { encodePart, type HTTPTransfer, type Method, type Param } from "../libs/native/HTTPTransfer";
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
  transport: HTTPTransfer;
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

/** One request as the transport takes it. */
export interface WireRequest {
  address: string;
  method: Method;
  user: string;
  password: string;
  /** In wire order; null for an operation without parameters. */
  params: Param[] | null;
}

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

/**
 * Sends one call and reads its reply in the operation's style; `done` runs once. An empty
 * success body fails, except where the reply is not read at all; so does an unreadable one.
 */
export function call<R, P>(ctx: ServiceContext, op: Operation<R, P>, params: P, done: Completion<R>): void {
  const env: CallEnv = { platform: ctx.platform, offsetMinutes: ctx.offsetMinutes() };
  const r = wireRequest(op, params, { session: ctx.session, settings: ctx.settings, env });
  const checksEmpty = op.reply !== "none";
  ctx.transport.request(
    r.address,
    r.method,
    r.user,
    r.password,
    r.params,
    (reply) => {
      if (checksEmpty && isNullResult(reply)) {
        done({ failed: true, error: nullResultError, records: [], status: reply.status });
        return;
      }
      // The measure shows in the browser's performance panel, and the benchmark reads it.
      const start = performance.now();
      const records = op.read(reply);
      if (op.reply === "records") {
        // Only the latest is kept, so that a day of requests does not pile them up.
        performance.clearMeasures(`read ${op.name}`);
        performance.measure(`read ${op.name}`, { start });
      }
      if (records === null)
        done({ failed: true, error: unreadableReplyError, records: [], status: reply.status });
      else done({ failed: false, error: "", records, status: reply.status });
    },
    (reply) =>
      done({
        failed: true,
        error: reply.body,
        records: [],
        status: reply.status,
        ...(reply.retryAfterSeconds === undefined ? {} : { retryAfterSeconds: reply.retryAfterSeconds }),
      }),
  );
}
