import { writeFileSync } from "node:fs";
import { request } from "node:https";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServe, type ServeApp } from "../../../deploy/serve";
import { buildSandbox, type SandboxApp } from "../../../sandbox/server";
import { selfSignedCertificate } from "../../tls";

/** The moment the sandbox takes for now, and the device time the calls send with it. */
const heldMoment = Date.UTC(2027, 0, 5, 10);

const INDEX = "<!doctype html><title>Ebrisk</title><style>body{margin:0}</style>";

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

let sandbox: SandboxApp;
let serve: ServeApp;
let port: number;

/** A request to the server, trusting its self-made certificate. */
function call(path: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  return new Promise<Answer>((done, fail) => {
    const req = request(
      {
        host: "127.0.0.1",
        port,
        path,
        method: init.method ?? "GET",
        headers: { host: `localhost:${port}`, ...init.headers },
        rejectUnauthorized: false,
      },
      (res) => {
        let body = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => (body += chunk));
        res.on("end", () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on("error", fail);
    req.end(init.body);
  });
}

beforeAll(async () => {
  const tls = selfSignedCertificate();
  const dir = tls.dir;
  writeFileSync(join(dir, "index.html"), INDEX);
  sandbox = await buildSandbox({ dbFile: ":memory:", strict: true, now: () => new Date(heldMoment) });
  await sandbox.listen({ port: 0, host: "127.0.0.1" });
  port = 20000 + Math.floor(Math.random() * 20000);
  serve = await buildServe({
    distDir: dir,
    settings: {
      portalOrigin: sandbox.site.origin,
      providerSearchOrigin: sandbox.site.origin,
      pdfLinkPassword: "sandbox-pdf",
      portalWebAddress: "https://portal.example.com",
    },
    tls: { key: tls.key, cert: tls.cert },
    publicOrigin: `https://localhost:${port}`,
  });
  await serve.listen({ port, host: "127.0.0.1" });
}, 30_000);

afterAll(async () => {
  await serve?.close();
  await sandbox?.close();
});

describe("npm run serve", () => {
  it("serves the app with its policy, the inline style allowed by hash and nothing else inline", async () => {
    const page = await call("/");
    expect(page.status).toBe(200);
    expect(page.body).toBe(INDEX);
    const csp = String(page.headers["content-security-policy"]);
    expect(csp).toContain("script-src 'self';");
    expect(csp).toMatch(/style-src 'self' 'report-sample' 'sha256-[^']+';/);
    expect(csp).not.toContain("unsafe-");
    expect(csp).toContain(`connect-src 'self' blob: https://localhost:${port};`);
    for (const directive of [
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'none'",
      "require-trusted-types-for 'script'",
    ])
      expect(csp).toContain(directive);
    expect(page.headers).toMatchObject({
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
      "cache-control": "no-store",
      "strict-transport-security": "max-age=31536000",
    });
  });

  it("hands the app settings that send both services through itself", async () => {
    const settings = JSON.parse((await call("/settings.json")).body);
    expect(settings).toMatchObject({
      portalOrigin: `https://localhost:${port}`,
      providerSearchOrigin: `https://localhost:${port}`,
      portalWebAddress: "https://portal.example.com",
    });
  });

  it("forwards a service call to the portal, its answer and challenge intact, never stored", async () => {
    const mc = Math.round(heldMoment / 1000);
    const login = await call(`/authorization/AuthorizationSvc/Login?_mc=${mc}`, {
      headers: { authorization: "Basic " + Buffer.from("demo:Demo-2026!").toString("base64"), cookie: "a=b" },
    });
    expect(login.status).toBe(200);
    expect(login.body).toMatch(/<string>[0-9a-f]{32}<\/string>/);
    expect(login.headers["cache-control"]).toBe("no-store");
    const refused = await call(`/authorization/AuthorizationSvc/GetRoles?_mc=${mc}`, {
      headers: { authorization: "Basic " + Buffer.from("nobody: ").toString("base64") },
    });
    expect(refused.status).toBe(401);
    expect(refused.headers["www-authenticate"]).toMatch(/^Basic realm=/);
  });

  it("refuses other host names and forwards nothing outside the services' paths", async () => {
    expect((await call("/", { headers: { host: "evil.example" } })).status).toBe(421);
    expect((await call("/__sandbox/log")).status).toBe(404);
  });
});
