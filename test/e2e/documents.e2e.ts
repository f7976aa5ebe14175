/*
 * Drives the treatment guide and injury photo screens through a browser, then asks the sandbox
 * portal what it logged or stored, so that both ends of an action are checked. The tests open a
 * seeded case by a name pattern, walk on by button, and compare the portal's record with the same
 * case's seed data. Dialogs are answered through one helper that waits for them to go, because the
 * next step needs the screen beneath. Failures are set up on the portal for a single call, which
 * lets a photo upload fail and then succeed from the same screen.
 */
import type { Page } from "@playwright/test";
import { DEFAULT_PDF_LINK_PASSWORD } from "../../sandbox/server";
import { demoCase } from "../../sandbox/seed";
import { dialog, expect, expectDialog, screen, test, violations, type Portal } from "./fixtures";
import { details, fax, openCase, photo } from "./pages";

/**
 * The tests open cases by name but compare ids with these: /Bartholomew/ must find the
 * "initialOpen" case and /Maria Delgado/ the "incidentOpen" one, or the id checks fail.
 */
const withGuide = demoCase("initialOpen");
const incident = demoCase("incidentOpen");

/**
 * Checks the title, and the message when one is given, before pressing OK. The wait for the dialog
 * to go keeps a later check from meeting the old dialog.
 */
async function closeDialog(page: Page, title: string, message?: string | RegExp) {
  const d = await expectDialog(page, title, message);
  await d.getByRole("button", { name: "OK" }).click();
  await expect(dialog(page)).toBeHidden();
}

test.describe("treatment guide", () => {
  test("opens in the page viewer, fetched with the link's credentials as a header, and closes back", async ({
    app,
    portal,
  }) => {
    await openCase(app, /Bartholomew/);
    await details(app).getByRole("button", { name: "View Initial Treatment Guide" }).click();
    const viewer = app.getByRole("dialog", { name: "Document" });
    await expect(viewer).toBeVisible();
    await expect(viewer.getByRole("img", { name: "Page 1 of 1" })).toBeVisible();
    expect(await violations(app)).toEqual([]);

    const [request] = await portal.log("GetTreatmentAuthPdf");
    // The whole query is compared, so a password added to the link's query would fail here; it has
    // to arrive apart from it.
    expect(request!.rawQuery).toBe(`referralId=${withGuide.referralId}`);
    expect(request!.password).toBe(DEFAULT_PDF_LINK_PASSWORD);
    expect(request!.status).toBe(200);

    await viewer.getByRole("button", { name: "Close" }).click();
    await expect(viewer).toBeHidden();
    await expect(details(app)).toBeVisible();
    await expect(details(app).getByRole("button", { name: "View Initial Treatment Guide" })).toBeVisible();
  });

  test("page 1 shows whole: its sheet holds no pixels while pdf.js draws it", async ({ app }) => {
    await openCase(app, /Bartholomew/);
    // Every frame from the tap on: what the first sheet says of itself and whether it has pixels.
    await app.evaluate(() => {
      // The array is shared through window: the frame loop keeps pushing into it, and later
      // evaluate calls read the same one.
      const frames: string[] = [];
      (window as unknown as { __sheetFrames: string[] }).__sheetFrames = frames;
      const look = () => {
        // The canvas sits in the viewer's shadow root, which document.querySelector does not enter
        // by itself. Until the viewer exists the chain gives undefined and nothing is recorded.
        const sheet = document.querySelector("eb-page-viewer")?.shadowRoot?.querySelector("canvas");
        // A canvas with aria-busy "true" and width 0 is noted as "true empty"; once drawn and
        // given a size it becomes "false pixels".
        if (sheet) frames.push(`${sheet.getAttribute("aria-busy")} ${sheet.width > 0 ? "pixels" : "empty"}`);
        requestAnimationFrame(look);
      };
      // Started before the tap, so the frames in which the sheet first appears are sampled too.
      requestAnimationFrame(look);
    });
    await details(app).getByRole("button", { name: "View Initial Treatment Guide" }).click();
    const sheet = app.getByRole("dialog", { name: "Document" }).getByRole("img", { name: "Page 1 of 1" });
    await expect(sheet).toHaveAttribute("aria-busy", "false");
    const frames = () => app.evaluate(() => (window as unknown as { __sheetFrames: string[] }).__sheetFrames);
    // The attribute can change between two samples, so this polls until a frame has recorded it.
    // It also proves that the loop saw the sheet, without which the check below would pass on an
    // empty list.
    await expect.poll(frames).toContain("false pixels");
    expect(await frames()).not.toContain("true pixels");
  });
});

async function openSend(page: Page) {
  await openCase(page, /Bartholomew/);
  await details(page).getByRole("button", { name: "Send Initial Treatment Guide" }).click();
  await expect(fax(page).getByPlaceholder("Email")).toBeVisible();
}

/**
 * Gives one entry per logged call, holding its first three name and value pairs in the order sent.
 * Comparing the whole list therefore also catches a second send.
 */
