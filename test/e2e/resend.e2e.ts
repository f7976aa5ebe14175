// A request whose reply is lost after the portal acted, as a browser meets it for real: the
// sandbox runs the operation and then closes the kept-alive connection without a byte of reply.
// A browser may then send the request again by itself; the app sees only the last answer.
import type { Page } from "@playwright/test";
import { expect, expectDialog, logIn, type Portal, screen } from "./fixtures";
import { convert, demo, details, list, open, pick, readyToSubmit, submit, test } from "./heldDay";
import { fillReport, openReport } from "./pages";

const statuses = async (portal: Portal, operation: string) =>
  (await portal.log(operation)).map((e) => e.status);

test.describe("the browser's own resend of a lost reply", () => {
  test("a new case filed twice is told with both referral ids, and either can be opened", async ({
    page,
    portal,
  }) => {
    await open(page, portal.origin);
    await readyToSubmit(page);
    await portal.clearLog();
    await portal.fault({ operation: "SubmitNewTreatmentAuthRequest", actThenDrop: true, times: 1 });
    await submit(page).click();
    const filed = await expectDialog(page, "Incident Submitted");
    const sends = await statuses(portal, "SubmitNewTreatmentAuthRequest");
    // The browser sent the POST again on a fresh connection: the portal filed two cases.
    expect(sends).toEqual([0, 200]);
    await filed.getByRole("button", { name: "OK" }).click();
    const told = await expectDialog(page, "Possible Duplicate Case");
    const text = await told.innerText();
    const [shown, other] = [...text.matchAll(/referral id (R\d+)/g)].map((m) => m[1]);
    expect(shown).toBeDefined();
    expect(other).toBeDefined();
    expect(other).not.toBe(shown);
    await told.getByRole("button", { name: "OK" }).click();
    await expect(details(page).getByText("Whitfield, Jordan")).toBeVisible();
    await expect(page.getByRole("status")).toBeHidden();
    expect((await portal.log("GetTreatmentAuthDetail")).at(-1)?.params).toContainEqual(["referralId", other]);
    // Both are in the list, for the insurer to withdraw one.
    await details(page).getByRole("button", { name: "Back" }).click();
    await expect(list(page).getByRole("button", { name: /Jordan Whitfield/ })).toHaveCount(2);
  });
});

test.describe("the browser's own resend, for a conversion and a no-login report", () => {
  test("a conversion whose resend is refused shows the incident converted", async ({ page, portal }) => {
    await open(page, portal.origin);
    await logIn(page, demo.user, demo.password);
    await list(page)
      .getByRole("button", { name: /Maria Delgado/ })
      .click();
    await details(page).getByRole("button", { name: "Create Initial Treatment" }).click();
    const form = convert(page);
    await expect(form.getByText("Delgado, Maria")).toBeVisible();
    await pick(page, form, "Severity Level", "SeveritySelectView", "Minor");
    await portal.clearLog();
    await portal.fault({ operation: "ConvertIncidentReport", actThenDrop: true, times: 1 });
    await form.getByRole("button", { name: "Create Initial Treatment" }).click();
    await expectDialog(page, "Initial Treatment Submitted");
    // The first send converted it; the browser's resend was refused as no longer convertible.
    expect(await statuses(portal, "ConvertIncidentReport")).toEqual([0, 400]);
    await expect(details(page).getByRole("heading", { name: "Initial Treatment" })).toBeVisible();
    await expect(page.getByRole("alertdialog", { name: "An Error Occurred" })).toHaveCount(0);
  });

  test("a report with no answer says it may be on file, and only OK sends it again", async ({
    page,
    portal,
  }) => {
    await open(page, portal.origin);
    await openReport(page);
    await fillReport(page, "2026-12-30");
    const r = screen(page, "ReportInjuryView");
    await portal.clearLog();
    // Every send is filed and its reply lost, the browser's own resend too.
    await portal.fault({ operation: "SubmitNoPasswordTreatmentRequest", actThenDrop: true });
    await r.getByRole("button", { name: "Report Injury" }).click();
    const asked = await expectDialog(page, "Report May Have Been Received", "may file it twice");
    const sent = (await statuses(portal, "SubmitNoPasswordTreatmentRequest")).length;
    expect(sent).toBeGreaterThanOrEqual(1);
    await asked.getByRole("button", { name: "Cancel" }).click();
    await r.getByRole("button", { name: "Report Injury" }).click();
    // Asked again, and nothing sent meanwhile.
    await expectDialog(page, "Report May Have Been Received");
    expect(await statuses(portal, "SubmitNoPasswordTreatmentRequest")).toHaveLength(sent);
    await portal.clearFaults();
    await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    await expect(screen(page, "ReportInjuryTimeView")).toBeVisible();
    expect(await statuses(portal, "SubmitNoPasswordTreatmentRequest")).toHaveLength(sent + 1);
  });
});

