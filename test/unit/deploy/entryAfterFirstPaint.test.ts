/*
 * Runs the build step that changes the HTML page, then passes its output to the deploy code that
 * builds the policy. The first test takes one page through both: the transform writes an inline
 * starter script, `inlineScriptHashes` finds it, and `contentSecurityPolicy` must list that hash.
 * The start text and the hash are also computed apart from the page, so a change on either side
 * breaks the match.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { entryAfterFirstPaint, startAfterFirstFrame } from "../../../build/entryAfterFirstPaint";
import { contentSecurityPolicy, inlineScriptHashes } from "../../../deploy/headers";

const built = `<!doctype html><html><head><style>body{margin:0}</style>
    <script type="module" crossorigin src="./assets/index-AbCdEf12.js"></script>
  </head><body><main id="eb-boot">card</main></body></html>`;

function transform(html: string): string {
  // Vite allows several shapes for this hook, so the cast picks the object form and the handler
  // runs without a build.
  const hook = entryAfterFirstPaint().transformIndexHtml as { handler(html: string): string };
  return hook.handler(html);
}

/**
 * A policy names a hash in single quotes with its algorithm, and the hash covers the exact UTF-8
 * text between the tags.
 */
const sha256 = (text: string) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;

describe("the entry module started after the first frame", () => {
  it("preloads the entry at low priority and starts it from an inline script, which the policy allows by hash", () => {
    const html = transform(built);
    expect(html).not.toContain('<script type="module"');
    // At low priority: nothing the first paint waits for.
    expect(html).toContain(
      '<link rel="modulepreload" crossorigin fetchpriority="low" href="./assets/index-AbCdEf12.js">',
    );
    const start = startAfterFirstFrame("./assets/index-AbCdEf12.js");
    expect(html).toContain(`<script>${start}</script>`);
    expect(start).toContain('import("./assets/index-AbCdEf12.js")');
    // Last in the body: the frame it waits for is one that already holds the card.
    expect(html).toMatch(/card<\/main>\s*<script>[^<]+<\/script>\s*<\/body>/);
    expect(html.indexOf("<script>")).toBeGreaterThan(html.indexOf("</head>"));

    const hashes = inlineScriptHashes(html);
    expect(hashes).toEqual([sha256(start)]);
    const policy = contentSecurityPolicy({ connectOrigins: [], styleHashes: [], scriptHashes: hashes });
    expect(policy).toContain(`script-src 'self' ${sha256(start)};`);
    expect(policy).not.toContain("unsafe-");
  });

  it("refuses a page with no entry script, more than one, or no single body end", () => {
    expect(() => transform("<!doctype html><title>x</title>")).toThrow(/0 entry scripts/);
    // The second tag goes in beside the original one, so the count in the error is 2.
    const twice = built.replace("</head>", '<script type="module" crossorigin src="./b.js"></script></head>');
    expect(() => transform(twice)).toThrow(/2 entry scripts/);
    expect(() => transform(built.replace("</body>", ""))).toThrow(/0 body ends/);
  });

  it("hashes inline scripts only: none for scripts with a source or without text", () => {
    // The script for `b.js` holds a space, yet its `src` alone rules it out.
    const html = `<script src="a.js"></script><script type="module" src="b.js"> </script><script></script>
      <script>one()</script><script type="text/javascript">two()</script>`;
    expect(inlineScriptHashes(html)).toEqual([sha256("one()"), sha256("two()")]);
    expect(contentSecurityPolicy({ connectOrigins: [], styleHashes: [] })).toContain("script-src 'self';");
  });
});
