// The built app beside a static page of the same form, in one folder for the sandbox to serve:
// what the first-paint benches compare.
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** A copy of dist/ with static.html: index.html without anything that makes it an app. */
export function appAndStaticTwin(): { dir: string; index: string } {
  const dir = mkdtempSync(join(tmpdir(), "ebrisk-paint-"));
  cpSync("dist", dir, { recursive: true });
  const index = readFileSync(join(dir, "index.html"), "utf8");
  const staticPage = index
    .replace(/\s*<script\b[^>]*>[\s\S]*?<\/script>/g, "")
    .replace(/\s*<link rel="(?:preload|modulepreload|manifest)"[^>]*>/g, "");
  writeFileSync(join(dir, "static.html"), staticPage);
  return { dir, index };
}
