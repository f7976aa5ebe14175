// A request whose reply is lost after the portal acted, as a browser meets it for real: the
// sandbox runs the operation and then closes the kept-alive connection without a byte of reply.
// A browser may then send the request again by itself; the app sees only the last answer.
import type { Page } from "@playwright/test";
import { buildSandbox } from "../../sandbox/server";
import { appStarted, expect, expectDialog, logIn, Portal, screen, test as base } from "./fixtures";

const demo = { user: "demo", password: "Demo-2026!" };
const dockside = "Harbor Freight Works - Dockside";
/** The page's today, held. */
const today = new Date("2026-12-31T10:00:00");
const injuryDay = "2026-12-29";

/** The portal's clock is held at the page's day too: its seed and its checks of the clock follow it. */
const test = base.extend<object, { workerPortal: Portal }>({
  workerPortal: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const started = Date.now();
      const sandbox = await buildSandbox({
        dbFile: ":memory:",
        distDir: "dist",
        strict: true,
        testHooks: true,
        // Runs on from the held day, so that the portal's time-outs still pass.
        now: () => new Date(today.getTime() + (Date.now() - started)),
      });
      await sandbox.listen({ port: 0, host: "127.0.0.1" });
      await use(new Portal(sandbox.site.origin, sandbox.hookToken ?? ""));
      await sandbox.close();
    },
    { scope: "worker" },
  ],
});

const list = (page: Page) => screen(page, "MainListView");
const page1 = (page: Page) => screen(page, "NewForm1");
const page2 = (page: Page) => screen(page, "NewForm2");
const details = (page: Page) => screen(page, "PhoneDetailView");
const convert = (page: Page) => screen(page, "ConvertView");

async function open(page: Page, portal: Portal) {
  await page.clock.setFixedTime(today);
  await page.goto(portal.origin + "/");
  await appStarted(page);
}

async function pick(page: Page, form: ReturnType<typeof screen>, entry: string, on: string, choice: string) {
  await form.getByRole("button", { name: entry, exact: true }).click();
  await screen(page, on as Parameters<typeof screen>[1])
    .getByRole("checkbox", { name: choice, exact: true })
    .click();
  await expect(form).toBeVisible();
}

/** Logged in, both pages of an incident of Jordan Whitfield filled, ready for "Submit". */
async function readyToSubmit(page: Page) {
  await logIn(page, demo.user, demo.password);
  await list(page).getByRole("button", { name: "New" }).click();
  const p = page1(page);
  await p.getByRole("button", { name: "Select a Location" }).click();
  await screen(page, "LocationSelectView").getByRole("checkbox", { name: dockside }).click();
  await expect(p).toBeVisible();
  await p.getByPlaceholder("First Name").fill("Jordan");
  await p.getByPlaceholder("Last Name").fill("Whitfield");
  await p.getByPlaceholder("SSN").fill("123450001");
  await p.getByLabel("Injury Date").fill(injuryDay);
  await pick(page, p, "Report Type", "ICDMA", "Incident Only");
  await p.getByRole("button", { name: "Continue" }).click();
  await expect(page2(page).getByText("Whitfield, Jordan")).toBeVisible();
  await page2(page).getByPlaceholder("Phone").fill("5625550100");
  await pick(page, page2(page), "Treatment Type", "TreatmentSelectView", "First Aid Only");
}

const submit = (page: Page) => page2(page).getByRole("button", { name: "Submit", exact: true });
const statuses = async (portal: Portal, operation: string) =>
  (await portal.log(operation)).map((e) => e.status);

test.describe("the browser's own resend of a lost reply", () => {
  test("a new case filed twice is told with both referral ids, and either can be opened", async ({
    page,
    portal,
  }) => {
    await open(page, portal);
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
    await open(page, portal);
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
    await open(page, portal);
    await page.getByRole("button", { name: "Report an Injury (no login required)" }).click();
    const disclaimer = screen(page, "ReportInjuryDisclaimView");
    await disclaimer.getByPlaceholder("email or username").fill("pat.reporter@example.com");
    await disclaimer.getByRole("button", { name: "Continue" }).click();
    const r = screen(page, "ReportInjuryView");
    await r.getByPlaceholder("Your First Name").fill("Pat");
    await r.getByPlaceholder("Your Last Name").fill("Reporter");
    await r.getByPlaceholder("Your Phone Number").fill("5625550100");
    await r.getByPlaceholder("First Name ", { exact: true }).fill("Dana");
    await r.getByPlaceholder("Last Name ", { exact: true }).fill("Okafor");
    await r.getByLabel("Date of Injury").fill("2026-12-30");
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
      await open(page, portal);
      await readyToSubmit(page);
      await portal.clearLog();
      if (fault) await portal.fault(fault);
      await submit(page).scrollIntoViewIfNeeded();
      const box = (await submit(page).boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 6 });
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
