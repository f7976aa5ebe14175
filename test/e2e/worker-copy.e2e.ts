/*
 * Checks the PDF that "Share a copy" saves after three flows: a new case, a conversion and a
 * report made without a login. The three tests hold the clock before the page loads, so the time
 * printed on the copy can be predicted, then fill in the forms and submit. The saved file goes
 * through shareCopy to copyText, and the text is compared with what was typed and with the id read
 * back from the portal's log. Two of the tests also require the button to be absent while nothing
 * has been filed in that session.
 */
import type { Download, Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { getDocument, VerbosityLevel } from "pdfjs-dist/legacy/build/pdf.mjs";
import {
  daysAgo,
  dialog,
  expect,
  expectDialog,
  logIn,
  screen,
  test,
  heldDay,
  holdClock,
  type Portal,
  violations,
} from "./fixtures";
import { fillPage1, fillReport, openReport, pick, startNewCase } from "./pages";

/** A copy as the device got it: its file name and bytes. */
interface SavedCopy {
  name: string;
  data: Uint8Array;
}

/** The text of a saved copy as pdf.js reads it, one page, its lines joined. */
async function copyText({ data }: SavedCopy): Promise<string> {
  // pdf.js may take over the buffer it is given, so a copy's bytes should be read once only. The
  // verbosity setting keeps its warnings out of the test output.
  const doc = await getDocument({ data, verbosity: VerbosityLevel.ERRORS }).promise;
  expect(doc.numPages).toBe(1);
  const content = await (await doc.getPage(1)).getTextContent();
  // Marked-content items carry no str and become empty lines. Because items are joined by line
  // breaks, an expected value is found only if it lies whole within one text item.
  const text = content.items.map((item) => ("str" in item ? item.str : "")).join("\n");
  await doc.destroy();
  return text;
}

/**
 * "Share a copy", and the file the device got. Firefox through its test channel reports no
 * download, so there the page's own download link is read: its object URL and file name are the
 * very file the browser saves.
 */
async function shareCopy(page: Page, where: ReturnType<typeof screen>): Promise<SavedCopy> {
  // A page without a browser object gives undefined here and so takes the download path.
  if (page.context().browser()?.browserType().name() !== "firefox") {
    // The wait is set up before the click and awaited after it; awaiting it first would block the
    // click, and starting it later could miss the event.
    const saved = page.waitForEvent("download");
    await where.getByRole("button", { name: "Share a copy" }).click();
    const download: Download = await saved;
    return {
      name: download.suggestedFilename(),
      data: new Uint8Array(await readFile(await download.path())),
    };
  }
  // The patch must be in the page before the button is tapped. It catches links that the app
  // clicks by script.
  await page.evaluate(() => {
    const w = window as unknown as { __ebSaved?: Promise<{ name: string; bytes: number[] }> };
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.download && this.href.startsWith("blob:")) {
        const name = this.download;
        // The read starts before the real click, so the app may revoke the object URL straight
        // afterwards. The bytes become a plain number array to pass through evaluate, and are
        // rebuilt as a Uint8Array outside.
        w.__ebSaved = fetch(this.href)
          .then((r) => r.arrayBuffer())
          .then((b) => ({ name, bytes: Array.from(new Uint8Array(b)) }));
      }
      click.call(this);
    };
  });
  await where.getByRole("button", { name: "Share a copy" }).click();
  // This waits only for the promise to exist; the evaluate below then waits for its bytes.
  await page.waitForFunction(() => (window as unknown as { __ebSaved?: unknown }).__ebSaved !== undefined);
  const saved = await page.evaluate(
    () => (window as unknown as { __ebSaved: Promise<{ name: string; bytes: number[] }> }).__ebSaved,
  );
  return { name: saved.name, data: new Uint8Array(saved.bytes) };
}

/** MM/DD/YYYY of a YYYY-MM-DD day. */
const usDate = (day: string) => `${day.slice(5, 7)}/${day.slice(8, 10)}/${day.slice(0, 4)}`;

