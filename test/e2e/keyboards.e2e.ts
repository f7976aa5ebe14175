/*
 * Tests that the app's input fields carry the attributes by which browsers, password managers and
 * on-screen keyboards decide what to offer. The login form is checked twice, first as raw HTML and
 * then as the running app builds it, and is then filled in two different ways to prove that a
 * login follows. The second group opens the injury report and the new case and reads the
 * attributes of their fields, which `input` finds by exact placeholder.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, screen, test } from "./fixtures";
import { demo, list } from "./pages";

/** The input inside a field found by its placeholder. */
const input = (scope: Locator | Page, placeholder: string) =>
  scope.getByPlaceholder(placeholder, { exact: true });

test.describe("the login form", () => {
  test("the document's own login card is a form that password managers can fill", async ({
    portal,
    request,
  }) => {
    // A plain request runs no script, so this is the card as the document itself delivers it,
    // before the app replaces anything.
    const html = await (await request.get(portal.origin + "/")).text();
    // The match needs a form tag without attributes and stops at the first closing tag, so the
    // three checks below look inside that one form, not elsewhere in the page.
    const form = /<form>([\s\S]*?)<\/form>/.exec(html)?.[1] ?? "";
    expect(form).toContain('autocomplete="username"');
    expect(form).toContain('autocomplete="current-password"');
    expect(form).toContain('aria-label="Log In"');
    expect(html).not.toContain('autocomplete="off"');
  });

  test("the app's login fields belong to one form, with its submit button", async ({ app }) => {
    const user = app.locator('input[autocomplete="username"]');
    const password = app.locator('input[autocomplete="current-password"]');
    await expect(user).toHaveAttribute("placeholder", "username");
    await expect(password).toHaveAttribute("type", "password");
    for (const field of [user, password]) {
      await expect(field).toHaveAttribute("autocapitalize", "off");
      await expect(field).toHaveAttribute("autocorrect", "off");
    }
    // The form owns both inputs, as a password manager looks for them.
    const owned = await user.evaluate((el) => {
      // `elements` lists the form's controls in document order. The submit button has no
      // `autocomplete`, so its `type` stands in for it, and an input without a form gives an empty
      // list that fails the comparison instead of throwing.
      const form = (el as HTMLInputElement).form;
      return form
        ? [...form.elements].map((e) => e.getAttribute("autocomplete") ?? e.getAttribute("type"))
        : [];
    });
    expect(owned).toEqual(["username", "current-password", "submit"]);
  });

  test("a password manager's fill logs in", async ({ app }) => {
    // Filled by their autocomplete roles, as a password manager finds them.
    await app.locator('input[autocomplete="username"]').fill(demo.user);
    await app.locator('input[autocomplete="current-password"]').fill(demo.password);
    await app.getByRole("button", { name: "Log In" }).click();
    await expect(list(app).getByRole("button", { name: /Maria Delgado/ })).toBeVisible();
  });

  test("a fill that only sends change events, then submits the form, logs in too", async ({ app }) => {
    for (const [role, value] of [
      ["username", demo.user],
      ["current-password", demo.password],
    ]) {
      // Unlike `fill`, this sets the value directly and sends no `input` event, so an app that
      // listened for `input` alone would submit empty fields.
      await app.locator(`input[autocomplete="${role}"]`).evaluate((el: HTMLInputElement, v) => {
        el.value = v;
        el.dispatchEvent(new Event("change", { bubbles: true }));
      }, value);
    }
    // `requestSubmit` fires the form's submit event as a button press does; `submit()` would
    // bypass the app's handler.
    await app
      .locator('input[autocomplete="username"]')
      .evaluate((el) => (el as HTMLInputElement).form!.requestSubmit());
    await expect(list(app).getByRole("button", { name: /Maria Delgado/ })).toBeVisible();
  });
});

test.describe("keyboards that fit the field", () => {
  test("the report's contact fields fill from the contact card; names capitalise words", async ({ app }) => {
    await app.getByRole("button", { name: "Report an Injury (no login required)" }).click();
    const disclaimer = screen(app, "ReportInjuryDisclaimView");
    await expect(input(disclaimer, "email or username")).toHaveAttribute("inputmode", "email");
    await input(disclaimer, "email or username").fill("pat@example.com");
    await disclaimer.getByRole("button", { name: "Continue" }).click();
    const r = screen(app, "ReportInjuryView");
    await expect(input(r, "Your First Name ")).toHaveAttribute("autocomplete", "given-name");
    await expect(input(r, "Your Last Name ")).toHaveAttribute("autocomplete", "family-name");
    await expect(input(r, "Your Phone Number ")).toHaveAttribute("autocomplete", "tel");
    await expect(input(r, "Your Phone Number ")).toHaveAttribute("inputmode", "numeric");
    // The injured worker is somebody else: nothing of the reporter's card goes there.
    for (const name of ["First Name ", "Last Name "]) {
      // The exact match matters here: by substring, "First Name " would also find "Your First Name
      // " and the locator would be ambiguous.
      await expect(input(r, name)).toHaveAttribute("autocomplete", "off");
      await expect(input(r, name)).toHaveAttribute("autocapitalize", "words");
    }
    await expect(input(r, "Your First Name ")).toHaveAttribute("autocapitalize", "words");
    await r.getByRole("button", { name: "Enter More Details" }).click();
    // These two fields are looked up after "Enter More Details" has been pressed, the step that
    // opens the rest of the report.
    await expect(input(r, "SSN")).toHaveAttribute("inputmode", "numeric");
    await expect(input(r, "Phone Number")).toHaveAttribute("inputmode", "numeric");
  });

  test("the new case's name, SSN, phone and e-mail fields", async ({ app }) => {
    await app.getByPlaceholder("username", { exact: true }).fill(demo.user);
    await app.getByPlaceholder("password").fill(demo.password);
    await app.getByRole("button", { name: "Log In" }).click();
    await list(app).getByRole("button", { name: "New" }).click();
    const p1 = screen(app, "NewForm1");
    // Waiting for the button shows that the first page has opened before its fields are read.
    await expect(p1.getByRole("button", { name: "Continue" })).toBeVisible();
    for (const name of ["First Name", "Last Name"]) {
      await expect(input(p1, name)).toHaveAttribute("autocapitalize", "words");
    }
    await expect(input(p1, "SSN")).toHaveAttribute("inputmode", "numeric");
    // The second page is never opened: an attribute check needs the element to be in the document,
    // not visible, so this relies on both pages being present at once.
    const p2 = screen(app, "NewForm2");
    await expect(input(p2, "Phone")).toHaveAttribute("inputmode", "numeric");
    await expect(input(p2, "Email")).toHaveAttribute("type", "email");
  });
});
