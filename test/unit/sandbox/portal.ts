// A sandbox portal for one test file, and a client that sends requests as the app does. The
// portal is called by `inject` unless a test needs a real socket and asks it to listen.
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  buildSandbox,
  HOOK_TOKEN_HEADER,
  type SandboxApp,
  type SandboxOptions,
} from "../../../sandbox/server";
import { operationNamed } from "../../../sandbox/wire";

export const INDEX_HTML = "<!doctype html><title>Ebrisk test page</title>";

export function basic(user: string, password: string): string {
  return "Basic " + Buffer.from(`${user}:${password}`, "utf8").toString("base64");
}

/** Percent-encoding as the app writes its parameters. */
const encode = encodeURIComponent;

export interface CallOptions {
  user?: string;
  /** Default: the password shape the operation table gives for the operation. */
  password?: string;
  params?: [string, string][];
  /** The `_mc` value; null leaves it out. Default: the clock's seconds, added to every GET. */
  mc?: string | null;
  method?: string;
  headers?: Record<string, string>;
  /** Replaces the form body built from `params`. */
  body?: string;
  /** Sends no Authorization header at all. */
  noAuth?: boolean;
}

export interface Clock {
  now: Date;
  advance(ms: number): void;
}

export interface PortalStart {
  /** Listen on a free loopback port (or on `host`), for tests of the connection itself. */
  listen?: boolean;
  host?: string;
}

/** A `fetch` answered by the app's `inject`: the same request and reply, without a socket. */
function injectingFetch(app: SandboxApp): typeof fetch {
  return async (input, init) => {
    // A Request writes the headers and the body as `fetch` would send them.
    const request = new Request(input, init);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => (headers[name] = value));
    const target = new URL(request.url);
    headers.host ??= target.host;
    const hasBody = request.method !== "GET" && request.method !== "HEAD";
    const res = await app.inject({
      method: request.method as "GET",
      url: target.pathname + target.search,
      headers,
      payload: hasBody ? Buffer.from(await request.arrayBuffer()) : undefined,
    });
    const replyHeaders = new Headers();
    for (const [name, value] of Object.entries(res.headers)) {
      for (const one of [value ?? []].flat()) replyHeaders.append(name, String(one));
    }
    const noBody = request.method === "HEAD" || [101, 204, 205, 304].includes(res.statusCode);
    return new Response(noBody ? null : new Uint8Array(res.rawPayload), {
      status: res.statusCode,
      headers: replyHeaders,
    });
  };
}

export async function startPortal(options: SandboxOptions = {}, start: PortalStart = {}) {
  const dist = mkdtempSync(join(tmpdir(), "ebrisk-dist-"));
  writeFileSync(join(dist, "index.html"), INDEX_HTML);
  const clock: Clock = {
    now: new Date(2026, 2, 15, 10, 30),
    advance(ms) {
      this.now = new Date(this.now.getTime() + ms);
    },
  };
  const sandbox = await buildSandbox({
    dbFile: ":memory:",
    testHooks: true,
    distDir: dist,
    now: () => clock.now,
    ...options,
  });
  if (start.listen) await sandbox.listen({ port: 0, host: start.host ?? "127.0.0.1" });
  else await sandbox.ready();
  const origin = sandbox.site.origin;
  const fetch = start.listen ? globalThis.fetch : injectingFetch(sandbox);

  async function call(operation: string, o: CallOptions = {}): Promise<Response> {
    const op = operationNamed(operation);
    if (!op) throw new Error(`unknown operation ${operation}`);
    const method = o.method ?? op.method;
    const password = o.password ?? (op.password === "blank" ? " " : "");
    const pairs = (o.params ?? []).map(([n, v]) => `${encode(n)}=${encode(v)}`);
    const headers: Record<string, string> = { ...o.headers };
    if (!o.noAuth) headers.authorization = basic(o.user ?? "", password);
    let url = `${origin}${op.base}/${op.name}`;
    let body: string | undefined;
    if (method === "POST") {
      headers["content-type"] ??= "application/x-www-form-urlencoded";
      body = o.body ?? pairs.join("&");
      if (o.mc) url += `?_mc=${o.mc}`;
    } else {
      const mc = o.mc === undefined ? String(Math.round(clock.now.getTime() / 1000)) : o.mc;
      const query = mc === null ? pairs : [...pairs, `_mc=${mc}`];
      if (query.length) url += "?" + query.join("&");
    }
    return fetch(url, { method, headers, body });
  }

  async function login(user = "demo", password = "Demo-2026!"): Promise<string> {
    const res = await call("Login", { user, password });
    const text = await res.text();
    if (res.status !== 200) throw new Error(`login of ${user}: HTTP ${res.status} ${text}`);
    return /^<string>([0-9a-f]{32})<\/string>$/.exec(text)![1];
  }

  /** A hook call as the browser tests make it: a JSON content type and this start's token. */
  async function hook(
    method: string,
    path: string,
    json?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Response> {
    return fetch(`${origin}/__sandbox/${path}`, {
      method,
      headers: {
        "content-type": "application/json",
        [HOOK_TOKEN_HEADER]: sandbox.hookToken ?? "",
        ...headers,
      },
      body: json === undefined ? undefined : JSON.stringify(json),
    });
  }

  return {
    origin,
    clock,
    /** `fetch` to this portal: through its socket when it listens, else by `inject`. */
    fetch,
    call,
    login,
    hook,
    hookToken: sandbox.hookToken,
    app: sandbox,
    close: () => sandbox.close(),
  };
}

export type Portal = Awaited<ReturnType<typeof startPortal>>;

const unescape = (text: string) =>
  text
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&#xD;/g, "\r")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, "&");

/** The inner XML of every `<name>` element (not nested in one another). */
export function records(xml: string, name: string): string[] {
  const re = new RegExp(`<${name}(?:\\s[^>]*)?(?:/>|>([\\s\\S]*?)</${name}>)`, "g");
  return [...xml.matchAll(re)].map((m) => m[1] ?? "");
}

/** The first `<name>` in the XML: its text, "" when empty, null when nil, undefined when absent. */
export function value(xml: string, name: string): string | null | undefined {
  const m = new RegExp(`<${name}(\\s[^>]*)?(?:/>|>([\\s\\S]*?)</${name}>)`).exec(xml);
  if (!m) return undefined;
  if (m[1]?.includes('xsi:nil="true"')) return null;
  return unescape(m[2] ?? "");
}