async function sends(portal: Portal) {
  return (await portal.log("EmailFaxTreatmentAuthPdf")).map((e) => e.params.slice(0, 3));
}

test.describe("sending the guide", () => {
  // An empty string leaves that field untouched and is also the value expected in the request:
  // "fax only" must still send emailTo as "".
  for (const [name, email, faxNo, how] of [
    ["e-mail only", "ann@example.com", "", "email"],
    ["fax only", "", "5625550143", "fax"],
    ["e-mail and fax", "ann@example.com", "5625550143", "email and fax"],
  ] as const) {
    test(`${name}: sent, and back on the details`, async ({ app, portal }) => {
      await openSend(app);
      await expect(fax(app).locator(".banner")).toHaveText("Fitzgerald-Worthington, Bartholomew");
      if (email) await fax(app).getByPlaceholder("Email").fill(email);
      if (faxNo) await fax(app).getByPlaceholder("Fax").fill(faxNo);
      await fax(app).getByRole("button", { name: "Send" }).click();
      await closeDialog(
        app,
        "Initial Treatment Guide Sent",
        `You have sent this Initial Treatment Guide successfully by ${how}.`,
      );
      await expect(details(app)).toBeVisible();
      expect(await sends(portal)).toEqual([
        [
          ["referralId", withGuide.referralId],
          ["emailTo", email],
          ["faxNo", faxNo],
        ],
      ]);
    });
  }

  test("a fax line that is N/A keeps the send screen, for the fax to be tried again", async ({ app }) => {
    await openSend(app);
    await fax(app).getByPlaceholder("Email").fill("ann@example.com");
    // Ten digits, so the number passes the form's length check and the send reaches the portal.
    await fax(app).getByPlaceholder("Fax").fill("9999999999");
    await fax(app).getByRole("button", { name: "Send" }).click();
    // The full stop matters: "by email." cannot match "by email and fax.", the wording when both
    // went out.
    await closeDialog(app, "Initial Treatment Guide Sent", "successfully by email.");
    await expect(fax(app).getByPlaceholder("Fax")).toHaveValue("9999999999");
    expect(await violations(app)).toEqual([]);
  });

  test("refuses empty or short entries, and a failed send keeps what was typed", async ({ app, portal }) => {
    await openSend(app);
    await fax(app).getByRole("button", { name: "Send" }).click();
    // With both fields empty the two complaints come in one dialog, fax first; \s+ allows for
    // whatever line break parts them.
    await closeDialog(app, "Form Incomplete", /Fax number must be 10 digits\s+Invalid Email/);
    await fax(app).getByPlaceholder("Email").fill("ann@example.com");
    // Nine digits, one short, beside a valid e-mail: a fax number that is begun must be complete
    // even when the e-mail alone would do.
    await fax(app).getByPlaceholder("Fax").fill("562555014");
    await fax(app).getByRole("button", { name: "Send" }).click();
    await closeDialog(app, "Form Incomplete", "Fax number must be 10 digits");
    // Both refusals happened before any call to the service.
    expect(await sends(portal)).toEqual([]);

    await portal.fault({ operation: "EmailFaxTreatmentAuthPdf", status: 500, times: 1 });
    await fax(app).getByPlaceholder("Fax").fill("5625550143");
    await fax(app).getByRole("button", { name: "Send" }).click();
    await closeDialog(app, "An Error Occurred");
    await expect(fax(app).getByPlaceholder("Email")).toHaveValue("ann@example.com");
    await expect(fax(app).getByPlaceholder("Fax")).toHaveValue("5625550143");

    // Back on the details and in again, the fields start empty.
    await fax(app).getByRole("button", { name: "Back" }).click();
    await details(app).getByRole("button", { name: "Send Initial Treatment Guide" }).click();
    await expect(fax(app).getByPlaceholder("Email")).toHaveValue("");
  });
});

/** Takes the picture the camera is asked for: a small JPEG of the page itself. */
async function takePicture(page: Page, open: () => Promise<void>) {
  // A screenshot supplies real JPEG bytes without a picture file kept beside the tests.
  const picture = await page.screenshot({
    type: "jpeg",
    quality: 60,
    clip: { x: 0, y: 0, width: 120, height: 90 },
  });
  // The wait is set up before the tap and awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent("filechooser");
  await open();
  await (await chooser).setFiles({ name: "injury.jpg", mimeType: "image/jpeg", buffer: picture });
  // Callers go on to fill in the photo screen, so the preview has to be up first.
  await expect(photo(page).getByRole("img", { name: "The photo to upload" })).toBeVisible();
}

/**
 * Found by role alone, which works while the photo screen has a single checkbox; a second would
 * make the locator ambiguous.
 */
const acknowledgement = (page: Page) => photo(page).getByRole("checkbox");