/**
 * Needs at least one logged call of the operation, so call it after the step that sends it. If a
 * name repeats within the entry, its last value wins.
 */
async function lastParam(portal: Portal, operation: string, name: string): Promise<string> {
  const entry = (await portal.log(operation)).at(-1)!;
  return Object.fromEntries(entry.params)[name]!;
}

test("after a new case, its copy holds what was filed, the number masked", async ({ page, portal }) => {
  const filed = heldDay(10, 15);
  await holdClock(page, portal, filed);
  await page.goto(portal.origin + "/");
  await startNewCase(page);
  // The injury is dated yesterday and the filing today, so the two dates on the copy can't be
  // mistaken for each other.
  await fillPage1(page, { first: "Marisol", last: "Quintero", ssn: "123457788", day: daysAgo(1) });
  await screen(page, "NewForm1").getByRole("button", { name: "Continue" }).click();
  const p2 = screen(page, "NewForm2");
  await p2.getByPlaceholder("Phone").fill("5625550123");
  for (const [entry, name, choice] of [
    ["Treatment Type", "TreatmentSelectView", "First Aid Only"],
    ["Nature of Injury", "NatureSelectView", "Abrasion"],
    ["Part of Body", "BodypartSelectView", "Ankle"],
    ["Side of Body", "BodypartsideSelectView", "Left"],
  ] as const)
    await pick(page, p2, entry, name, choice);
  // Parentheses delimit strings inside a PDF, so this note also shows that they are escaped
  // properly.
  await p2.getByLabel("Notes").fill("Twisted on the (wet) ramp.");
  await p2.getByRole("button", { name: "Submit", exact: true }).click();
  await expectDialog(page, "Incident Submitted");
  await dialog(page).getByRole("button", { name: "OK" }).click();

  const details = screen(page, "PhoneDetailView");
  await expect(details.getByRole("button", { name: "Share a copy" })).toBeVisible();
  expect(await violations(page)).toEqual([]);
  const download = await shareCopy(page, details);
  expect(download.name).toMatch(/^injury-report-\w+\.pdf$/);
  const text = await copyText(download);
  const referralId = await lastParam(portal, "GetTreatmentAuthDetail", "referralId");
  // The held 10:15 must appear as "10:15 AM", and 123457788 as XXXXX7788, with only its last four
  // digits kept.
  for (const value of [
    "Copy of the Incident Report",
    referralId,
    "Quintero, Marisol",
    "XXXXX7788",
    usDate(daysAgo(1)),
    "Harbor Freight Works - Dockside",
    "Ankle (Left)",
    "Abrasion",
    "Minor",
    "Twisted on the (wet) ramp.",
    `${usDate(daysAgo(0))} 10:15 AM`,
  ])
    expect(text).toContain(value);
  expect(text).not.toContain("123457788");

  // A case opened from the list was not filed here: no copy.
  await details.getByRole("button", { name: "Back" }).click();
  await screen(page, "MainListView")
    .getByRole("button", { name: /Carlos Mendoza/ })
    .first()
    .click();
  // A count of 0 passes at once on a screen not yet drawn, so the button and the name are awaited
  // first. The name also proves that the view has moved on from the case just filed.
  await expect(details.getByRole("button", { name: "Add Photo" })).toBeVisible();
  await expect(details.getByText("Mendoza, Carlos")).toBeVisible();
  await expect(details.getByRole("button", { name: "Share a copy" })).toHaveCount(0);
});

