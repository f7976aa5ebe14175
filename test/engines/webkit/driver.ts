// The WebKitGTK fixtures: Debian's WebKitWebDriver driving the MiniBrowser of libwebkit2gtk-4.1,
// at a phone's size, against the worker's sandbox portal. WebKitWebDriver speaks WebDriver
// classic only (no BiDi): no init scripts, routing or console events, so the page is driven and
// read through element commands and scripts run in it.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Builder, type WebDriver, type WebElement } from "selenium-webdriver";
import { test as base } from "../../e2e/fixtures";

export { expect } from "../../e2e/fixtures";

/** The phone's viewport. */
export const phone = { width: 390, height: 844 };

/** The MiniBrowser that the WebKitGTK library package installs, or the one a setting names. */
function miniBrowser(): string {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  try {
    const files = execFileSync("dpkg", ["-L", "libwebkit2gtk-4.1-0"], { encoding: "utf8" });
    const found = files.split("\n").find((f) => f.endsWith("/MiniBrowser"));
    if (found) return found;
  } catch {
    // reported below
  }
  throw new Error(
    "WebKit: no MiniBrowser found; install Debian's libwebkit2gtk-4.1-0 or set MINIBROWSER_PATH",
  );
}

/**
 * MiniBrowser's toolbar keeps its window at least 447 px wide; a GTK style sheet of our own
 * (found through XDG_CONFIG_HOME) lets it shrink to a phone's width.
 */
function narrowToolbarConfig(): string {
  const dir = mkdtempSync(join(tmpdir(), "ebrisk-webkit-"));
  mkdirSync(join(dir, "gtk-3.0"));
  writeFileSync(
    join(dir, "gtk-3.0", "gtk.css"),
    `toolbar, toolbar *, headerbar, headerbar *, entry, button, image, label {
  min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px;
}
`,
  );
  return dir;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => (typeof address === "object" && address ? resolve(address.port) : reject()));
    });
  });
}

/** Debian's libfaketime, which the browser is started under. */
const libfaketime = "/usr/lib/x86_64-linux-gnu/faketime/libfaketime.so.1";

/**
 * WebDriver has no way to put a clock into the page before the app's scripts run, so the
 * browser itself runs under libfaketime: every MiniBrowser the driver starts begins at `at`
 * (local time) and runs on from there, as the sandbox's clock does from the start of a test.
 */
function heldClock(at: string | number): NodeJS.ProcessEnv {
  if (!existsSync(libfaketime)) throw new Error(`WebKit: no ${libfaketime}; install Debian's libfaketime`);
  const d = new Date(at);
  const pad = (n: number) => String(n).padStart(2, "0");
  const local = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  return { LD_PRELOAD: libfaketime, FAKETIME: `@${local}` };
}

async function startDriver(at: string | number): Promise<{ url: string; process: ChildProcess }> {
  const port = await freePort();
  const env = { ...process.env, XDG_CONFIG_HOME: narrowToolbarConfig(), ...heldClock(at) };
  const child = spawn("WebKitWebDriver", [`--port=${port}`, "--host=127.0.0.1"], {
    env,
    stdio: ["ignore", "ignore", "inherit"],
  });
  const url = `http://127.0.0.1:${port}`;
  // Ready once it answers its status.
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error(`WebKit: WebKitWebDriver exited with ${child.exitCode}`);
    try {
      const res = await fetch(`${url}/status`);
      if (res.ok) return { url, process: child };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error("WebKit: WebKitWebDriver did not start");
}

async function openBrowser(driverUrl: string): Promise<WebDriver> {
  const args = ["--automation"];
  const driver = await new Builder()
    .usingServer(driverUrl)
    .withCapabilities({
      browserName: "MiniBrowser",
      "webkitgtk:browserOptions": { binary: miniBrowser(), args },
    })
    .build();
  // The window's toolbar takes some height: size the window so the page gets the phone's.
  const win = driver.manage().window();
  await win.setRect({ width: phone.width, height: phone.height });
  const inner = (await driver.executeScript("return [innerWidth, innerHeight]")) as [number, number];
  await win.setRect({
    width: phone.width + (phone.width - inner[0]),
    height: phone.height + (phone.height - inner[1]),
  });
  return driver;
}

export const test = base.extend<{ driver: WebDriver }, { webkitDriver: string }>({
  webkitDriver: [
    async ({ portalTime }, use) => {
      const started = await startDriver(portalTime);
      await use(started.url);
      started.process.kill();
    },
    { scope: "worker" },
  ],
  /** A fresh MiniBrowser for each test; a failing test keeps a screenshot of where it stood. */
  driver: async ({ webkitDriver }, use, testInfo) => {
    const driver = await openBrowser(webkitDriver);
    try {
      await use(driver);
    } finally {
      if (testInfo.status !== testInfo.expectedStatus) {
        const png = Buffer.from(await driver.takeScreenshot(), "base64");
        const path = testInfo.outputPath("webkit-failed.png");
        writeFileSync(path, png);
        await testInfo.attach("WebKit: the screen at the failure", { path, contentType: "image/png" });
      }
      await driver.quit();
    }
  },
});

export type { WebDriver, WebElement };