test("a reply that comes after the app's time-out: the retry looks first, and waits for the case", async ({
  page,
  portal,
}) => {
  await open(page, portal.origin, { timers: true });
  await readyToSubmit(page);
  await portal.clearLog();
  // The portal files the case only after the app has given up on it.
  await portal.fault({ operation: "SubmitNewTreatmentAuthRequest", delayMs: 3_000, times: 1 });
  const sent = page.waitForRequest((r) => r.url().endsWith("/SubmitNewTreatmentAuthRequest"));
  await submit(page).click();
  await sent;
  await page.clock.fastForward(60_000);
  await (await expectDialog(page, "An Error Occurred")).getByRole("button", { name: "OK" }).click();
  // At once: nothing on file yet, and the app says why sending again now may file it twice.
  await submit(page).click();
  const wait = await expectDialog(page, "Case Not On File Yet", "may still be filing it");
  await wait.getByRole("button", { name: "Cancel" }).click();
  await expect
    .poll(async () => (await portal.log("SubmitNewTreatmentAuthRequest")).every((e) => e.status !== null))
    .toBe(true);
  // A minute later: the case is on file, and the retry shows it instead of sending again.
  await submit(page).click();
  const dupes = screen(page, "DupePickView");
  await expect(dupes.getByRole("button", { name: /Whitfield/ })).toHaveCount(1);
  expect(await portal.log("SubmitNewTreatmentAuthRequest")).toHaveLength(1);
});

test.describe("taps that reach a slow phone at once", () => {
  for (const { outcome, fault, marker } of [
    {
      outcome: "answered",
      fault: null,
      // After the case shows, the list's reload comes after any late duplicate.
      marker: async (page: Page) => {
        await (await expectDialog(page, "Incident Submitted")).getByRole("button", { name: "OK" }).click();
        await details(page).getByRole("button", { name: "Back" }).click();
        await expect(list(page)).toBeVisible();
        return "GetTreatmentAuthList";
      },
    },
    {
      outcome: "failed",
      fault: { operation: "SubmitNewTreatmentAuthRequest", status: 500, times: 1 },
      // A server error may have filed it: the next "Submit" looks first, after any late duplicate.
      marker: async (page: Page) => {
        await (await expectDialog(page, "An Error Occurred")).getByRole("button", { name: "OK" }).click();
        await submit(page).click();
        return "GetTreatmentAuthDups";
      },
    },
  ]) {
    test(`twenty double taps on Submit with the CPU slowed 6 times send one case (${outcome})`, async ({
      page,
      portal,
    }) => {
      await open(page, portal.origin);
      await readyToSubmit(page);
      await portal.clearLog();
      if (fault) await portal.fault(fault);
      await submit(page).scrollIntoViewIfNeeded();
      const box = (await submit(page).boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 6 });
      // Two taps in one task, before the mask can cover the button; then the phone's own taps.
      await submit(page).evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
      for (let i = 0; i < 20; i++) await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
      const operation = await marker(page);
      await expect.poll(async () => (await portal.log()).some((e) => e.operation === operation)).toBe(true);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      const log = await portal.log();
      const before = log.slice(
        0,
        log.findIndex((e) => e.operation === operation),
      );
      expect(before.filter((e) => e.operation === "SubmitNewTreatmentAuthRequest")).toHaveLength(1);
    });
  }
});
