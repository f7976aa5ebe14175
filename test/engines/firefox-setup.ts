import { firefoxSkips } from "./firefox-skips";

/** Says which tests the Firefox run leaves out, and why. */
export default function firefoxSetup(): void {
  console.log("Firefox: left out of this run (they run in Chromium):");
  for (const s of firefoxSkips) console.log(`  ${s.title.source.replace(/[\\$^]/g, "")} — ${s.reason}`);
}
