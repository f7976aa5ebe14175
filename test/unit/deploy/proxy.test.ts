// @vitest-environment node
// `npm run serve` in front of a hostile fake service and of the sandbox portal: what reaches the
// browser, what reaches the service, and what one client can do to others. Its rules are tried
// by `inject` where no socket is needed, and on real ports where the connection is the point.
import { createServer, type IncomingMessage, type Server } from "node:http";
import { request } from "node:https";
import { mkdirSync, writeFileSync } from "node:fs";
import { type AddressInfo, connect, type Socket } from "node:net";
import { connect as tlsConnect } from "node:tls";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { RESEND_GUARD_LIMIT } from "../../../deploy/plugins/services";
import { buildServe, type ServeApp, type ServeOptions } from "../../../deploy/serve";
import { buildSandbox, type SandboxApp } from "../../../sandbox/server";
import { selfSignedCertificate, type SelfSigned } from "../../tls";

/** The moment the sandbox takes for now, and the device time the calls send with it. */
const heldMoment = Date.UTC(2027, 0, 5, 10);

/**
 * `body` holds the bytes as they came, still compressed if the reply was; `text` is the same bytes
 * read as UTF-8 and makes sense only for uncompressed replies.
 */
interface Answer {
  status: number;
  headers: IncomingMessage["headers"];
  body: Buffer;
  text: string;
}

interface CallOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** The client's own address on loopback, so that one test can be several clients. */
  from?: string;
}

/**
 * Set first in `beforeAll`: `call` trusts its certificate, and its directory also holds the built
 * app that the servers read.
 */
let tls: SelfSigned;

/** The same request through `inject`, as the client at `from` (default 127.0.0.1). */
async function inject(app: ServeApp, path: string, o: CallOptions = {}): Promise<Answer> {
  // The host header carries the public port even though no socket is open, so the request looks
  // the same as one sent through `call`. Headers in `o` come later in the spread and can override
  // it.
  const port = new URL(app.serveOrigin).port;
  const res = await app.inject({
    method: (o.method ?? "GET") as "GET",
    url: path,
    headers: { host: `localhost:${port}`, ...o.headers },
    payload: o.body,
    remoteAddress: o.from ?? "127.0.0.1",
  });
  const headers = res.headers as IncomingMessage["headers"];
  return { status: res.statusCode, headers, body: res.rawPayload, text: res.payload };
}

/** One HTTPS request to a server on 127.0.0.1, the path sent exactly as given. */
function call(port: number, path: string, o: CallOptions = {}): Promise<Answer> {
  // Settles once: with the full reply, or with an error if the connection fails or the reply is
  // cut before its end. Tests rely on that rejection to notice a cut, since the status line may
  // have arrived long before.
  return new Promise((done, fail) => {
    const req = request(
      {
        host: "127.0.0.1",
        port,
        path,
        method: o.method ?? "GET",
        headers: { host: `localhost:${port}`, ...o.headers },
        localAddress: o.from,
        ca: tls.cert,
        servername: "localhost",
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("error", fail);
        // A reply that stops halfway has already delivered its headers, so without this a
        // truncated body might leave the promise pending.
        res.on("aborted", () => fail(new Error("reply cut")));
        res.on("end", () => {
          const body = Buffer.concat(chunks);
          done({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString("utf8") });
        });
      },
    );
    req.on("error", fail);
    req.end(o.body);
  });
}

/**
 * Each of these would loosen the browser's rules, steer it elsewhere or name the service's
 * software if it got through. The `Lax` path sends them all at once.
 */
const LEAKY_HEADERS: Record<string, string> = {
  "content-security-policy": "script-src 'unsafe-inline' *",
  "content-security-policy-report-only": "default-src *",
  "x-frame-options": "ALLOWALL",
  "x-content-type-options": "sniff",
  "referrer-policy": "unsafe-url",
  "cross-origin-opener-policy": "unsafe-none",
  "cross-origin-embedder-policy": "unsafe-none",
  "cross-origin-resource-policy": "cross-origin",
  "cache-control": "public, max-age=86400",
  refresh: "0; url=https://evil.example/",
  link: "<https://evil.example/x.js>; rel=preload; as=script",
  "service-worker-allowed": "/",
  "alt-svc": 'h2="evil.example:443"',
  "set-cookie": "session=stolen; Path=/",
  "clear-site-data": '"*"',
  "access-control-allow-origin": "*",
  "access-control-allow-credentials": "true",
  server: "Microsoft-IIS/8.5",
  "x-powered-by": "ASP.NET",
  "x-aspnet-version": "4.0.30319",
};

