// @vitest-environment node
// `npm run serve` on real ports, in front of a hostile fake service and of the sandbox portal:
// what reaches the browser, what reaches the service, and what one client can do to others.
import { createServer, type IncomingMessage, type Server } from "node:http";
import { request } from "node:https";
import { mkdirSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServe, type Serve } from "../../../deploy/serve";
import { buildSandbox, type SandboxApp } from "../../../sandbox/server";
import { selfSignedCertificate, type SelfSigned } from "../../tls";

interface Answer {
  status: number;
  headers: IncomingMessage["headers"];
  /**
   * The bytes as they came over the wire, still compressed if the reply was; text is their plain
   * UTF-8 reading and makes sense only for an uncompressed reply.
   */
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
 * Set in the first beforeAll. Each call() reads the certificate from it, so no call can be made
 * before that hook has run.
 */
let tls: SelfSigned;

/** One HTTPS request to a server on 127.0.0.1, the path sent exactly as given. */
function call(port: number, path: string, o: CallOptions = {}): Promise<Answer> {
  return new Promise((done, fail) => {
    // With no agent, each call opens a connection of its own, so the chosen local address applies
    // to it and no idle socket is left over. The server name is given separately because the host
    // is an IP address while the certificate is checked for localhost.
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
        // A reply that is cut after its headers does not get to "end", so the promise has to be
        // rejected from here or it would stay open. The trickled reply depends on this.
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
 * Values chosen to differ from what the proxy sends itself, so that any one of them getting
 * through can be recognised.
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
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    // The reply waits for the whole request body, because Echo reports its length.
    req.on("end", () => {
      // The last segment of the path selects the behaviour, so /Ebrisk/TreatmentAuthSvc/Lax?_mc=1
      // gives "Lax". The base address is there only to let a relative target be parsed.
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
          // The same script as in Page but with no content type, which would leave a browser to
          // guess one.
          res.writeHead(200);
          return res.end("<script>parent.__pwned = 1</script>");
        case "Crash":
          res.writeHead(500, { "content-type": "text/plain" });
          return res.end(
            "System.Data.SqlException: Login failed\n  at Connect(Password=hunter2)\n  at Svc.Get()",
          );
        case "Echo":
          res.writeHead(200, { "content-type": "application/json" });
          // Returns the request as the service saw it, which is how the tests look at the far side
          // of the proxy. JSON is one of the types that the proxy lets through.
          return res.end(
            JSON.stringify({ url: req.url, headers: req.headers, bodyLength: Buffer.concat(chunks).length }),
          );
        case "Hold":
          return; // never answers
        case "Trickle": {
          res.writeHead(200, { "content-type": "text/xml" });
          // A byte every 100 ms keeps the connection busy, so a limit on idle time would not end
          // it; only a limit on the whole reply does. The timer is cleared on close, or it would
          // go on writing after the proxy has hung up.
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
  // origin is therefore built in the callback.
  return new Promise((done) =>
    server.listen(0, "127.0.0.1", () =>
      done({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

/** A built app of a few files: some with compressed copies, as the build writes them, some without. */
function distWithCopies(dir: string): Record<string, Buffer> {
  // The returned buffers are the uncompressed originals, which the tests compare with what
  // arrives. The padding makes the text files compress well.
  const files: Record<string, Buffer> = {
    "index.html": Buffer.from(
      "<!doctype html><title>Ebrisk</title><style>body{margin:0}</style>" + "x".repeat(2000),
    ),
    "sw.js": Buffer.from("self.addEventListener('install', () => {});" + " ".repeat(2000)),
    "assets/index-AbCdEf12.js": Buffer.from("export const a = 1;" + "/* */".repeat(500)),
    "icon-192.png": Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]),
  };
  mkdirSync(join(dir, "assets"), { recursive: true });
  for (const [name, bytes] of Object.entries(files)) {
    writeFileSync(join(dir, name), bytes);
    // The image gets no copies, which gives the tests one file that has to be served as it is
    // whatever the client accepts.
    if (!name.endsWith(".png")) {
      writeFileSync(join(dir, `${name}.br`), brotliCompressSync(bytes));
      writeFileSync(join(dir, `${name}.gz`), gzipSync(bytes));
    }
  }
  return files;
}

/**
 * Undoes the encoding that the reply declares, so that one comparison with the original works for
 * all the encodings tried.
 */
const decoded = (a: Answer) =>
  a.headers["content-encoding"] === "br"
    ? brotliDecompressSync(a.body)
    : a.headers["content-encoding"] === "gzip"
      ? gunzipSync(a.body)
      : a.body;

let fake: { server: Server; origin: string };
let serve: Serve;
let port: number;
let files: Record<string, Buffer>;

beforeAll(async () => {
  // The certificate comes first because its directory also holds the built files, and the service
  // has to be listening before its origin can go into the settings.
  tls = selfSignedCertificate();
  files = distWithCopies(join(tls.dir, "dist"));
  fake = await hostileService();
  // Between 20000 and 39999; a random value of 0.5 gives 30000. The port is picked beforehand
  // because publicOrigin has to contain it, so the system cannot be left to choose.
  port = 20000 + Math.floor(Math.random() * 20000);
  // The time-out and the body limit are small so that the tests below can run into both: 800 ms
  // and 65536 bytes.
  serve = await createServe({
    distDir: join(tls.dir, "dist"),
    settings: { portalOrigin: fake.origin, providerSearchOrigin: fake.origin, pdfLinkPassword: "p" },
    tls,
    publicOrigin: `https://localhost:${port}`,
    port,
    upstreamTimeoutMs: 800,
    bodyLimit: 64 * 1024,
  });
}, 30_000);

afterAll(async () => {
  await serve?.close();
  // The Hold request is left unanswered, and a server's close waits for its open connections, so
  // these are ended first.
  fake?.server.closeAllConnections();
  await new Promise((done) => fake?.server.close(done));
});

describe("the app's files", () => {
  it.each(["", "identity", "gzip", "br", "gzip, br", "gzip, deflate, br, zstd", "deflate", "*"])(
    "serves /, /index.html and every file for Accept-Encoding %j, compressed where a copy exists",
    async (encoding) => {
      // An empty string means that the header is not sent at all, which is a different case from
      // "identity".
      const headers = encoding ? { "accept-encoding": encoding } : undefined;
      // Five requests for each encoding: the bare slash, which has to give index.html, and the
      // four files by name.
      for (const [path, name] of [["/", "index.html"], ...Object.keys(files).map((n) => [`/${n}`, n])]) {
        const answer = await call(port, path, { headers });
        expect(answer.status, path).toBe(200);
        expect(decoded(answer).equals(files[name]), path).toBe(true);
        // Brotli has to win wherever the client lists it and a copy exists, even next to gzip. For
        // the other values only the decoded content counts.
        if (encoding.includes("br") && !name.endsWith(".png"))
          expect(answer.headers["content-encoding"]).toBe("br");
      }
    },
  );
});

describe("a hostile service's replies", () => {
  it("carry the app's own policy headers and none of the service's steering or naming ones", async () => {
    const answer = await call(port, "/Ebrisk/TreatmentAuthSvc/Lax?_mc=1");
    expect([answer.status, answer.text]).toEqual([200, "<int>1</int>"]);
    const csp = String(answer.headers["content-security-policy"]);
    // The sample index.html has no inline script, so the directive ends right after 'self'. The
    // semicolon in the expected text makes sure of that.
    expect(csp).toContain("script-src 'self';");
    expect(csp).not.toContain("unsafe-inline");
    expect(answer.headers).toMatchObject({
      "x-frame-options": "DENY",
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
      "cross-origin-opener-policy": "same-origin",
      "cache-control": "no-store",
      "content-type": "text/xml; charset=utf-8",
    });
    // None of these may reach the browser under any value. The headers checked above are
    // different: they are present, but with the proxy's own values.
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

  it("are refused as 502 when they are HTML or untyped, and a 5xx body never reaches the client", async () => {
    // Both are answered with the proxy's own short text and type, so nothing of the script in the
    // service's body arrives.
    for (const path of ["Page", "Untyped"]) {
      const answer = await call(port, `/Ebrisk/TreatmentAuthSvc/${path}`);
      expect([answer.status, answer.text, answer.headers["content-type"]], path).toEqual([
        502,
        "Bad gateway",
        "text/plain; charset=utf-8",
      ]);
    }
    const crash = await call(port, "/Ebrisk/TreatmentAuthSvc/Crash");
    // The service's status is passed on, while its body is replaced by the fixed text, so a stack
    // trace stays behind the proxy.
    expect([crash.status, crash.text]).toEqual([500, "Bad gateway"]);
    expect(crash.text).not.toContain("hunter2");
  });

  it("are cut at the proxy's time-out, held or trickled", async () => {
    // No header has been sent yet when the time runs out, so the proxy can still answer with a
    // proper 504.
    const held = await call(port, "/Ebrisk/TreatmentAuthSvc/Hold");
    expect([held.status, held.text]).toEqual([504, "Gateway timeout"]);
    const started = performance.now();
    // Here the 200 and its headers have already gone out, so the status can no longer change; the
    // proxy can only cut the connection, and call() rejects.
    await expect(call(port, "/Ebrisk/TreatmentAuthSvc/Trickle")).rejects.toThrow();
    // Leaves ample room above the 800 ms limit for a slow machine, yet still fails if the trickle
    // is allowed to run on.
    expect(performance.now() - started).toBeLessThan(3000);
  });
});

describe("forwarded calls", () => {
  // Parses the service's report of what it received. The reply text serves as the assertion
  // message, so a refusal by the proxy shows its reason.
  const echo = async (path: string, o: CallOptions = {}) => {
    const answer = await call(port, path, o);
    expect(answer.status, answer.text).toBe(200);
    return JSON.parse(answer.text) as { url: string; headers: Record<string, string>; bodyLength: number };
  };

  it("go to the configured host with the call's path and query, even for an absolute-form target", async () => {
    const seen = await echo("http://evil.example/Ebrisk/TreatmentAuthSvc/Echo?referralId=R1&_mc=2");
    expect(seen.url).toBe("/Ebrisk/TreatmentAuthSvc/Echo?referralId=R1&_mc=2");
    // The Host header has to name the configured service, neither the host in the target nor the
    // localhost name that the client sent.
    expect(seen.headers.host).toBe(new URL(fake.origin).host);
  });

  it("carry no hop-by-hop headers and no client's word on where it is", async () => {
    // The Connection header names x-hop, which makes x-hop a hop-by-hop header too, so a fixed
    // list of names would not be enough to remove it.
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
    // The three bytes of "a=1" arrived, so removing the headers did not disturb the body.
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
    // The proxy's own connection to the service may carry a Connection header or none, so only the
    // client's token is ruled out.
    expect(seen.headers.connection ?? "close").not.toContain("x-hop");
  });

  it("are held to the proxy's body limit", async () => {
    // 65 × 1024 is 66560 bytes, 1024 more than the limit of 65536 set for this proxy.
    const answer = await call(port, "/Ebrisk/TreatmentAuthSvc/Echo", {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: Buffer.alloc(65 * 1024, 0x61),
    });
    expect(answer.status).toBe(413);
  });
});

describe("behind the proxy, the sandbox portal", () => {
  let sandbox: SandboxApp;
  let front: Serve;
  let frontPort: number;
  beforeAll(async () => {
    sandbox = await buildSandbox({ dbFile: ":memory:", trustedProxies: ["127.0.0.1"] });
    await sandbox.listen({ port: 0, host: "127.0.0.1" });
    frontPort = 20000 + Math.floor(Math.random() * 20000);
    // A second proxy on the same built files but with the sandbox behind it; it leaves the
    // time-out and body limit at their defaults.
    front = await createServe({
      distDir: join(tls.dir, "dist"),
      settings: {
        portalOrigin: sandbox.site.origin,
        providerSearchOrigin: sandbox.site.origin,
        pdfLinkPassword: "p",
      },
      tls,
      publicOrigin: `https://localhost:${frontPort}`,
      port: frontPort,
    });
  }, 30_000);
  afterAll(async () => {
    // The front goes first, so that it is no longer passing calls on when the sandbox closes.
    await front?.close();
    await sandbox?.close();
  });

  // The from address is the real loopback address of the connection, and spoof is only a claim in
  // a header. Using both lets a test show which of the two is counted.
  const login = (user: string, password: string, from: string, spoof?: string) =>
    call(frontPort, `/authorization/AuthorizationSvc/Login?_mc=${Math.round(Date.now() / 1000)}`, {
      from,
      headers: {
        authorization: "Basic " + Buffer.from(`${user}:${password}`).toString("base64"),
        ...(spoof ? { "x-forwarded-for": spoof } : {}),
      },
    });

  it("throttles the client that failed 30 times, and lets another user log in", async () => {
    const answers: number[] = [];
    // Each failure claims another address; the proxy's own word replaces the claim.
    for (let i = 0; i < 30; i++)
      answers.push((await login(`guess${i}`, "wrong", "127.0.0.2", `10.0.0.${i}`)).status);
    // The first 21 failures get 401 and the remaining 9 get 429. Each guess used a different user
    // name and a different claimed address, so the count can only follow the connection's real
    // address. The calls run one after another, which keeps the switch at a fixed place.
    expect(answers.slice(0, 21)).toEqual(Array(21).fill(401));
    expect(answers.slice(21)).toEqual(Array(9).fill(429));
    const other = await login("demo", "Demo-2026!", "127.0.0.3");
    expect(other.status).toBe(200);
    expect(other.text).toMatch(/^<string>[0-9a-f]{32}<\/string>$/);
  }, 30_000);
});
