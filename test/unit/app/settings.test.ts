/*
 * Checks how raw deployment settings are validated and completed. `parseSettings` returns either
 * `ok` with full settings or a failure with an error text, and `loadSettings` gives the same kind
 * of result for a fetched file. The fetches are fakes that answer at once.
 */
import { describe, expect, it } from "vitest";
import { loadSettings, parseSettings } from "../../../src/app/settings";

describe("deployment settings", () => {
  it("takes the defaults for what is not given", () => {
    const result = parseSettings({ portalOrigin: "https://portal.example.com" });
    // Compares the whole object, so a new setting needs its default added here. The provider
    // search origin takes the portal origin when it is not given.
    expect(result).toEqual({
      ok: true,
      settings: {
        portalOrigin: "https://portal.example.com",
        providerSearchOrigin: "https://portal.example.com",
        providerSearchToken: "VOXPELTRING",
        anonymousUser: "guestid",
        pdfLinkPassword: "",
        portalWebAddress: "",
        excludedSsns: [],
      },
    });
  });

  // Plain http passes for the loopback hosts alone. The capitals, `:443` and trailing slash rows
  // pass because URL parsing reduces them to the same bare origin, whereas a path, query or user
  // name is more than an origin.
  it.each([
    ["https with a port", "https://portal.example.com:8443", true],
    ["http on 127.0.0.1", "http://127.0.0.1:8080", true],
    ["http on localhost", "http://localhost:8080", true],
    ["http on [::1]", "http://[::1]:8080", true],
    ["http elsewhere", "http://portal.example.com", false],
    ["a path after the host", "https://portal.example.com/api", false],
    ["a query after the host", "https://portal.example.com?x=1", false],
    ["a user name before the host", "https://me@portal.example.com", false],
    ["capitals in the host and the default port", "https://Portal.Example.com:443", true],
    ["a trailing slash", "https://portal.example.com/", true],
    ["another scheme", "ftp://portal.example.com", false],
    ["not a URL", "portal", false],
    ["missing", undefined, false],
  ])("portal origin: %s", (_case, portalOrigin, ok) => {
    expect(parseSettings({ portalOrigin }).ok).toBe(ok);
  });

  // An array is also an object to `typeof`, hence its own row. The other rows give a usable portal
  // origin, so the refusal must come from the second field.
  it.each([
    ["not an object", [1, 2]],
    ["a number for a text", { portalOrigin: "https://a.example", anonymousUser: 5 }],
    ["excluded numbers not a list of texts", { portalOrigin: "https://a.example", excludedSsns: [1] }],
  ])("refuses %s with a message", (_case, raw) => {
    const result = parseSettings(raw);
    expect(result.ok).toBe(false);
    // The `if` narrows the union, as `error` belongs to the failing result.
    if (!result.ok) expect(result.error).not.toBe("");
  });

  it("reports a missing or broken file", async () => {
    const missing = async () => new Response("nope", { status: 404 });
    // Status 200 with a body that cannot be parsed: the promise must still resolve to a failed
    // result, not reject.
    const broken = async () => new Response("{not json");
    expect((await loadSettings(missing as typeof fetch)).ok).toBe(false);
    expect((await loadSettings(broken as typeof fetch)).ok).toBe(false);
  });
});