test("after a conversion, its copy is of the new initial treatment", async ({ page, portal }) => {
  await holdClock(page, portal, heldDay(8, 5));
  await page.goto(portal.origin + "/");
  await logIn(page, "demo", "Demo-2026!");
  await screen(page, "MainListView")
    .getByRole("button", { name: /Maria Delgado/ })
    .click();
  const details = screen(page, "PhoneDetailView");
  // The incident as it was opened was not filed here: no copy yet.
  await expect(details.getByText("Delgado, Maria")).toBeVisible();
  await expect(details.getByRole("button", { name: "Share a copy" })).toHaveCount(0);
  await details.getByRole("button", { name: "Create Initial Treatment" }).click();
  const form = screen(page, "ConvertView");
  await form.getByRole("button", { name: "Severity Level" }).click();
  await screen(page, "SeveritySelectView").getByRole("checkbox", { name: "Moderate" }).click();
  await form.getByRole("button", { name: "Create Initial Treatment" }).click();
  await expectDialog(page, "Initial Treatment Submitted");
  await dialog(page).getByRole("button", { name: "OK" }).click();

  const text = await copyText(await shareCopy(page, details));
  const referralId = await lastParam(portal, "GetTreatmentAuthDetail", "referralId");
  // A clock held at 8 hours 5 minutes prints as "8:05 AM": the minute is padded, the hour is not.
  for (const value of [
    "Copy of the Initial Treatment Report",
    referralId,
    "Delgado, Maria",
    "Moderate",
    `${usDate(daysAgo(0))} 8:05 AM`,
  ])
    expect(text).toContain(value);
});

test.describe("a no-login report", () => {
  // The page's timezone may differ from that of the test process, which is why the expected time
  // is worked out inside the page further down.
  test.use({ timezoneId: "America/Chicago" });

  test("once its call is booked, its copy holds the report and the call", async ({ page, portal }) => {
    await holdClock(page, portal, heldDay(16, 40));
    await page.goto(portal.origin + "/");
    await openReport(page);
    await fillReport(page, daysAgo(1));
    const r = screen(page, "ReportInjuryView");
    await r.getByRole("button", { name: "Enter More Details" }).click();
    await r.getByPlaceholder("SSN").fill("412556789");
    await r.getByLabel("Additonal Notes").fill("Cut on the left hand");
    await r.getByRole("button", { name: "Report Injury" }).click();

    const t = screen(page, "ReportInjuryTimeView");
    await expect(t.getByRole("button", { name: "8:00 AM - 10:00 AM" })).toBeVisible();
    // Nothing booked yet: nothing to copy.
    await expect(t.getByRole("button", { name: "Share a copy" })).toHaveCount(0);
    // No slot is tapped first, yet the copy is expected to show 8:00 AM - 10:00 AM, so this relies
    // on that slot being preselected.
    await t.getByRole("button", { name: "Schedule Call" }).click();
    await expectDialog(page, "Callback Time Scheduled");
    await dialog(page).getByRole("button", { name: "Cancel" }).click();
    await expect(t.getByRole("button", { name: "Share a copy" })).toBeVisible();
    expect(await violations(page)).toEqual([]);

    const text = await copyText(await shareCopy(page, t));
    // The held moment as the page's own calendar writes it, in its timezone.
    const local = await page.evaluate(() => {
      const now = new Date();
      const date = now.toLocaleDateString("en-US", { month: "2-digit", day: "2-digit", year: "numeric" });
      const time = now.toLocaleTimeString("en-US", { hour: "numeric", minute: "2-digit" });
      // Some engines put a narrow no-break space before AM or PM; all white space is made plain so
      // that the string can match the copy's text.
      return `${date} ${time}`.replace(/\s/g, " ");
    });
    const referralId = await lastParam(portal, "UpdateCallback", "referralId");
    const day = await lastParam(portal, "UpdateCallback", "day");
    // The day is only checked for being filled in; it is not looked for in the copy.
    expect(day).not.toBe("");
    for (const value of [
      "Copy of the Injury Report",
      referralId,
      "Okafor, Dana",
      "XXXXX6789",
      "Reporter, Pat",
      usDate(daysAgo(1)),
      "Cut on the left hand",
      "8:00 AM - 10:00 AM",
      "Central Time (US & Canada)",
      local,
    ])
      expect(text).toContain(value);
    // The masked form alone would not prove that the full number is left out elsewhere in the
    // copy.
    expect(text).not.toContain("412556789");
  });
});
