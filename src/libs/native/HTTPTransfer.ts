import type { Timers } from "./timers";

export type Method = "GET" | "POST";
/** One query or body parameter; an absent value is sent as the name and "=" alone. */
export type Param = readonly [name: string, value: string | null | undefined];

export interface Reply {
  /** The HTTP status; 0 when no reply came (a dropped connection, the time-out, an abort). */
  status: number;
  body: string;
  /** How long a 429 asks to wait (`Retry-After`), in seconds, when it says. */
  retryAfterSeconds?: number;
}

/** One request as the transport takes it. */
export interface WireRequest {
  address: string;
  method: Method;
  user: string;
  password: string;
  /** In wire order; null for an operation without parameters. */
  params: readonly Param[] | null;
}

/**
 * The one way the app talks to the portal. `send` never rejects, so every request ends in one
 * reply; an aborted `signal` ends it at once with status 0, as a dropped connection does.
 */
export interface Transport {
  send(request: WireRequest, signal?: AbortSignal): Promise<Reply>;
}

/** The reply of a request that got none. */
const noReply = (): Reply => ({ status: 0, body: "" });

export interface TransportOptions {
  fetch: typeof fetch;
  timers: Timers;
  /** Called when no request has been made for `idleMs`. */
  onIdle: () => void;
  idleMs: number;
  timeoutMs: number;
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes all but letters, digits and - _ . ! ~ * ' ( ). Half of a surrogate pair,
 * which UTF-8 cannot carry, goes as U+FFFD rather than making the request throw.
 */
export function encodePart(value: string): string {
  return encodeURIComponent(value.replace(loneSurrogate, "\uFFFD"));
}

export function encodeParams(params: readonly Param[]): string {
  return params.map(([name, value]) => `${encodePart(name)}=${encodePart(value ?? "")}`).join("&");
}

export function base64Utf8(text: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function basicAuthorization(user: string, password: string): string {
  return `Basic ${base64Utf8(`${user}:${password}`)}`;
}

/** Status codes that count as a reply the app can read. */
export function isSuccessStatus(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304;
}

/** A `Retry-After` value in seconds from `nowMs`: delta-seconds or an HTTP date; undefined otherwise. */
export function retryAfterSeconds(value: string | null, nowMs: number): number | undefined {
  if (value === null) return undefined;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text);
  // An HTTP date names its day and zone; a bare number that is not whole seconds is no date.
  const at = /[A-Za-z]/.test(text) ? Date.parse(text) : NaN;
  return Number.isNaN(at) ? undefined : Math.max(0, (at - nowMs) / 1000);
}

/**
 * The browser's transport: fetch with Basic auth and a time-out. Each request also re-arms the
 * inactivity logout.
 */
export class HTTPTransfer implements Transport {
  private idleHandle: number | null = null;

  constructor(private readonly options: TransportOptions) {}

  /** Postpones the inactivity logout to `idleMs` from now. */
  private rearmIdleTimer(): void {
    const { timers } = this.options;
    if (this.idleHandle !== null) timers.clearTimeout(this.idleHandle);
    this.idleHandle = timers.setTimeout(() => {
      this.idleHandle = null;
      this.options.onIdle();
    }, this.options.idleMs);
  }

  /** Stops the inactivity timer, for a restart. */
  stop(): void {
    if (this.idleHandle !== null) this.options.timers.clearTimeout(this.idleHandle);
    this.idleHandle = null;
  }

  /** The address with its query (GET) or the body (POST) as it goes on the wire. */
  buildRequest({ address, method, user, password, params }: WireRequest): { url: string; init: RequestInit } {
    const headers: Record<string, string> = { Authorization: basicAuthorization(user, password) };
    const list = params ?? [];
    if (method === "POST") {
      headers["Content-Type"] = "application/x-www-form-urlencoded";
      return { url: address, init: { method, headers, body: encodeParams(list), credentials: "omit" } };
    }
    const mc = String(Math.round(this.options.timers.now() / 1000));
    const query = encodeParams([...list, ["_mc", mc]]);
    return { url: `${address}?${query}`, init: { method, headers, credentials: "omit", cache: "no-store" } };
  }

  send(request: WireRequest, signal?: AbortSignal): Promise<Reply> {
    if (signal?.aborted) return Promise.resolve(noReply());
    this.rearmIdleTimer();
    const { url, init } = this.buildRequest(request);
    const { timers, timeoutMs } = this.options;
    const abort = new AbortController();
    return new Promise<Reply>((resolve) => {
      let settled = false;
      const finish = (reply: Reply) => {
        if (settled) return;
        settled = true;
        timers.clearTimeout(timeout);
        signal?.removeEventListener("abort", cancel);
        resolve(reply);
      };
      // The fetch is aborted too, so that the browser lets the connection go.
      const cancel = () => {
        abort.abort();
        finish(noReply());
      };
      const timeout = timers.setTimeout(cancel, timeoutMs);
      signal?.addEventListener("abort", cancel, { once: true });
      let response: Promise<Response>;
      try {
        response = this.options.fetch(url, { ...init, signal: abort.signal });
      } catch {
        response = Promise.reject(new Error("request could not be sent"));
      }
      response
        .then(async (res) => {
          const reply: Reply = { status: res.status, body: await res.text() };
          if (res.status === 429) {
            const wait = retryAfterSeconds(res.headers.get("retry-after"), timers.now());
            if (wait !== undefined) reply.retryAfterSeconds = wait;
          }
          finish(reply);
        })
        .catch(() => finish(noReply()));
    });
  }
}
