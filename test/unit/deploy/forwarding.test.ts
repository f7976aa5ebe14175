/*
 * Pins down, table by table, the pure rules the proxy applies to a call: which headers pass in
 * each direction, which content types are served, which URL a target becomes, and how a client
 * address is written and counted. The functions are called directly with plain values, without a
 * server or shared state, so a failing row points to one rule. The proxy tests check the same
 * rules again over whole requests.
 */
import { describe, expect, it } from "vitest";
import { clientKey, plainAddress } from "../../../deploy/addresses";
import {
  forwardedReplyHeaders,
  isServedType,
  replyHeaderFate,
  requestHeaderFate,
  upstreamUrl,
} from "../../../deploy/forwarding";

describe("the forwarded-header table", () => {
  it.each([
    ["Authorization", "forward"],
    ["Content-Type", "forward"],
    ["Accept", "forward"],
    ["Accept-Language", "forward"],
    ["User-Agent", "forward"],
    ...[
      "Connection",
      "Keep-Alive",
      "Upgrade",
      "TE",
      "Trailer",
      "Transfer-Encoding",
      "Proxy-Authorization",
      "Proxy-Connection",
      "X-Forwarded-For",
      "X-Forwarded-Host",
      "X-Forwarded-Proto",
      "X-Real-IP",
      "True-Client-IP",
      "Forwarded",
      "Cookie",
      "Origin",
      "Referer",
      "Host",
      "Content-Length",
    ].map((name) => [name, "drop"]),
  ])("a call's %s: %s", (name, fate) => {
    // The names are given in mixed case, so the lookup has to ignore case; Node itself delivers
    // header names in lower case.
    expect(requestHeaderFate(name)).toBe(fate);
  });

  it.each([
    ...[
      "Content-Type",
      "Content-Encoding",
      "Content-Disposition",
      "WWW-Authenticate",
      "Retry-After",
      "Date",
    ].map((name) => [name, "keep"]),
    ...[
      "Content-Security-Policy",
      "Content-Security-Policy-Report-Only",
      "X-Frame-Options",
      "X-Content-Type-Options",
      "Referrer-Policy",
      "Cross-Origin-Opener-Policy",
      "Cross-Origin-Embedder-Policy",
      "Cross-Origin-Resource-Policy",
      "Cache-Control",
      "Strict-Transport-Security",
    ].map((name) => [name, "replace"]),
    ...[
      "Refresh",
      "Link",
      "Service-Worker-Allowed",
      "Alt-Svc",
      "Set-Cookie",
      "Clear-Site-Data",
      "Access-Control-Allow-Origin",
      "Access-Control-Allow-Credentials",
      "Access-Control-Expose-Headers",
      "Server",
      "X-Powered-By",
      "X-AspNet-Version",
      "Connection",
      "Keep-Alive",
      "Transfer-Encoding",
      "Content-Length",
    ].map((name) => [name, "drop"]),
  ])("a reply's %s: %s", (name, fate) => {
    // "replace" differs from "drop" in that the app decides the value of such a header; in both
    // cases the service's own value must not reach the browser.
    expect(replyHeaderFate(name)).toBe(fate);
  });

  it("keeps one challenge of a reply that has several", () => {
    // The first value of the array wins and comes back as a plain string, while the dropped
    // headers leave no empty keys behind.
    expect(
      forwardedReplyHeaders({
        "www-authenticate": ['Basic realm="A"', "Negotiate"],
        server: "IIS",
        "set-cookie": ["a=b"],
      }),
    ).toEqual({ "www-authenticate": 'Basic realm="A"' });
  });
});

