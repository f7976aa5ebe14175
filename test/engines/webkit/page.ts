// What a WebKit test checks of the page itself, with no init scripts to listen from the start.
import { writeFileSync } from "node:fs";
import { Key } from "selenium-webdriver";
import type { WebDriver, WebElement } from "./driver";
import { find, tapElement } from "./ui";

/**
 * From now on, collects the page's policy violations and error events (a measuring loop of a
 * ResizeObserver among them).
 */
export async function watchPage(driver: WebDriver): Promise<void> {
  await driver.executeScript(`
    const seen = (window.__ebSeen = []);
    document.addEventListener("securitypolicyviolation", (e) => {
      // The report of the Trusted Types probe below arrives later, as an event of its own.
      if (e.sample.includes("ebrisk-probe")) return;
      seen.push("CSP " + e.effectiveDirective + " blocked " + e.blockedURI + " " + JSON.stringify(e.sample));
    }, true);
    window.addEventListener("error", (e) => seen.push("error event: " + e.message));
  `);
}

/** What the watch has seen since it began. */
export async function seen(driver: WebDriver): Promise<string[]> {
  return (await driver.executeScript("return window.__ebSeen || ['the page was not watched']")) as string[];
}

/** Whether the page refuses a plain string as markup (Trusted Types enforced). */
export async function trustedTypesEnforced(driver: WebDriver): Promise<boolean> {
  return (await driver.executeScript(`
    try { document.createElement("div").innerHTML = "<b>ebrisk-probe</b>"; return false; }
    catch (e) { return e instanceof TypeError; }
  `)) as boolean;
}

/**
 * Types a date as a person does in WebKit's date field: month, day and year, each in its own
 * segment; the field tells the page only when it is left.
 */
export async function typeDate(
  driver: WebDriver,
  field: WebElement,
  month: string,
  day: string,
  year: string,
  { underRow = false } = {},
) {
  const typed = `${year}-${month}-${day}`;
  const holds = async () => (await driver.executeScript("return arguments[0].value", field)) === typed;
  // Now and then, under xvfb, the keys of the first try reach no field at all: the field shows
  // nothing and its page heard nothing. The keys are typed once more then, and the field must
  // hold the whole date before the test goes on.
  for (let attempt = 0; attempt < 2; attempt++) {
    // A field laid under its row takes no taps; the keyboard reaches it by focus.
    if (underRow) await driver.executeScript("arguments[0].focus()", field);
    else await tapElement(driver, field);
    await driver.actions().sendKeys(month, Key.ARROW_RIGHT, day, Key.ARROW_RIGHT, year).perform();
    if (await driver.wait(holds, 3000).catch(() => false)) return;
    const shows = await driver.executeScript(
      "return [arguments[0].value, document.activeElement?.localName]",
      field,
    );
    console.warn(`WebKit: the date field holds ${JSON.stringify(shows)} after typing ${typed}`);
  }
  throw new Error(`WebKit: the date field did not take ${typed}`);
}

/** Keeps a picture of the screen with the test's output, whatever the outcome. */
export async function keepScreenshot(
  driver: WebDriver,
  info: {
    outputPath(name: string): string;
    attach(name: string, options: { path: string; contentType: string }): Promise<void>;
  },
  name: string,
): Promise<void> {
  const path = info.outputPath(`${name}.png`);
  writeFileSync(path, Buffer.from(await driver.takeScreenshot(), "base64"));
  await info.attach(`WebKit: ${name}`, { path, contentType: "image/png" });
}

export { find };
