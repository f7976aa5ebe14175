/** Deployment settings, read once at start-up from settings.json beside index.html. */
export interface Settings {
  portalOrigin: string;
  providerSearchOrigin: string;
  providerSearchToken: string;
  anonymousUser: string;
  pdfLinkPassword: string;
  portalWebAddress: string;
  excludedSsns: string[];
}

/**
 * Test ok first: the type gives access to settings only when it is true, and otherwise error holds
 * the message of the first check that failed.
 */
export type SettingsResult = { ok: true; settings: Settings } | { ok: false; error: string };

/**
 * URL.hostname keeps the brackets around an IPv6 address, so the last entry carries them too.
 */
const loopbackHosts = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** scheme://host[:port] with https, or http on a loopback host; nothing after the port. */
export function checkOrigin(value: unknown): string | null {
  if (typeof value !== "string" || value === "") return null;
  let url: URL;
  try {
    // The constructor throws on a text it can't parse as an absolute URL, such as a bare word
    // without a scheme.
    url = new URL(value);
  } catch {
    return null;
  }
  // Nothing but scheme, host and port. The origin comes back in its usual form (lower-case host,
  // no default port), so "https://Portal.Example.com:443" is as good as "https://portal.example.com".
  if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#@]+\/?$/i.test(value)) return null;
  if (url.protocol === "https:") return url.origin;
  if (url.protocol === "http:" && loopbackHosts.has(url.hostname)) return url.origin;
  return null;
}

/**
 * Returns the Error instead of throwing it, so that parseSettings can turn it into a failed
 * result. A null fallback would make the key mandatory. A key that holds null in the JSON is not
 * undefined, so it gets the error and not the fallback.
 */
function text(raw: Record<string, unknown>, name: string, fallback: string | null): string | Error {
  const value = raw[name];
  if (value === undefined && fallback !== null) return fallback;
  if (typeof value !== "string") return new Error(`"${name}" must be a text`);
  return value;
}

export function parseSettings(raw: unknown): SettingsResult {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) {
    return { ok: false, error: "settings.json must hold one JSON object" };
  }
  const r = raw as Record<string, unknown>;
  const portalOrigin = checkOrigin(r.portalOrigin);
  if (!portalOrigin) {
    return { ok: false, error: '"portalOrigin" must be an https origin (http only on a loopback host)' };
  }
  // Only a missing key falls back to the portal. A key that is there but fails checkOrigin gives
  // null and is reported below.
  const providerSearchOrigin =
    r.providerSearchOrigin === undefined ? portalOrigin : checkOrigin(r.providerSearchOrigin);
  if (!providerSearchOrigin) {
    return {
      ok: false,
      error: '"providerSearchOrigin" must be an https origin (http only on a loopback host)',
    };
  }
  const fields = {
    providerSearchToken: text(r, "providerSearchToken", "VOXPELTRING"),
    anonymousUser: text(r, "anonymousUser", "guestid"),
    pdfLinkPassword: text(r, "pdfLinkPassword", ""),
    portalWebAddress: text(r, "portalWebAddress", ""),
  };
  // The casts to string further down rest on this loop having returned for any Error.
  for (const value of Object.values(fields))
    if (value instanceof Error) return { ok: false, error: value.message };
  // Unlike in the text fields, null counts here as left out and gives an empty list.
  const ssns = r.excludedSsns ?? [];
  if (!Array.isArray(ssns) || !ssns.every((s) => typeof s === "string")) {
    return { ok: false, error: '"excludedSsns" must be a list of texts' };
  }
  return {
    ok: true,
    settings: {
      portalOrigin,
      providerSearchOrigin,
      providerSearchToken: fields.providerSearchToken as string,
      anonymousUser: fields.anonymousUser as string,
      pdfLinkPassword: fields.pdfLinkPassword as string,
      portalWebAddress: fields.portalWebAddress as string,
      excludedSsns: ssns as string[],
    },
  };
}

/**
 * A failed fetch, an unreadable body and broken JSON all end in the catch, so callers get a result
 * with ok false and not a rejection.
 */
export async function loadSettings(fetchFn: typeof fetch, url = "settings.json"): Promise<SettingsResult> {
  try {
    // As index.html preloads it, so the preload is used: the server sends it with no-store.
    const res = await fetchFn(url, { credentials: "same-origin" });
    // fetch resolves on statuses such as 404 too, so the status has to be tested before the body
    // is parsed.
    if (!res.ok) return { ok: false, error: `settings.json could not be read (HTTP ${res.status})` };
    return parseSettings(JSON.parse(await res.text()));
  } catch {
    return { ok: false, error: "settings.json could not be read or is not valid JSON" };
  }
}
