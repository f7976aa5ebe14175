// @vitest-environment node
// `npm run serve` when a browser sends a POST again because the connection that carried it
// closed before the reply: the service is asked once, and the resend gets the first reply.
import { createServer, type Server } from "node:http";
import { request, type RequestOptions } from "node:https";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { mkdirSync, writeFileSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { RESEND_GUARD_LIMIT } from "../../../deploy/plugins/services";
import { buildServe, type ServeApp } from "../../../deploy/serve";
import { selfSignedCertificate } from "../../tls";

/** Files a case per call, after a pause in which a client can go; answers its number. */
let filed = 0;
let service: Server;
let serve: ServeApp;
let port: number;

const FILE = "/Ebrisk/TreatmentAuthSvc/SubmitNewTreatmentAuthRequest";

function options(method: string, body: string): RequestOptions {
  return {
    host: "127.0.0.1",
    port,
    path: FILE,
    method,
    rejectUnauthorized: false,
    agent: false,
    headers: {
      host: `localhost:${port}`,
      authorization: "Basic c2lkOg==",
      "content-type": "application/x-www-form-urlencoded",
      "content-length": String(Buffer.byteLength(body)),
    },
  };
}

/** A POST answered in full. */
function post(body: string, method = "POST"): Promise<{ status: number; text: string }> {
  return new Promise((done, fail) => {
    const req = request(options(method, body), (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => done({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
    });
    req.on("error", fail);
    req.end(body);
  });
}

/** A POST whose connection is reset once the service has it, as a phone losing its network. */
async function postThenLose(body: string): Promise<void> {
  const before = calls;
  const req = request(options("POST", body));
  req.on("error", () => {});
  req.end(body);
  while (calls === before) await new Promise((r) => setTimeout(r, 5));
  req.destroy();
}

let calls = 0;
/** The bodies of the calls the service answered. */
let received: string[] = [];

beforeAll(async () => {
  service = createServer((req, res) => {
    calls++;
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () =>
      setTimeout(() => {
        filed++;
        received.push(Buffer.concat(chunks).toString());
        res.writeHead(200, { "content-type": "text/xml; charset=utf-8" });
        res.end(`<ReferralId>R${filed}</ReferralId>`);
      }, 150),
    );
  });
  await new Promise<void>((done) => service.listen(0, "127.0.0.1", done));
  const origin = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
  const tls = selfSignedCertificate();
  const dist = join(tls.dir, "resends-dist");
  mkdirSync(dist, { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>Ebrisk</title>");
  port = 20000 + Math.floor(Math.random() * 20000);
  serve = await buildServe({
    distDir: dist,
    settings: { portalOrigin: origin, providerSearchOrigin: origin, pdfLinkPassword: "p" },
    tls,
    publicOrigin: `https://localhost:${port}`,
  });
  await serve.listen({ port, host: "127.0.0.1" });
}, 30_000);

afterAll(async () => {
  await serve?.close();
  service?.closeAllConnections();
  await new Promise((done) => service?.close(done));
});

beforeEach(() => {
  filed = 0;
  calls = 0;
  received = [];
});

describe("a POST sent again by the browser", () => {
  it.each([
    ["while the first is still with the service", 0],
    ["after the first was answered to nobody", 400],
  ])("%s gets the first one's reply, and the service is asked once", async (_case, pauseMs) => {
    await postThenLose("case=1");
    await new Promise((r) => setTimeout(r, pauseMs));
    expect(await post("case=1")).toEqual({ status: 200, text: "<ReferralId>R1</ReferralId>" });
    expect(calls).toBe(1);
  });

  it("is told apart from other calls: another body, and a second call after an answer, go on", async () => {
    await postThenLose("case=1");
    expect((await post("case=2")).text).toBe("<ReferralId>R2</ReferralId>");
    expect((await post("case=1")).text).toBe("<ReferralId>R1</ReferralId>");
    // That reply reached its client: the same call now is the user's own, and goes on.
    expect((await post("case=1")).text).toBe("<ReferralId>R3</ReferralId>");
    expect(calls).toBe(3);
  });

  it("reaches the service byte for byte when it is held whole", async () => {
    const body = "case=%C3%A9t%C3%A9+1&notes=a%26b";
    await post(body);
    expect(received).toEqual([body]);
  });

  it("is not guarded when its body is larger than what is held: it streams, and goes on again", async () => {
    const photo = `photo=${"x".repeat(RESEND_GUARD_LIMIT)}`;
    await postThenLose(photo);
    const again = await post(photo);
    expect(again).toEqual({ status: 200, text: "<ReferralId>R2</ReferralId>" });
    expect(calls).toBe(2);
  });
});
