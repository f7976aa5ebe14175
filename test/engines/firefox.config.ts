import { defineConfig } from "@playwright/test";
import { existsSync } from "node:fs";
import { firefoxSkips } from "./firefox-skips";

/** Debian's Firefox ESR, or the one a setting names; never a downloaded browser. */
function firefoxPath(): string {
  const path = process.env.FIREFOX_PATH ?? "/usr/lib/firefox-esr/firefox-esr";
  if (!existsSync(path)) {
    throw new Error(`Firefox: no browser at ${path}; install Debian's firefox-esr or set FIREFOX_PATH`);
  }
  return path;
}

/**
 * The browser suite in Firefox ESR, driven over WebDriver BiDi through Playwright's moz-firefox
 * channel (this folder's own Playwright version, which speaks to this ESR), at a phone's size:
 * every test of test/e2e but those listed in firefox-skips.ts, and the Firefox-only tests here.
 * The suite imports `@playwright/test` through this folder's tsconfig, so it runs on this version.
 */
export default defineConfig({
  testDir: "..",
  testMatch: ["e2e/**/*.e2e.ts", "engines/firefox/**/*.e2e.ts"],
  // The side-by-side layout wants a window of 960 px or more; this run is a phone's size.
  testIgnore: "e2e/side-by-side.e2e.ts",
  grepInvert: firefoxSkips.map((s) => s.title),
  globalSetup: "./firefox-setup.ts",
  tsconfig: "./tsconfig.json",
  outputDir: "../../test-results/firefox",
  fullyParallel: false,
  workers: Number(process.env.ENGINE_WORKERS) || 4,
  retries: 0,
  // WebDriver BiDi takes longer per step than Chromium's protocol: the same tests get more time.
  timeout: 60_000,
  expect: { timeout: 5_000 },
  reporter: [["list"]],
  use: {
    browserName: "firefox",
    channel: "moz-firefox",
    launchOptions: { executablePath: firefoxPath() },
    screenshot: "only-on-failure",
  },
  projects: [
    {
      name: "firefox-phone",
      use: { viewport: { width: 390, height: 844 }, hasTouch: true },
    },
  ],
});