/** A service that does every wrong thing a service can do, by path. */
function hostileService(): Promise<{ server: Server; origin: string }> {
  // The last path segment picks the behaviour. `Early`, `FirstPiece` and `Switch` are handled
  // before the body has been read; the others wait for its end, so they also see the whole body.
  const server = createServer((req, res) => {
    const name = new URL(req.url ?? "/", "http://x").pathname.split("/").pop();
    // Answered before the body is read (which the server then reads and drops), or as soon as
    // a first piece of it came.
    if (name === "Early") {
      res.writeHead(404, { "content-type": "text/plain" });
      return res.end("404");
    }
    // Answers with the size of the first chunk alone, so a reply proves that part of the body
    // arrived before the caller finished. `connection: close` ends the connection with the reply,
    // as the rest may never come.
    if (name === "FirstPiece")
      return req.once("data", (c: Buffer) => {
        res.writeHead(200, { "content-type": "application/json", connection: "close" });
        res.end(JSON.stringify({ firstPiece: c.length }));
      });
    if (name === "Switch") {
      // Written straight to the socket, past `res`, so that the caller gets a bare 101 and no
      // ordinary reply ever follows it.
      req.socket.write(
        "HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n",
      );
      return;
    }
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const path = new URL(req.url ?? "/", "http://x").pathname.split("/").pop();
      switch (path) {
        case "Lax":
          res.writeHead(200, { ...LEAKY_HEADERS, "content-type": "text/xml; charset=utf-8" });
          return res.end("<int>1</int>");
        case "Page":
          res.writeHead(200, {
            "content-type": "text/html",
            "content-security-policy": "script-src 'unsafe-inline'",
          });
          return res.end("<script>parent.__pwned = 1</script>");
        case "Untyped":
          res.writeHead(200);
          return res.end("<script>parent.__pwned = 1</script>");
        case "Crash":
          res.writeHead(500, { "content-type": "text/plain" });
          return res.end(
            "System.Data.SqlException: Login failed\n  at Connect(Password=hunter2)\n  at Svc.Get()",
          );
        case "Echo":
          res.writeHead(200, { "content-type": "application/json" });
          // Sends back what the service really received, which lets tests check the forwarded URL,
          // headers and body size from the client's side.
          return res.end(
            JSON.stringify({ url: req.url, headers: req.headers, bodyLength: Buffer.concat(chunks).length }),
          );
        case "Refused":
          res.writeHead(403, { "content-type": "text/html" });
          return res.end("<h1>Forbidden</h1><script>parent.__pwned = 1</script>");
        case "Hold":
          return; // never answers
        case "Trickle": {
          res.writeHead(200, { "content-type": "text/xml" });
          // A byte every 100 ms keeps the connection busy, so a time-out that only measures
          // silence would never fire. The timer is cleared on close, or it would go on writing
          // after the proxy has hung up.
          const timer = setInterval(() => res.write(" "), 100);
          res.on("close", () => clearInterval(timer));
          return;
        }
        default:
          res.writeHead(404, { "content-type": "text/plain" });
          res.end("404");
      }
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // origin is therefore built inside the callback.
  return new Promise((done) =>
    server.listen(0, "127.0.0.1", () =>
      done({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

/** A built app of a few files: some with compressed copies, as the build writes them, some without. */
function distWithCopies(dir: string): Record<string, Buffer> {
  // The keys serve both as file names and as URL paths in the tests, and the returned bytes are
  // what each decoded answer must equal. The PNG gets no compressed copies, which covers the
  // fallback to the plain file.
  const files: Record<string, Buffer> = {
    "index.html": Buffer.from(
      "<!doctype html><title>Ebrisk</title><style>body{margin:0}</style>" + "x".repeat(2000),
    ),
    "sw.js": Buffer.from("self.addEventListener('install', () => {});" + " ".repeat(2000)),
    "assets/index-AbCdEf12.js": Buffer.from("export const a = 1;" + "/* */".repeat(500)),
    "icon-192.png": Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]),
  };
  // `recursive` also creates `dist` itself, so the directory need not exist before.
  mkdirSync(join(dir, "assets"), { recursive: true });
  for (const [name, bytes] of Object.entries(files)) {
    writeFileSync(join(dir, name), bytes);
    if (!name.endsWith(".png")) {
      writeFileSync(join(dir, `${name}.br`), brotliCompressSync(bytes));
      writeFileSync(join(dir, `${name}.gz`), gzipSync(bytes));
    }
  }
  return files;
}

/**
 * Undoes whatever encoding the reply declares, so one comparison with the original bytes works for
 * br, gzip and plain answers alike.
 */
const decoded = (a: Answer) =>
  a.headers["content-encoding"] === "br"
    ? brotliDecompressSync(a.body)
    : a.headers["content-encoding"] === "gzip"
      ? gunzipSync(a.body)
      : a.body;

let fake: { server: Server; origin: string };
let serve: ServeApp;
let port: number;
let files: Record<string, Buffer>;

/** A serve in front of the hostile service, listening when a test needs its sockets. */
async function startServe(options: Partial<ServeOptions> = {}, listen = true): Promise<ServeApp> {
  // The port has to be known before listening because it is part of `publicOrigin`, so port 0 will
  // not do here. The result lies between 20000 and 39999; two servers drawing the same number
  // would clash.
  const at = 20000 + Math.floor(Math.random() * 20000);
  // `options` is spread last, so a test can replace any default, the upstream settings included.
  const app = await buildServe({
    distDir: join(tls.dir, "dist"),
    settings: { portalOrigin: fake.origin, providerSearchOrigin: fake.origin, pdfLinkPassword: "p" },
    tls,
    publicOrigin: `https://localhost:${at}`,
    ...options,
  });
  if (listen) await app.listen({ port: at, host: "127.0.0.1" });
  else await app.ready();
  return app;
}
const portOf = (app: ServeApp) => Number(new URL(app.serveOrigin).port);
const get = (path: string, o?: CallOptions) => inject(serve, path, o);

// The order matters: the certificate brings the directory the files go into, and `startServe`
// reads that directory's path, the certificate and the fake's origin.
beforeAll(async () => {
  tls = selfSignedCertificate();
  files = distWithCopies(join(tls.dir, "dist"));
  fake = await hostileService();
  // Small limits keep the tests quick: 800 ms for the upstream, and 65536 bytes for a body, which
  // a 65 KB request already exceeds.
  serve = await startServe({ upstreamTimeoutMs: 800, bodyLimit: 64 * 1024 });
  port = portOf(serve);
}, 30_000);

afterAll(async () => {
  // The optional calls keep the clean-up from failing with an error of its own when `beforeAll`
  // stopped partway.
  await serve?.close();
  // `Hold` leaves requests without an answer, and `close` calls back only when every connection
  // has ended, so any that are left are cut first.
  fake?.server.closeAllConnections();
  await new Promise((done) => fake?.server.close(done));
});

describe("the app's files", () => {
  it.each(["", "identity", "gzip", "br", "gzip, br", "gzip, deflate, br, zstd", "deflate", "*"])(
    "serves /, /index.html and every file for Accept-Encoding %j, compressed where a copy exists",
    async (encoding) => {
      // The empty case sends no Accept-Encoding header at all, which differs from sending one that
      // is empty.
      const headers = encoding ? { "accept-encoding": encoding } : undefined;
      // `index.html` is asked for twice, as `/` and by name, and both must give the same bytes.
      for (const [path, name] of [["/", "index.html"], ...Object.keys(files).map((n) => [`/${n}`, n])]) {
        const answer = await get(path, { headers });
        expect(answer.status, path).toBe(200);
        expect(decoded(answer).equals(files[name]), path).toBe(true);
        // Brotli wins whenever the client lists it, even after gzip. For the other values the test
        // leaves the choice open and checks only that the answer decodes to the right bytes.
        if (encoding.includes("br") && !name.endsWith(".png"))
          expect(answer.headers["content-encoding"]).toBe("br");
        // A cache must not hand one encoding's copy to a browser that asked for another.
        expect(answer.headers.vary, path).toBe("Accept-Encoding");
      }
    },
  );
});

describe("a hostile service's replies", () => {
  it("carry the app's own policy headers and none of the service's steering or naming ones", async () => {
    const answer = await get("/Ebrisk/TreatmentAuthSvc/Lax?_mc=1");
    expect([answer.status, answer.text]).toEqual([200, "<int>1</int>"]);
    const csp = String(answer.headers["content-security-policy"]);
    // The semicolon right after `'self'` shows that no other source was added: the service's value
    // is replaced, not merged.
    expect(csp).toContain("script-src 'self';");
    expect(csp).not.toContain("unsafe-inline");
    // The service sent a conflicting value for each of these except the content type, so a match
    // shows that the app's value won.
    expect(answer.headers).toMatchObject({
      "x-frame-options": "DENY",
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
      "cross-origin-opener-policy": "same-origin",
      "cache-control": "no-store",
      "content-type": "text/xml; charset=utf-8",
    });
    // The embedder and resource policies are here although the header table marks them "replace":
    // the app sets no value for them on this reply, so nothing may remain.
    for (const name of [
      "content-security-policy-report-only",
      "cross-origin-embedder-policy",
      "cross-origin-resource-policy",
      "refresh",
      "link",
      "service-worker-allowed",
      "alt-svc",
      "set-cookie",
      "clear-site-data",
      "access-control-allow-origin",
      "access-control-allow-credentials",
      "server",
      "x-powered-by",
      "x-aspnet-version",
    ])
      expect(answer.headers, name).not.toHaveProperty(name);
  });

  // An untyped body could be sniffed as HTML by a browser, so it is treated like a page. For the
  // crash the status 500 is kept, which tells the client that the service failed, while the text
  // is swapped for a fixed one.
  it("are refused as 502 when they are HTML or untyped, and a 5xx body never reaches the client", async () => {
    for (const path of ["Page", "Untyped"]) {
      const answer = await get(`/Ebrisk/TreatmentAuthSvc/${path}`);
      expect([answer.status, answer.text, answer.headers["content-type"]], path).toEqual([
        502,
        "Bad gateway",
        "text/plain; charset=utf-8",
      ]);
    }
    const crash = await get("/Ebrisk/TreatmentAuthSvc/Crash");
    expect([crash.status, crash.text]).toEqual([500, "Bad gateway"]);
    expect(crash.text).not.toContain("hunter2");
  });

  it("are cut at the proxy's time-out, held or trickled", async () => {
    // Nothing has been sent to the client yet, so the proxy can still answer with a proper 504.
    const held = await get("/Ebrisk/TreatmentAuthSvc/Hold");
    expect([held.status, held.text]).toEqual([504, "Gateway timeout"]);
    const started = performance.now();
    // Here the status 200 has already gone out, so cutting the connection is the only signal left
    // and `call` must reject. It needs a real socket. The bound of 3000 ms leaves slack over the
    // 800 ms limit but fails if the trickle may run on.
    await expect(call(port, "/Ebrisk/TreatmentAuthSvc/Trickle")).rejects.toThrow();
    expect(performance.now() - started).toBeLessThan(3000);
  });
});

describe("forwarded calls", () => {
  // Checks the status first, with the body as the message, so that a refusal shows its text
  // instead of a JSON parse error.
  const echo = async (path: string, o: CallOptions = {}, via: "socket" | "inject" = "inject") => {
    const answer = via === "socket" ? await call(port, path, o) : await get(path, o);
    expect(answer.status, answer.text).toBe(200);
    return JSON.parse(answer.text) as { url: string; headers: Record<string, string>; bodyLength: number };
  };

  it("go to the configured host with the call's path and query, even for an absolute-form target", async () => {
    // Goes over a socket because `call` sends the target exactly as written, absolute form
    // included.
    const seen = await echo(
      "http://evil.example/Ebrisk/TreatmentAuthSvc/Echo?referralId=R1&_mc=2",
      {},
      "socket",
    );
    expect(seen.url).toBe("/Ebrisk/TreatmentAuthSvc/Echo?referralId=R1&_mc=2");
    expect(seen.headers.host).toBe(new URL(fake.origin).host);
  });

  // `x-hop` is an ordinary header that becomes hop-by-hop only because `connection` names it, so a
  // fixed list of names would not catch it.
  it("carry no hop-by-hop headers and no client's word on where it is", async () => {
    const seen = await echo("/Ebrisk/TreatmentAuthSvc/Echo", {
      method: "POST",
      body: "a=1",
      headers: {
        authorization: "Basic eDo=",
        "content-type": "application/x-www-form-urlencoded",
        connection: "keep-alive, x-hop",
        "x-hop": "1",
        "keep-alive": "timeout=5",
        upgrade: "h2c",
        te: "trailers",
        trailer: "x-late",
        "proxy-authorization": "Basic cHJveHk6c2VjcmV0",
        "proxy-connection": "keep-alive",
        "x-forwarded-for": "6.6.6.6",
        "x-forwarded-host": "evil.example",
        "x-forwarded-proto": "http",
        "x-real-ip": "6.6.6.6",
        "true-client-ip": "6.6.6.6",
        forwarded: "for=6.6.6.6",
        cookie: "a=b",
        origin: "https://evil.example",
        referer: "https://evil.example/",
      },
    });
    expect(seen.bodyLength).toBe(3);
    expect(seen.headers).toMatchObject({
      authorization: "Basic eDo=",
      "content-type": "application/x-www-form-urlencoded",
      "x-forwarded-for": "127.0.0.1",
      "x-forwarded-proto": "https",
    });
    for (const name of [
      "x-hop",
      "keep-alive",
      "upgrade",
      "te",
      "trailer",
      "proxy-authorization",
      "proxy-connection",
      "x-forwarded-host",
      "x-real-ip",
      "true-client-ip",
      "forwarded",
      "cookie",
      "origin",
      "referer",
    ])
      expect(seen.headers, name).not.toHaveProperty(name);
    // The proxy may have a `connection` header of its own towards the service, so only the
    // client's token is ruled out; the fallback covers a missing header.
    expect(seen.headers.connection ?? "close").not.toContain("x-hop");
  });

  it("are held to the proxy's body limit", async () => {
    const answer = await get("/Ebrisk/TreatmentAuthSvc/Echo", {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: Buffer.alloc(65 * 1024, 0x61),
    });
    expect(answer.status).toBe(413);
  });
});

describe("an upstream that answers early, refuses or switches protocols", () => {
  let roomy: ServeApp;
  beforeAll(async () => {
    // Leaves the body limit at its default, which has room for the 4 MB bodies below, and waits
    // 5000 ms so that a quick answer cannot be mistaken for a time-out.
    roomy = await startServe({ upstreamTimeoutMs: 5000 });
  });
  afterAll(() => roomy?.close());

  it("gives 20 parallel callers of 4 MB bodies the service's early 404", async () => {
    // One buffer is shared by all 20 requests, which only read it.
    const body = Buffer.alloc(4 * 1024 * 1024, 0x61);
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        call(portOf(roomy), "/Ebrisk/TreatmentAuthSvc/Early", {
          method: "POST",
          headers: { "content-type": "application/x-www-form-urlencoded" },
          body,
        }).then(
          (a) => a.status,
          () => "reset",
        ),
      ),
    );
    expect(answers.filter((a) => a === 404).length, JSON.stringify(answers)).toBe(20);
  });

  it("streams a body on as it arrives, before the caller has sent it all", async () => {
    // The request promises twice the guard limit but sends only 1024 bytes and never calls `end`.
    // A proxy that waited for the whole body would leave this promise without an answer until a
    // time-out.
    const answer = await new Promise<string>((done, fail) => {
      const req = request(
        {
          host: "127.0.0.1",
          port: portOf(roomy),
          path: "/Ebrisk/TreatmentAuthSvc/FirstPiece",
          method: "POST",
          headers: {
            host: `localhost:${portOf(roomy)}`,
            "content-type": "application/x-www-form-urlencoded",
            // Above what is held whole to recognise a browser's resend.
            "content-length": String(2 * RESEND_GUARD_LIMIT),
          },
          ca: tls.cert,
          servername: "localhost",
          agent: false,
        },
        (res) => {
          let text = "";
          res.on("data", (c: Buffer) => (text += c.toString()));
          res.on("end", () => {
            // The request is still unfinished when the reply ends, so it has to be destroyed or
            // its socket would stay open.
            req.destroy();
            done(`${res.statusCode} ${text}`);
          });
        },
      );
      req.on("error", fail);
      // A kilobyte of the body, and then nothing: only a server that streams can answer.
      req.write(Buffer.alloc(1024, 0x61));
    });
    // The size is left open, since the pieces a stream delivers need not match the writes.
    expect(answer).toMatch(/^200 \{"firstPiece":\d+\}$/);
  });

  it("keeps the status of a 4xx whose body is a page, the page replaced", async () => {
    const answer = await inject(roomy, "/Ebrisk/TreatmentAuthSvc/Refused");
    // The client needs the 403 to know what happened, so the status stays and only the HTML goes;
    // the plain text that takes its place is the status number.
    expect([answer.status, answer.text, answer.headers["content-type"]]).toEqual([
      403,
      "403",
      "text/plain; charset=utf-8",
    ]);
  });

  it("refuses a switch of protocols at once with 502", async () => {
    const started = performance.now();
    const answer = await inject(roomy, "/Ebrisk/TreatmentAuthSvc/Switch");
    expect([answer.status, answer.text]).toEqual([502, "Bad gateway"]);
    // Well under this server's 5000 ms upstream limit, so the 502 must come from the switch itself
    // and not from waiting.
    expect(performance.now() - started).toBeLessThan(2000);
  });

  it("holds a chunked body without a length to the limit as well", async () => {
    // Needs a server of its own, because the shared `roomy` one accepts much larger bodies.
    const small = await startServe({ bodyLimit: 64 * 1024 });
    try {
      const answer = await new Promise<number>((done, fail) => {
        const req = request(
          {
            host: "127.0.0.1",
            port: portOf(small),
            path: "/Ebrisk/TreatmentAuthSvc/Echo",
            method: "POST",
            headers: {
              host: `localhost:${portOf(small)}`,
              "content-type": "application/x-www-form-urlencoded",
            },
            ca: tls.cert,
            servername: "localhost",
            agent: false,
          },
          (res) => {
            // Drains the reply, which Node would otherwise leave paused; only the status counts
            // here.
            res.resume();
            done(res.statusCode ?? 0);
          },
        );
        req.on("error", fail);
        // Writing without a content-length makes Node send the body in chunks, so no header
        // announces its size. The proxy has to count as it reads: 64 writes reach the limit
        // exactly and the 65th goes past it.
        for (let i = 0; i < 65; i++) req.write(Buffer.alloc(1024, 0x61));
        req.end();
      });
      expect(answer).toBe(413);
    } finally {
      await small.close();
    }
  });
});

describe("connections", () => {
  /** How long until the server closes a connection that sends nothing; null if still open after `ms`. */
  const closedWithin = (socket: Socket, ms: number) =>
    new Promise<number | null>((done) => {
      // Time runs from this call, not from when the socket was opened, so for a TLS socket the
      // handshake is left out.
      const started = performance.now();
      const timer = setTimeout(() => {
        socket.destroy();
        done(null);
      }, ms);
      // The server may end the connection with a reset. An `error` event without a listener would
      // throw, and `close` follows it anyway.
      socket.on("error", () => undefined);
      socket.once("close", () => {
        clearTimeout(timer);
        done(performance.now() - started);
      });
    });

  it("closes a connection that never starts its TLS handshake, and one that sends no request after it", async () => {
    // Separate short limits are needed because the two sockets stall at different stages: the
    // first before the handshake, the second after it. Both lie far below the 3000 ms the test
    // waits.
    const strictServe = await startServe({
      handshakeTimeoutMs: 300,
      idleTimeoutMs: 400,
      headersTimeoutMs: 400,
    });
    try {
      // A plain TCP connection, so no handshake message is ever sent.
      const silent = connect(portOf(strictServe), "127.0.0.1");
      expect(await closedWithin(silent, 3000), "silent TCP").not.toBeNull();
      const quiet = tlsConnect({
        host: "127.0.0.1",
        port: portOf(strictServe),
        ca: tls.cert,
        servername: "localhost",
      });
      // Waits for the handshake to finish, so that the close seen next cannot come from the
      // handshake limit.
      await new Promise((done) => quiet.once("secureConnect", done));
      expect(await closedWithin(quiet, 3000), "TLS without a request").not.toBeNull();
    } finally {
      await strictServe.close();
    }
  });

  it("refuses requests with 503 past its cap on open connections, and answers again once they are gone", async () => {
    const capped = await startServe({ maxConnections: 3 });
    try {
      // Three plain TCP connections fill the cap without any TLS or request, so open sockets are
      // what counts. The call that follows is the fourth.
      const idle = Array.from({ length: 3 }, () => connect(portOf(capped), "127.0.0.1"));
      await Promise.all(idle.map((s) => new Promise((done) => s.once("connect", done))));
      const refused = await call(portOf(capped), "/settings.json");
      // The refusal still arrives as a readable reply over TLS rather than a dropped connection,
      // and `close` keeps the refused caller from holding a slot.
      expect([refused.status, refused.text, refused.headers.connection]).toEqual([
        503,
        "Too many connections: try again in a few seconds",
        "close",
      ]);
      await Promise.all(
        idle.map((s) => {
          // The listener is added before `destroy`, so the event cannot be missed.
          const gone = new Promise((done) => s.once("close", done));
          s.destroy();
          return gone;
        }),
      );
      // The client's sockets are closed by now, but the server may notice a little later, so the
      // call is repeated until it gets its 200.
      await vi.waitFor(async () => expect((await call(portOf(capped), "/settings.json")).status).toBe(200));
    } finally {
      await capped.close();
    }
  });
});

describe("behind the proxy, the sandbox portal", () => {
  let sandbox: SandboxApp;
  let front: ServeApp;
  let frontPort: number;
  // The sandbox trusts the proxy; the proxy trusts the load balancer in front of it.
  const BALANCER = "127.0.0.5";
  // The sandbox must listen first, since the front takes its origin as the address of both
  // services. The clock is held at `heldMoment`, the same moment the logins send as `_mc`.
  beforeAll(async () => {
    sandbox = await buildSandbox({
      dbFile: ":memory:",
      trustedProxies: ["127.0.0.1"],
      now: () => new Date(heldMoment),
    });
    await sandbox.listen({ port: 0, host: "127.0.0.1" });
    frontPort = 20000 + Math.floor(Math.random() * 20000);
    front = await buildServe({
      distDir: join(tls.dir, "dist"),
      settings: {
        portalOrigin: sandbox.site.origin,
        providerSearchOrigin: sandbox.site.origin,
        pdfLinkPassword: "p",
      },
      tls,
      publicOrigin: `https://localhost:${frontPort}`,
      trustedProxies: [BALANCER, "10.99.0.0/16"],
    });
    await front.listen({ port: frontPort, host: "127.0.0.1" });
  }, 30_000);
  afterAll(async () => {
    // The front goes first, so it is not left forwarding to a sandbox that has already closed.
    await front?.close();
    await sandbox?.close();
  });

  // `from` is the real loopback address the connection comes from, and `spoof` is only what the
  // caller claims in `x-forwarded-for`. `_mc` is the held moment in seconds.
  const login = (user: string, password: string, from: string, spoof?: string) =>
    call(frontPort, `/authorization/AuthorizationSvc/Login?_mc=${Math.round(heldMoment / 1000)}`, {
      from,
      headers: {
        authorization: "Basic " + Buffer.from(`${user}:${password}`).toString("base64"),
        ...(spoof ? { "x-forwarded-for": spoof } : {}),
      },
    });

  it("throttles the client that failed 30 times, and lets another user log in", async () => {
    const answers: number[] = [];
    // Each failure claims another address; from a caller that is not the balancer, the proxy's
    // own word replaces the claim.
    for (let i = 0; i < 30; i++)
      answers.push((await login(`guess${i}`, "wrong", "127.0.0.2", `10.0.0.${i}`)).status);
    expect(answers.slice(0, 21)).toEqual(Array(21).fill(401));
    expect(answers.slice(21)).toEqual(Array(9).fill(429));
    const other = await login("demo", "Demo-2026!", "127.0.0.3");
    expect(other.status).toBe(200);
    expect(other.text).toMatch(/^<string>[0-9a-f]{32}<\/string>$/);
  }, 30_000);

  it.each([
    ["without a session", false, "401 401"],
    ["of a logged-in user", true, "400 More than 1000 parameters"],
  ])(
    "passes the sandbox's early answer to each of 8 parallel callers of large many-pairs bodies %s",
    async (_case, loggedIn, answer) => {
      // After a login the session id from the reply takes the place of the user name, with an
      // empty password. Without one, `guestid` is sent and the sandbox answers 401.
      let user = "guestid";
      if (loggedIn) {
        const login = await call(
          frontPort,
          `/authorization/AuthorizationSvc/Login?_mc=${Math.round(heldMoment / 1000)}`,
          {
            from: "127.0.0.6",
            headers: { authorization: "Basic " + Buffer.from("demo:Demo-2026!").toString("base64") },
          },
        );
        user = /<string>([0-9a-f]{32})<\/string>/.exec(login.text)![1];
      }
      // 4 × 1024 × 1024 copies of `a&` make a body of 8 MiB with over four million pairs, far
      // beyond the 1000 parameters the sandbox accepts. It can refuse long before the upload ends,
      // and the proxy has to hand that answer to every caller.
      const body = Buffer.from("a&".repeat(4 * 1024 * 1024));
      const answers = await Promise.all(
        Array.from({ length: 8 }, () =>
          call(frontPort, "/Ebrisk/TreatmentAuthSvc/SubmitNewTreatmentAuthRequest", {
            method: "POST",
            from: "127.0.0.4",
            headers: {
              authorization: "Basic " + Buffer.from(`${user}:`).toString("base64"),
              "content-type": "application/x-www-form-urlencoded",
            },
            body,
          }).then((a) => `${a.status} ${a.text}`),
        ),
      );
      expect(answers).toEqual(Array(8).fill(answer));
    },
    30_000,
  );

  it("behind a named balancer, counts each client it names apart", async () => {
    const answers: number[] = [];
    // All from the balancer's one address, each naming another client.
    for (let i = 0; i < 25; i++)
      answers.push((await login(`lb-guess${i}`, "wrong", BALANCER, `10.50.${i}.1`)).status);
    // A client is blocked after 21 failures, so 25 counted together on the balancer's address
    // would end in four 429s. Counted by the named address, each client has failed once.
    expect(answers).toEqual(Array(25).fill(401));
    // The non-ASCII name and password travel as UTF-8 bytes inside the Basic header and must pass
    // through the proxy unchanged.
    const other = await login("zoë", "Grüße-2026", BALANCER, "10.50.99.1");
    expect(other.status).toBe(200);
  }, 30_000);

  it.each([
    ["a client behind the balancer", BALANCER, "198.51.100.7", "198.51.100.7"],
    [
      "the right-most untrusted address of a chain",
      BALANCER,
      "198.51.100.7, 203.0.113.9, 10.99.3.4",
      "203.0.113.9",
    ],
    ["an IPv4-mapped client as IPv4", BALANCER, "::ffff:198.51.100.8", "198.51.100.8"],
    ["a caller that is not a trusted proxy, whatever it claims", "127.0.0.9", "198.51.100.7", "127.0.0.9"],
  ])("tells the service %s", async (_case, from, claimed, seen) => {
    // `inject` can set any remote address, so no port is opened; the service behind it is the fake
    // one, whose `Echo` shows the header it was given.
    const echoing = await startServe({ trustedProxies: [BALANCER, "10.99.0.0/16"] }, false);
    try {
      const answer = await inject(echoing, "/Ebrisk/TreatmentAuthSvc/Echo", {
        from,
        headers: { "x-forwarded-for": claimed },
      });
      expect(JSON.parse(answer.text).headers["x-forwarded-for"]).toBe(seen);
    } finally {
      await echoing.close();
    }
  });
});
