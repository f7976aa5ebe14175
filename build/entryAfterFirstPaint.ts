// The built page paints its login card before any of the app's script runs. A module script is
// deferred, but when it arrives quickly it still runs before the first frame and holds it back
// by the time it takes to run. So the page fetches the entry module at once (modulepreload) and
// a few lines of inline script start it after the first frame; the policy allows those lines by
// their hash, as it does the critical CSS. The dev server keeps the plain module script.
//
// The preload asks for low priority. The entry still arrives in parallel with the card's paint,
// but a high-priority script in the head is what a page-load simulation (Lighthouse's) counts
// as holding back the first paint, which it does not here: the card paints without it.
//
// The inline script stands last in the body. In the head it asked for its frame before the
// card was parsed, so that frame could be one of the empty document, and the entry could then
// run before the card's own first frame.
import type { Plugin } from "vite";

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/** The inline script that starts the entry module once the page has drawn its first frame. */
export function startAfterFirstFrame(src: string): string {
  return `requestAnimationFrame(function () { setTimeout(function () { import(${JSON.stringify(src)}); }, 0); });`;
}

export function entryAfterFirstPaint(): Plugin {
  return {
    name: "ebrisk-entry-after-first-paint",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const entries = html.match(new RegExp(ENTRY.source, "g")) ?? [];
        if (entries.length !== 1)
          throw new Error(`index.html: ${entries.length} entry scripts, expected one`);
        const bodyEnds = html.match(/<\/body>/g) ?? [];
        if (bodyEnds.length !== 1) throw new Error(`index.html: ${bodyEnds.length} body ends, expected one`);
        const src = ENTRY.exec(html)![1];
        return html
          .replace(ENTRY, `<link rel="modulepreload" crossorigin fetchpriority="low" href="${src}">`)
          .replace("</body>", `  <script>${startAfterFirstFrame(src)}</script>\n  </body>`);
      },
    },
  };
}
