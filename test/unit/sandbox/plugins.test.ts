// @vitest-environment node
// The sandbox as an app built of plugins: it answers without listening, and the test hooks'
// bodies are checked by their routes' schemas, as they were sent.
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildSandbox } from "../../../sandbox/server";
import { type Portal, records, startPortal } from "./portal";

// None of these reads a long list, so the big account is kept small and the seeding quick.
const FEW_CASES = 10;

describe("buildSandbox", () => {
  it("builds the app without listening, and answers by inject", async () => {
    const app = await buildSandbox({ dbFile: ":memory:", bigCaseCount: FEW_CASES });
    try {
      // `ready` loads the plugins without opening a port, which is what `inject` needs.
      await app.ready();
      expect(app.server.listening).toBe(false);
      expect(app.hookToken, "no hooks unless asked for").toBeNull();
      const settings = await app.inject({ url: "/settings.json", headers: { host: "127.0.0.1" } });
      // With no socket there is no port to name, and the origin in the settings matches the host
      // header sent with the request.
      expect([settings.statusCode, settings.json().portalOrigin]).toEqual([200, "http://127.0.0.1"]);
    } finally {
      await app.close();
    }
  });

  // The page has just a Brotli copy and the script just a gzip copy, so each encoding asked for
  // can be met by one file.
  it("serves the build's compressed copies with Vary: Accept-Encoding, and the plain files too", async () => {
    const dist = mkdtempSync(join(tmpdir(), "ebrisk-dist-"));
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>x</title>");
    writeFileSync(join(dist, "index.html.br"), brotliCompressSync("<!doctype html><title>x</title>"));
    mkdirSync(join(dist, "assets"));
    writeFileSync(join(dist, "assets/index-AbCdEf12.js"), "export {};");
    writeFileSync(join(dist, "assets/index-AbCdEf12.js.gz"), gzipSync("export {};"));
    const app = await buildSandbox({ dbFile: ":memory:", bigCaseCount: FEW_CASES, distDir: dist });
    try {
      // The last row asks for no compression and must get the plain file without a
      // `content-encoding`. `Vary` is expected there too, or a shared cache could hand one
      // client's copy to another that cannot read it.
      for (const [url, encoding, sent] of [
        ["/", "br", "br"],
        ["/assets/index-AbCdEf12.js", "gzip", "gzip"],
        ["/assets/index-AbCdEf12.js", "identity", undefined],
      ] as const) {
        const res = await app.inject({ url, headers: { host: "127.0.0.1", "accept-encoding": encoding } });
        expect([res.statusCode, res.headers["content-encoding"], res.headers.vary], url).toEqual([
          200,
          sent,
          "Accept-Encoding",
        ]);
      }
    } finally {
      await app.close();
    }
  });

  it("names the origin it listens on once it does", async () => {
    const app = await buildSandbox({ dbFile: ":memory:", bigCaseCount: FEW_CASES });
    try {
      // Port 0 lets the system pick a free one, so the origin can be known only after this call
      // and is read from the socket below.
      await app.listen({ port: 0, host: "127.0.0.1" });
      const { port } = app.server.address() as { port: number };
      expect(app.site.origin).toBe(`http://127.0.0.1:${port}`);
      // Uses the real `fetch` over the socket, which also proves that the origin named is one that
      // answers.
      const settings = await (await fetch(`${app.site.origin}/settings.json`)).json();
      expect(settings.portalOrigin).toBe(app.site.origin);
    } finally {
      await app.close();
    }
  });
});

// The portal is shared and not reset between the rows, so a fault that was kept in spite of its
// 400 would show in a later GetRoles call.
describe("the fault hook's body", () => {
  let portal: Portal;
  beforeAll(async () => {
    portal = await startPortal({ bigCaseCount: FEW_CASES });
  });
  afterAll(() => portal.close());

  // Each row has one thing wrong and names the message for it. Rows such as `"500"` and `"true"`
  // demand that values are judged as sent: a schema check that converted types would let them
  // pass.
  it.each<[string, unknown, string]>([
    ["no body", undefined, "a fault is a JSON object"],
    ["a list", [{ operation: "GetRoles" }], "a fault is a JSON object"],
    ["a text", "GetRoles", "a fault is a JSON object"],
    ["no operation", { status: 500 }, "operation must name a portal operation"],
    [
      "an unknown operation",
      { operation: "GetEverything", status: 500 },
      "operation must name a portal operation",
    ],
    ["a status as a text", { operation: "GetRoles", status: "500" }, "status must be an HTTP status code"],
    ["a status of no HTTP code", { operation: "GetRoles", status: 42 }, "status must be an HTTP status code"],
    ["a fractional status", { operation: "GetRoles", status: 500.5 }, "status must be an HTTP status code"],
    [
      "a count of zero",
      { operation: "GetRoles", status: 500, times: 0 },
      "times must be a positive whole number",
    ],
    ["a delay too long", { operation: "GetRoles", delayMs: 120_001 }, "delayMs must be between 0 and 120000"],
    ["a negative delay", { operation: "GetRoles", delayMs: -1 }, "delayMs must be between 0 and 120000"],
    ["a body that is no text", { operation: "GetRoles", body: 5 }, "body must be a text"],
    ["a flag as a text", { operation: "GetRoles", drop: "true" }, "drop must be true or false"],
    ["a flag as a number", { operation: "GetRoles", actThenDrop: 1 }, "actThenDrop must be true or false"],
  ])("refuses a fault with %s with a 400, and sets none", async (_case, fault, error) => {
    // An undefined fault is sent as a request without a body, while the text row is sent as valid
    // JSON, a quoted string.
    const res = await portal.hook("POST", "fault", fault);
    expect([res.status, await res.json()]).toEqual([400, { error }]);
    // The message alone would not prove that nothing was set, so the operation is called for real
    // and must give its usual single role. `records` does not mistake the enclosing `<Roles>` for
    // a `<Role>`.
    const sid = await portal.login();
    const roles = await portal.call("GetRoles", { user: sid });
    expect(res.headers.get("cache-control")).toBe("no-store");
    expect(roles.status).toBe(200);
    expect(records(await roles.text(), "Role")).toHaveLength(1);
  });

  // An unknown field is dropped and does not cause a refusal, unlike a known field with a wrong
  // value.
  it("takes a well-formed fault, leaving out fields a fault does not have", async () => {
    const res = await portal.hook("POST", "fault", {
      operation: "GetRoles",
      status: 503,
      times: 1,
      extra: 1,
    });
    expect([res.status, await res.json()]).toEqual([200, { ok: true }]);
    // The fault is bound to GetRoles, so this login does not use it up. With `times: 1` the first
    // call gets the 503 and the second is answered normally.
    const sid = await portal.login();
    expect((await portal.call("GetRoles", { user: sid })).status).toBe(503);
    expect((await portal.call("GetRoles", { user: sid })).status).toBe(200);
  });

  // A missing body gets the same message as a wrong `on`, not one of its own as the fault hook
  // gives.
  it.each<[string, string, unknown, string]>([
    ["hostile", "a text for on", { on: "yes" }, "on must be true or false"],
    ["hostile", "no body", undefined, "on must be true or false"],
    ["version", "a number for status", { status: 14 }, "status must be a text"],
    ["version", "no status", {}, "status must be a text"],
  ])("refuses a %s hook with %s", async (path, _case, body, error) => {
    const res = await portal.hook("POST", path, body);
    expect([res.status, await res.json()]).toEqual([400, { error }]);
  });
});
