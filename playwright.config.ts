import { defineConfig, devices } from "@playwright/test";
import { execSync } from "node:child_process";

/** Debian's chromium, or the one a setting names; never a downloaded browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No chromium found on PATH; install Debian's chromium or set CHROMIUM_PATH");
}

const launchOptions = {
  executablePath: chromiumPath(),
  args: [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ],
};

/** Flows of the side-by-side layout of a wide window, which only the wide project runs. */
const sideBySide = "**/side-by-side.e2e.ts";

/** A tablet, as the tablet projects hold it upright or sideways. */
const tablet = {
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent: devices["Galaxy Tab S4"].userAgent,
  reducedMotion: "no-preference",
} as const;

/**
 * Every flow runs twice: on a phone with reduced motion, and on a tablet with the system's
 * default motion, so the screen transitions play as most people see them. Two more projects,
 * a laptop's window and a tablet held sideways, run the flows of the side-by-side layout.
 */
export default defineConfig({
  testDir: "test/e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: false,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [["list"]],
  use: {
    browserName: "chromium",
    trace: "retain-on-failure",
    launchOptions,
  },
  projects: [
    {
      name: "phone",
      testIgnore: sideBySide,
      use: { ...devices["Pixel 7"], reducedMotion: "reduce" },
    },
    {
      name: "tablet",
      testIgnore: sideBySide,
      use: { ...tablet, viewport: { width: 820, height: 1180 } },
    },
    {
      name: "tablet-landscape",
      testMatch: sideBySide,
      use: { ...tablet, viewport: { width: 1180, height: 820 } },
    },
    {
      name: "wide",
      testMatch: sideBySide,
      use: {
        viewport: { width: 1280, height: 800 },
        deviceScaleFactor: 1,
        hasTouch: true,
        reducedMotion: "no-preference",
      },
    },
  ],
});
