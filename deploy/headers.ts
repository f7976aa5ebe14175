// The response headers of the served app: one policy for the sandbox and for `npm run serve`.
import { createHash } from "node:crypto";

/** The Trusted Types policies the app creates: its own, and Lit's for its templates. */
export const TRUSTED_TYPES_POLICIES = ["ebrisk", "lit-html"] as const;

/** The hash source of each inline `<style>` block of a page, for its style-src. */
export function inlineStyleHashes(html: string): string[] {
  const out: string[] = [];
  for (const match of html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi)) {
    out.push(`'sha256-${createHash("sha256").update(match[1], "utf8").digest("base64")}'`);
  }
  return out;
}

/** The hash source of each inline `<script>` block of a page (no `src`), for its script-src. */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = [];
  for (const match of html.matchAll(/<script((?:\s[^>]*)?)>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(match[1]) || match[2] === "") continue;
    out.push(`'sha256-${createHash("sha256").update(match[2], "utf8").digest("base64")}'`);
  }
  return out;
}

export interface PolicyOptions {
  /** Origins the app talks to besides its own: the portal's and the provider search's. */
  connectOrigins: readonly string[];
  /** Hash sources of the page's inline styles (its critical CSS). */
  styleHashes: readonly string[];
  /** Hash sources of the page's inline scripts (the lines that start the app after the first frame). */
  scriptHashes?: readonly string[];
}

/**
 * The app's content security policy: scripts, styles, workers and the manifest from its own
 * origin only (no eval, inline scripts and styles only by hash), requests to its own
 * origin and the two of its settings, never framed, no plugins, no <base>, and every
 * script-bearing sink behind a Trusted Types policy.
 */
export function contentSecurityPolicy({
  connectOrigins,
  styleHashes,
  scriptHashes = [],
}: PolicyOptions): string {
  // blob: for the photo upload, which reads back the picture it made.
  const connect = ["'self'", "blob:", ...new Set(connectOrigins)].join(" ");
  return [
    "default-src 'none'",
    `script-src ${["'self'", ...scriptHashes].join(" ")}`,
    // report-sample: a report shows what was refused (the first 40 characters).
    `style-src ${["'self'", "'report-sample'", ...styleHashes].join(" ")}`,
    // The camera's preview is a blob: URL of the re-encoded picture.
    "img-src 'self' blob: data:",
    "font-src 'self'",
    `connect-src ${connect}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
    "require-trusted-types-for 'script'",
    `trusted-types ${TRUSTED_TYPES_POLICIES.join(" ")}`,
  ].join("; ");
}

/** Headers every reply carries: no sniffing, no referrer, never framed. */
export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
  "x-frame-options": "DENY",
  "cross-origin-opener-policy": "same-origin",
};

/** Service replies and anything that is not a static file of the app. */
export const NO_STORE = "no-store";
/** The build's hashed files never change under their name. */
export const IMMUTABLE = "public, max-age=31536000, immutable";

/** Files under assets/ carry a content hash in their name. */
export function isHashedAsset(path: string): boolean {
  return /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(path);
}

interface HeaderTarget {
  hasHeader(name: string): boolean;
  header(name: string, value: string): unknown;
}

/**
 * Adds what a reply lacks of the app's headers: the common ones, the policy (a page that sets
 * its own keeps it) and its caching: hashed files for a year, everything else never stored.
 */
export function addAppHeaders(reply: HeaderTarget, path: string, policy: () => string): void {
  for (const [name, value] of Object.entries(COMMON_HEADERS))
    if (!reply.hasHeader(name)) reply.header(name, value);
  if (!reply.hasHeader("content-security-policy")) reply.header("content-security-policy", policy());
  if (!reply.hasHeader("cache-control"))
    reply.header("cache-control", isHashedAsset(path) ? IMMUTABLE : NO_STORE);
}

/**
 * How the sandbox and serve hand out the built files: the build's brotli and gzip copies where
 * the browser takes them, each reply saying that it depends on Accept-Encoding so that no cache
 * hands a compressed copy to a browser that did not ask for it; caching is `addAppHeaders`'s.
 */
export function builtFiles(root: string) {
  return {
    root,
    index: false as const,
    cacheControl: false,
    preCompressed: true,
    setHeaders: (res: { setHeader(name: string, value: string): unknown }) =>
      res.setHeader("vary", "Accept-Encoding"),
  };
}
