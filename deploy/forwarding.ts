// What `npm run serve` passes between the browser and the services it forwards to: which
// headers of a call go on, which of a reply come back, and which replies are served at all.
// Both directions keep only what the services and the app need; the rest stays behind.

/** How a header of a forwarded call is treated. */
export type RequestHeaderFate = "forward" | "drop";

/**
 * The headers of a call that reach the service. Everything else stays here: the browser's
 * cookies and its other sites (`Cookie`, `Origin`, `Referer`), the connection's own headers
 * (`Connection` and what it names, `Keep-Alive`, `Upgrade`, `TE`, `Trailer`, `Proxy-*`), and
 * whatever a client claims about where it is (`Forwarded`, `X-Forwarded-*`, `X-Real-IP`,
 * `True-Client-IP`): the proxy says that itself.
 */
const FORWARDED_REQUEST_HEADERS: ReadonlySet<string> = new Set([
  "accept",
  "accept-language",
  "authorization",
  "content-type",
  "user-agent",
]);

export function requestHeaderFate(name: string): RequestHeaderFate {
  return FORWARDED_REQUEST_HEADERS.has(name.toLowerCase()) ? "forward" : "drop";
}

/** How a header of a forwarded reply is treated. */
export type ReplyHeaderFate = "keep" | "replace" | "drop";

/**
 * Headers this server sets itself on every reply from the app's policy; a service's own
 * values never reach the browser.
 */
const POLICY_HEADERS: ReadonlySet<string> = new Set([
  "content-security-policy",
  "content-security-policy-report-only",
  "x-frame-options",
  "x-content-type-options",
  "referrer-policy",
  "cross-origin-opener-policy",
  "cross-origin-embedder-policy",
  "cross-origin-resource-policy",
  "cache-control",
  "strict-transport-security",
]);

/**
 * What a service may say about its reply. Anything else is dropped: headers that steer the
 * browser on the app's origin (`Refresh`, `Link`, `Service-Worker-Allowed`, `Alt-Svc`,
 * `Set-Cookie`, `Clear-Site-Data`, `Access-Control-*`), those naming the service's software
 * (`Server`, `X-Powered-By`, `X-AspNet-Version`), and the connection's own.
 */
const KEPT_REPLY_HEADERS: ReadonlySet<string> = new Set([
  "content-type",
  "content-encoding",
  "content-disposition",
  "content-language",
  "www-authenticate",
  "retry-after",
  "date",
  "last-modified",
  "etag",
]);

export function replyHeaderFate(name: string): ReplyHeaderFate {
  const lower = name.toLowerCase();
  if (POLICY_HEADERS.has(lower)) return "replace";
  return KEPT_REPLY_HEADERS.has(lower) ? "keep" : "drop";
}

type Headers = Record<string, string | string[] | undefined>;

/** The headers of a call that go on to the service, as the browser sent them. */
export function forwardedRequestHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || requestHeaderFate(name) === "drop") continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : value;
  }
  return out;
}

/** The headers of a service's reply that reach the browser. */
export function forwardedReplyHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || replyHeaderFate(name) !== "keep") continue;
    // Only a challenge may come more than once; one of each is enough for the app.
    out[name.toLowerCase()] = Array.isArray(value) ? value[0] : value;
  }
  return out;
}

/**
 * The media types the services answer with: their XML, the guide's PDF, the bare-status
 * texts, and JSON. Anything else (HTML above all) would be a page on the app's origin.
 */
const SERVED_TYPES: ReadonlySet<string> = new Set([
  "text/xml",
  "application/xml",
  "application/soap+xml",
  "application/pdf",
  "text/plain",
  "application/json",
]);

/** The media type of a Content-Type value, lower case, without parameters. */
export function mediaType(contentType: string | undefined): string {
  return (contentType ?? "").split(";")[0].trim().toLowerCase();
}

/** Whether a reply with this content type (and body length) may be served on the app's origin. */
export function isServedType(contentType: string | undefined, bodyLength: number): boolean {
  const type = mediaType(contentType);
  // A reply without a body has nothing to sniff.
  if (type === "") return bodyLength === 0;
  return SERVED_TYPES.has(type);
}

/**
 * The service address of a call: the configured origin with the call's path and query. The
 * request target is read as a path even in absolute form (`GET http://other.example/…`), so
 * a call can never name a host of its own, and its path must still lie under the service's
 * once dot segments are resolved. Null otherwise.
 */
export function upstreamUrl(origin: string, target: string, under: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(target, "http://request.invalid");
  } catch {
    return null;
  }
  if (!parsed.pathname.startsWith(`${under}/`)) return null;
  const url = new URL(origin);
  url.pathname = parsed.pathname;
  url.search = parsed.search;
  return url;
}
