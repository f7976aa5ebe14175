// The round trips that bench/growth.ts and bench/heap-diff.ts repeat, and the page they run in.
import { devices, type Browser, type Page } from "@playwright/test";
import { openFloor, screenOf } from "./screenProbes";

/**
 * Each call gets its own context, so cookies, storage and heap growth from one round trip don't
 * carry over to the next. The caller owns that context and must close it; the CDP session belongs
 * to this one page and is what a benchmark reads heap and DOM figures through.
 */
export async function newPage(browser: Browser) {
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    serviceWorkers: "block",
    reducedMotion: "reduce",
  });
  const page = await context.newPage();
  // Functions handed to `page.evaluate` are sent as source text, which can contain calls to the
  // `__name` helper that tsx adds. Defining it as a pass-through keeps those calls from throwing.
  // Init scripts only apply to later navigations, so this has to come before the first page load.
  await page.addInitScript("globalThis.__name = (fn) => fn;");
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

export async function logIn(page: Page, origin: string) {
  await page.goto(origin + "/");
  // The fields are filled only once the boot markup is gone, so the text doesn't land in a card
  // that the app is about to replace.
  await page.locator("#eb-boot").waitFor({ state: "detached" });
  await page.getByPlaceholder("username", { exact: true }).fill("demo");
  await page.getByPlaceholder("password", { exact: true }).fill("Demo-2026!");
  await page.getByRole("button", { name: "Log In" }).click();
  await screenOf(page, "MainListView").getByRole("listitem").first().waitFor();
}

/**
 * `setUp` runs once and `cycle` many times on the same page, so a cycle must end in the state it
 * started from, with its last waits settled. Otherwise the next pass fails or the figures include
 * unfinished work.
 */
export type RoundTrip = readonly [
  what: string,
  setUp: (page: Page) => Promise<void>,
  cycle: (page: Page) => Promise<void>,
];

export const details = (origin: string): RoundTrip => [
  "a case's details and back",
  (page: Page) => logIn(page, origin),
  async (page: Page) => {
    const list = screenOf(page, "MainListView");
    await list.getByRole("button", { name: /Bartholomew/ }).click();
    await screenOf(page, "PhoneDetailView").getByRole("button", { name: "Back" }).click();
    await list.getByRole("button", { name: /Bartholomew/ }).waitFor();
    // Passes at once when no progress bar exists; otherwise it holds the cycle until the list has
    // stopped loading.
    await list.getByRole("progressbar").waitFor({ state: "detached" });
  },
];

export const viewer = (origin: string): RoundTrip => [
  "the guide's page viewer opened and closed",
  async (page: Page) => {
    await logIn(page, origin);
    await screenOf(page, "MainListView")
      .getByRole("button", { name: /Bartholomew/ })
      .click();
    // Set-up stops on the details screen, so the cycle covers the viewer alone and not the way to
    // it.
    await screenOf(page, "PhoneDetailView").getByRole("button", { name: "Back" }).waitFor();
  },
  async (page: Page) => {
    await screenOf(page, "PhoneDetailView")
      .getByRole("button", { name: "View Initial Treatment Guide" })
      .click();
    const dialog = page.getByRole("dialog", { name: "Document" });
    // Closed once page 1 is drawn, so that every cycle draws it in full.
    await dialog.locator('canvas[aria-busy="false"]').first().waitFor();
    await dialog.getByRole("button", { name: "Close" }).click();
    await dialog.waitFor({ state: "hidden" });
  },
];

const dockside = "Harbor Freight Works - Inland Depot";

export const bodyParts = (origin: string): RoundTrip => [
  "the 306 body parts opened and left",
  async (page: Page) => {
    await logIn(page, origin);
    await screenOf(page, "MainListView").getByRole("button", { name: "New" }).click();
    const p1 = screenOf(page, "NewForm1");
    await p1.getByRole("button", { name: "Select a Location" }).click();
    await screenOf(page, "LocationSelectView").getByRole("checkbox", { name: dockside }).click();
    // The button carries the choice cut to 26 characters, here "Harbor Freight Works - Inl...".
    // Seeing it means the selection has reached the form.
    await p1.getByRole("button", { name: dockside.slice(0, 26) + "..." }).waitFor();
    await p1.getByPlaceholder("First Name").fill("Ana");
    await p1.getByPlaceholder("Last Name").fill("Ruiz");
    await p1.getByPlaceholder("SSN").fill("123450009");
    const d = new Date();
    // Day 0 rolls back into the previous month, so on 1 March this gives the last day of February.
    d.setDate(d.getDate() - 1);
    const pad = (n: number) => String(n).padStart(2, "0");
    await p1
      .getByLabel("Injury Date")
      .fill(`${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`);
    await p1.getByRole("button", { name: "Report Type" }).click();
    await screenOf(page, "ICDMA").getByRole("checkbox", { name: "Medical Treatment" }).click();
    await p1.getByRole("button", { name: "Continue" }).click();
    await screenOf(page, "NewForm2").getByRole("button", { name: "Part of Body", exact: true }).waitFor();
  },
  async (page: Page) => {
    const p2 = screenOf(page, "NewForm2");
    const parts = screenOf(page, "BodypartSelectView");
    await p2.getByRole("button", { name: "Part of Body", exact: true }).click();
    // The index counts from zero, so this waits for the 301st checkbox: nearly the whole list must
    // be rendered before leaving.
    await parts.getByRole("checkbox").nth(300).waitFor();
    await parts.getByRole("button", { name: "Back" }).click();
    await parts.waitFor({ state: "hidden" });
    await p2.getByRole("button", { name: "Part of Body", exact: true }).waitFor();
  },
];

/** The floor: a bare page's screen hidden and its other shown, and back, from the page itself. */
export const bareFloor: RoundTrip = [
  "floor: a bare screen hidden and shown",
  async (page: Page) => {
    await openFloor(
      page,
      `<!doctype html><section id="a"><button>A</button></section><section id="b" hidden><p>B</p></section>`,
    );
  },
  async (page: Page) => {
    // Two passes make one cycle: the first hides `a` and shows `b`, the second restores both.
    for (let i = 0; i < 2; i++)
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            for (const id of ["a", "b"]) {
              const el = document.getElementById(id)!;
              el.hidden = !el.hidden;
            }
            // Waiting for a frame between the flips keeps them from cancelling out within one
            // task, which would leave nothing to lay out.
            requestAnimationFrame(() => resolve());
          }),
      );
  },
];

/**
 * The floor driven as the app is: a bare page of two screens, each with a button that hides it
 * and shows the other, gone through with the same locator calls as a case's details and back.
 * The driver's own scripts run in the page, and the code they get compiled to is in its heap.
 */
export const drivenFloor: RoundTrip = [
  "floor driven by locators, as the app is",
  async (page: Page) => {
    // Both buttons share a handler that flips every section. As exactly one starts hidden, each
    // click swaps the two.
    await openFloor(
      page,
      `<!doctype html><section data-screen="A"><button>Open</button></section>` +
        `<section data-screen="B" hidden><p>B</p><button>Back</button></section>` +
        `<script>for (const b of document.querySelectorAll("button")) b.onclick = () => {` +
        `for (const s of document.querySelectorAll("section")) s.hidden = !s.hidden; };</script>`,
    );
  },
  async (page: Page) => {
    await screenOf(page, "A").getByRole("button", { name: "Open" }).click();
    await screenOf(page, "B").getByRole("button", { name: "Back" }).click();
    await screenOf(page, "A").getByRole("button", { name: "Open" }).waitFor();
    await screenOf(page, "B").waitFor({ state: "hidden" });
  },
];
