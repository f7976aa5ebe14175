import { defineConfig } from "@playwright/test";

/**
 * The smoke suite in WebKitGTK (Debian's WebKitWebDriver and the MiniBrowser of
 * libwebkit2gtk-4.1) at a phone's size: the main flows, through WebDriver. Run under a display
 * (xvfb-run when there is none).
 */
export default defineConfig({
  testDir: "webkit",
  testMatch: "**/*.webkit.ts",
  tsconfig: "./tsconfig.json",
  outputDir: "../../test-results/webkit",
  fullyParallel: false,
  workers: Number(process.env.ENGINE_WORKERS) || 3,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"]],
  projects: [{ name: "webkit-phone" }],
});
