import type { Readable } from "node:stream";
import type { Session, Sessions, BasicCredentials } from "../auth";
import type { Db } from "../db";
import { readableInTurns } from "../turns";
import type { WireOperation } from "../wire";

/**
 * Who may call an operation:
 * - "login": checks the typed user name and password itself;
 * - "anonymousUser": the configured anonymous user name;
 * - "versionCheck": no session needed, but a user name that is given must be a live session;
 * - "anySession": a live session, the anonymous one included;
 * - "userSession": a live session of a logged-in user.
 */
export type Access = "login" | "anonymousUser" | "versionCheck" | "anySession" | "userSession";

export interface ServiceContext {
  db: Db;
  sessions: Sessions;
  op: WireOperation;
  /** The request's parameters without `_mc`: the form body of a form POST, else the query. First one wins. */
  params: ReadonlyMap<string, string>;
  /** The request body as received (empty for a GET). */
  body: Buffer;
  contentType: string | undefined;
  credentials: BasicCredentials;
  /** The caller's session, when the operation's access rule found one. */
  session: Session | null;
  state: SandboxState;
  anonymousUser: string;
  /** The Basic-auth password of the guide's PDF link. */
  pdfLinkPassword: string;
  /** The token every provider-search request carries. */
  providerSearchToken: string;
  /** How many bytes of uploads one account may keep. */
  uploadQuotaBytes: number;
  now: () => Date;
}

export interface SandboxState {
  versionStatus: string;
}

export interface ServiceReply {
  status?: number;
  /** A long reply comes as a stream (see `xmlPartsReply`); a document as its bytes. */
  body: string | Readable | Uint8Array;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface ServiceHandler {
  access: Access;
  handle(ctx: ServiceContext): ServiceReply | Promise<ServiceReply>;
}

export const XML_TYPE = "text/xml; charset=utf-8";

export const xmlReply = (body: string): ServiceReply => ({ body, contentType: XML_TYPE });

/** An XML reply written piece by piece as the client reads it, in short turns of the event loop. */
export const xmlPartsReply = (pieces: Iterator<string, void, undefined>): ServiceReply => ({
  body: readableInTurns(pieces),
  contentType: XML_TYPE,
});

export const badRequest = (text: string): ServiceReply => ({
  status: 400,
  body: text,
  contentType: "text/plain; charset=utf-8",
});

export const UNAUTHORIZED_HEADERS = { "www-authenticate": 'Basic realm="Ebrisk"' };

// The portal's refusals carry the bare status as their text, and the no-login path tests for it.
export const unauthorized = (body = "401"): ServiceReply => ({
  status: 401,
  body,
  contentType: "text/plain; charset=utf-8",
  headers: UNAUTHORIZED_HEADERS,
});

/** The logged-in user of the context; the access rule "userSession" guarantees one. */
export function userOf(ctx: ServiceContext) {
  const user = ctx.session?.user;
  if (!user) throw new Error(`${ctx.op.name} needs a user session`);
  return user;
}