describe("the content types served from a service", () => {
  it.each([
    ["text/xml; charset=utf-8", 10, true],
    ["application/xml", 10, true],
    ["Application/PDF", 10, true],
    ["text/plain; charset=utf-8", 3, true],
    ["application/json", 2, true],
    ["text/html", 10, false],
    ["text/html; charset=utf-8", 0, false],
    ["application/xhtml+xml", 10, false],
    ["image/svg+xml", 10, false],
    ["application/javascript", 10, false],
    ["text/css", 10, false],
    ["multipart/x-mixed-replace; boundary=x", 10, false],
    ["", 10, false],
    [undefined, 0, true],
  ])("%j with %i bytes: %s", (type, length, served) => {
    // Media types compare without case or parameters. A missing type passes only with an empty
    // body, and HTML is refused even at 0 bytes.
    expect(isServedType(type, length)).toBe(served);
  });
});

describe("the service address of a call", () => {
  it.each([
    [
      "/Ebrisk/TreatmentAuthSvc/GetTreatmentAuthList?start=1&_mc=2",
      "https://portal.example/Ebrisk/TreatmentAuthSvc/GetTreatmentAuthList?start=1&_mc=2",
    ],
    [
      "http://evil.example/Ebrisk/TreatmentAuthSvc/HasService?_mc=1",
      "https://portal.example/Ebrisk/TreatmentAuthSvc/HasService?_mc=1",
    ],
    [
      "//evil.example/Ebrisk/TreatmentAuthSvc/HasService",
      "https://portal.example/Ebrisk/TreatmentAuthSvc/HasService",
    ],
    ["/Ebrisk/a/../b", "https://portal.example/Ebrisk/b"],
  ])("%s goes to %s", (target, url) => {
    // Only path and query survive from the target: a host given in absolute or `//` form gives way
    // to the configured origin. Dot segments are resolved first, so `/Ebrisk/a/../b` becomes
    // `/Ebrisk/b`.
    expect(upstreamUrl("https://portal.example", target, "/Ebrisk")?.href ?? null).toBe(url);
  });

  it.each(["/Ebrisk/../admin/config", "/Ebrisk/%2e%2e/admin", "/Ebrisk", "/Ebriskx/y"])(
    "%s does not leave the service's paths",
    (target) => {
      // The prefix is checked after the URL is resolved, where `%2e%2e` counts as `..`. It must
      // also end at a slash with a path after it, so `/Ebrisk` alone and `/Ebriskx/y` both give
      // null.
      expect(upstreamUrl("https://portal.example", target, "/Ebrisk")).toBeNull();
    },
  );
});

describe("client addresses", () => {
  it.each([
    ["10.1.2.3", "10.1.2.3", "10.1.2.3"],
    ["::ffff:10.1.2.3", "10.1.2.3", "10.1.2.3"],
    ["::FFFF:10.1.2.3", "10.1.2.3", "10.1.2.3"],
    ["0:0:0:0:0:ffff:10.1.2.3", "10.1.2.3", "10.1.2.3"],
    ["::ffff:a01:203", "10.1.2.3", "10.1.2.3"],
    ["0000:0000:0000:0000:0000:FFFF:0A01:0203", "10.1.2.3", "10.1.2.3"],
    ["::1", "::1", "0:0:0:0::/64"],
    ["2001:db8:1:2::1", "2001:db8:1:2::1", "2001:db8:1:2::/64"],
    ["2001:0DB8:0001:0002:ffff:0:0:9", "2001:0DB8:0001:0002:ffff:0:0:9", "2001:db8:1:2::/64"],
    ["fe80::1%eth0", "fe80::1%eth0", "fe80:0:0:0::/64"],
    ["2001:db8::10.1.2.3", "2001:db8::10.1.2.3", "2001:db8:0:0::/64"],
    ["1::2::3", "1::2::3", "1::2::3"],
    ["::ffff:300.1.2.3", "::ffff:300.1.2.3", "::ffff:300.1.2.3"],
  ])("%s goes on as %s and is counted as %s", (address, plain, key) => {
    // An IPv4-mapped address becomes dotted IPv4 in any spelling: in `::ffff:a01:203` the groups
    // 0a01 and 0203 are the bytes 10, 1, 2, 3. Others go on as written, including malformed ones
    // such as `1::2::3`.
    expect(plainAddress(address)).toBe(plain);
    expect(clientKey(address)).toBe(key);
  });
});