test.describe("injury photos", () => {
  test("from Add Photo through the consent to Upload Success, the photo stored with its description", async ({
    app,
    portal,
  }) => {
    await openCase(app, /Maria Delgado/);
    await details(app).getByRole("button", { name: "Add Photo" }).click();
    const accept = screen(app, "CameraAcceptView");
    await expect(accept.getByText("Will the Injured Worker be visible in this photograph?")).toBeVisible();
    await expect(accept.locator(".banner")).toHaveText("Delgado, Maria J");
    expect(await violations(app)).toEqual([]);
    await accept.getByRole("button", { name: "Yes" }).click();
    const consent = screen(app, "CameraAcceptView2");
    await expect(consent.getByRole("button", { name: "YES - I Consent" })).toBeVisible();
    expect(await violations(app)).toEqual([]);

    await takePicture(app, () => consent.getByRole("button", { name: "YES - I Consent" }).click());
    expect(await violations(app)).toEqual([]);
    // The ampersand shows that the description is escaped on its way: unescaped, it could cut the
    // text short or break the request.
    await photo(app).getByPlaceholder("Description").fill("Cut & bruise, left hand");
    await acknowledgement(app).check();
    await photo(app).getByRole("button", { name: "Upload Photo" }).click();
    await closeDialog(app, "Upload Success", `will be visible on ${portal.origin}.`);
    await expect(details(app)).toBeVisible();

    const [stored] = await portal.photos();
    // Only the listed fields are compared. The type is expected as text/plain although the chooser
    // was given image/jpeg.
    expect(stored).toMatchObject({
      claimId: incident.claimId,
      docName: "Cut & bruise, left hand",
      serviceCode: "ICD",
      mimeType: "text/plain",
      jpeg: true,
    });
    // The stored name is the page's blob: URL, not the "injury.jpg" that was chosen.
    expect(stored!.fileName).toMatch(/^blob:/);
    // The upload asks whether the claim has the service "ADJ". This case's photo is stored under
    // "ICD", while the one uploaded to Bartholomew's case further down gets "MA".
    const [check] = await portal.log("HasService");
    expect(check!.params.slice(0, 2)).toEqual([
      ["claimId", incident.claimId],
      ["serviceCode", "ADJ"],
    ]);
  });

  test('"No" skips the consent; "NO - I Do Not Consent" returns to the details', async ({ app }) => {
    await openCase(app, /Bartholomew/);
    await details(app).getByRole("button", { name: "Add Photo" }).click();
    await screen(app, "CameraAcceptView").getByRole("button", { name: "Yes" }).click();
    await screen(app, "CameraAcceptView2").getByRole("button", { name: "NO - I Do Not Consent" }).click();
    await expect(details(app)).toBeVisible();

    await details(app).getByRole("button", { name: "Add Photo" }).click();
    // takePicture needs the file chooser to open from this very tap, so a consent screen in
    // between would leave it waiting.
    await takePicture(app, () => screen(app, "CameraAcceptView").getByRole("button", { name: "No" }).click());
    await expect(screen(app, "CameraAcceptView2")).toBeHidden();
  });

  test("refuses without acknowledgement or description; a failed upload keeps what was typed", async ({
    app,
    portal,
  }) => {
    await openCase(app, /Bartholomew/);
    await details(app).getByRole("button", { name: "Add Photo" }).click();
    await takePicture(app, () => screen(app, "CameraAcceptView").getByRole("button", { name: "No" }).click());

    // The box is left unticked here, and further down it is ticked with the description emptied,
    // so each refusal has one cause.
    await photo(app).getByPlaceholder("Description").fill("Sprain");
    await photo(app).getByRole("button", { name: "Upload Photo" }).click();
    await closeDialog(app, "Acknowledgement Required", "you must acknowledge");
    await photo(app).getByPlaceholder("Description").fill("");
    await acknowledgement(app).check();
    await photo(app).getByRole("button", { name: "Upload Photo" }).click();
    await closeDialog(app, "Form Incomplete", "Please enter a brief description.");
    // HasService is the first call of an upload, so an empty log shows that both refusals stopped
    // before the service was asked.
    expect(await portal.log("HasService")).toEqual([]);

    // The fault is on the upload itself: the HasService call before it still succeeds, and times:
    // 1 leaves the retry below unharmed.
    await portal.fault({ operation: "UploadDocument", status: 500, times: 1 });
    await photo(app).getByPlaceholder("Description").fill("Sprain & swelling");
    // Enter in the description uploads, as the button does.
    await photo(app).getByPlaceholder("Description").press("Enter");
    await closeDialog(app, "Upload Failed!", "null response");
    await expect(photo(app).getByPlaceholder("Description")).toHaveValue("Sprain & swelling");
    await expect(acknowledgement(app)).toBeChecked();
    // The failed attempt must leave nothing behind, or the retry would make a second copy.
    expect(await portal.photos()).toEqual([]);

    // Tried again with no new picture taken, which shows that the photo was kept along with the
    // text and the tick.
    await photo(app).getByRole("button", { name: "Upload Photo" }).click();
    await closeDialog(app, "Upload Success");
    expect((await portal.photos()).map((p) => [p.docName, p.serviceCode])).toEqual([
      ["Sprain & swelling", "MA"],
    ]);
  });
});
