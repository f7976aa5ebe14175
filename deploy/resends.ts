// A browser sends a POST again by itself when the connection that carried it closes before a
// byte of the reply came back. Behind this proxy that happens when the phone's connection drops
// after the call went on: the service acts twice, files two cases, and the browser hears of
// the second only. On the wire the second is the first once more, byte for byte, on a new
// connection; all this proxy can do is to hand it the first one's reply instead of sending it on.

import { createHash } from "node:crypto";

/** A reply read whole, to be handed to a resend of its call. */
export interface HeldReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

interface Orphan {
  reply: Promise<HeldReply | null>;
  /** Whether the client of the call has gone without its reply. */
  clientGone: boolean;
}

/** How long the reply of a call whose client went away waits for the browser's resend. */
export const ORPHAN_KEEP_MS = 30_000;

/** The same call: method, address, credentials and body. */
export function callKey(
  method: string,
  url: string,
  authorization: string,
  body: Buffer | undefined,
): string {
  const hash = createHash("sha256");
  for (const part of [method, url, authorization]) hash.update(part).update("\0");
  hash.update(body ?? Buffer.alloc(0));
  return hash.digest("hex");
}

/**
 * The POSTs on their way to the service, by call, and the replies of those whose client went
 * away before the reply reached it. The same call again, while the first is on its way or
 * after its client went, is the browser's resend: it claims the first one's reply, once. A
 * phone whose network is gone sends no close, so the proxy may not know yet that the first
 * client has gone; the app never sends one filing twice at once, so the same bytes while the
 * first is open are taken as a resend all the same.
 */
export class Resends {
  private readonly calls = new Map<string, Orphan>();

  constructor(private readonly timers: Pick<typeof globalThis, "setTimeout"> = globalThis) {}

  /** The reply a resend of this call is to get instead of going on; null when it goes on. */
  claim(key: string): Promise<HeldReply | null> | null {
    const call = this.calls.get(key);
    if (!call) return null;
    this.calls.delete(key);
    return call.reply;
  }

  /**
   * A call goes on: `reply` settles with its reply read whole, or null when none came. Its
   * client has it once `delivered`; once `clientGone`, the reply is kept for a resend a while.
   */
  started(key: string, reply: Promise<HeldReply | null>): { clientGone(): void; delivered(): void } {
    const call: Orphan = { reply, clientGone: false };
    let settled = false;
    this.calls.set(key, call);
    const forget = () => {
      if (this.calls.get(key) === call) this.calls.delete(key);
    };
    // A reply waiting for a resend that never comes does not keep the server from stopping.
    const keep = () => (this.timers.setTimeout(forget, ORPHAN_KEEP_MS) as { unref?(): void }).unref?.();
    void reply.then((held) => {
      settled = true;
      if (held === null) forget();
      else if (call.clientGone) keep();
    });
    return {
      clientGone: () => {
        call.clientGone = true;
        if (settled) keep();
      },
      delivered: forget,
    };
  }
}
