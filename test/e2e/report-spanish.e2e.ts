/*
 * Drives the injury report that needs no login through its Spanish screens in a browser and
 * compares what the user reads with what reaches the portal. The tests begin at the login screen
 * and choose Español on the disclaimer; the lang attribute on later screens and dialogs is the
 * sign that the choice travelled with the report. Buttons and fields are found by their Spanish
 * labels, so a missing translation fails the step that needs it. Where a report is filed, the
 * portal's record of the request is read back. Dates and weekday names are written as literals,
 * which is why the clock is fixed before the page loads.
 */
import type { Page } from "@playwright/test";
import { appStarted, expect, expectDialog, type Portal, screen, test, violations } from "./fixtures";
import { callTime, disclaimer, report, sent } from "./pages";

/** A Tuesday: the portal offers the call on Wednesday 6, Thursday 7 and Friday 8 January. */
const today = new Date("2027-01-05T10:00:00");

// The page and the portal hold the same moment: the portal refuses requests stamped a day
// away from its own clock, and offers return-call days counted from it.
test.use({ portalTime: today.getTime() });

/**
 * The clock has to be set before the page is opened, so that the app's first reading of the date
 * is already the fixed one. A fixed time stops only what Date returns; timers go on running, so
 * waits and delayed replies still work.
 */
async function openApp(page: Page, portal: Portal) {
  await page.clock.setFixedTime(today);
  await page.goto(portal.origin + "/");
  await appStarted(page);
}

/**
 * Needs the login screen to be showing. It waits for the "Español" button because that name is the
 * same in either language, so the helper can also be used to find out which language the
 * disclaimer came back in.
 */
async function openDisclaimer(page: Page) {
  await page.getByRole("button", { name: "Report an Injury (no login required)" }).click();
  await expect(disclaimer(page).getByRole("button", { name: "Español" })).toBeVisible();
}

/**
 * Makes one choice for the report: opens the picker from its row, checks that the picker is in
 * Spanish, takes the choice and waits for the report to return. The click on the choice closes the
 * picker by itself, so no further button is pressed. The row is found by its label, which means it
 * must not have been given a value yet.
 */
async function pick(
  page: Page,
  row: string,
  name: "ICDMA" | "StateSelectView",
  title: string,
  choice: string,
) {
  await report(page).getByRole("button", { name: row, exact: true }).click();
  const s = screen(page, name);
  await expect(s).toHaveAttribute("lang", "es");
  await expect(s.getByRole("heading", { name: title })).toBeVisible();
  await s.getByRole("checkbox", { name: choice, exact: true }).click();
  await expect(report(page)).toBeVisible();
}

test.describe("the no-login report in Spanish", () => {
  // The browser's zone decides which zone the call screen preselects; the Central Time row
  // expected further down depends on it.
  test.use({ timezoneId: "America/Chicago" });

  test("speaks Spanish from the disclaimer to a booked call, sends what was typed, and ends in English", async ({
    page,
    portal,
  }) => {
    await openApp(page, portal);
    await openDisclaimer(page);
    const d = disclaimer(page);
    // English until Spanish is chosen, and the choice names each language in itself.
    await expect(d.getByRole("button", { name: "English" })).toHaveAttribute("aria-pressed", "true");
    // With one argument this asserts that the attribute is absent altogether. English screens
    // carry no lang of their own, so absence is the mark of English here and in the checks after a
    // restart.
    await expect(d).not.toHaveAttribute("lang");
    await d.getByRole("button", { name: "Español" }).click();
    await expect(d).toHaveAttribute("lang", "es");
    await expect(d.getByRole("button", { name: "Español" })).toHaveAttribute("aria-pressed", "true");
    // Inside a container marked Spanish, the English button needs its own lang, or a screen reader
    // would pronounce its name by Spanish rules.
    await expect(d.getByRole("button", { name: "English" })).toHaveAttribute("lang", "en");
    await expect(d.getByRole("heading", { name: "Reportar una lesión" })).toBeVisible();
    expect(await violations(page)).toEqual([]);

    await d.getByRole("button", { name: "Continuar" }).click();
    let alert = await expectDialog(
      page,
      "Faltan datos",
      "Escriba su correo electrónico o su usuario de Ornavo.",
    );
    await expect(alert).toHaveAttribute("lang", "es");
    // The dialog has to be closed before the field behind it can be filled. The variable is reused
    // for the later dialogs of this test.
    await alert.getByRole("button", { name: "Aceptar" }).click();
    await d.getByPlaceholder("correo o usuario").fill("rosa.mendez@example.com");
    await d.getByRole("button", { name: "Continuar" }).click();

    const r = report(page);
    await expect(r).toHaveAttribute("lang", "es");
    await r.getByPlaceholder("Su nombre").fill("Rosa");
    // The digit is there to be refused. It shares the form with "José" and "Ramírez", so one
    // submission shows both that "2" is rejected and that accents are accepted.
    await r.getByPlaceholder("Su apellido").fill("Méndez 2");
    await r.getByPlaceholder("Su número de teléfono").fill("5625550100");
    // Without exact, Playwright matches part of the text and ignores case, so "Nombre" would also
    // find "Su nombre" and the locator would fail on two matches.
    await r.getByPlaceholder("Nombre", { exact: true }).fill("José");
    await r.getByPlaceholder("Apellido", { exact: true }).fill("Ramírez");
    await r.getByRole("button", { name: "Enviar reporte" }).click();
    // Accented names are names; a digit is not a letter.
    alert = await expectDialog(page, "Faltan datos", "Por favor corrija lo siguiente:");
    const listed = await alert.innerText();
    expect(listed).toContain("Escriba el apellido solo con letras");
    expect(listed).not.toContain("Escriba el nombre solo con letras");
    expect(listed).toContain("Elija la fecha de la lesión");
    // Catches a message left in English among the translated ones, which the checks for single
    // sentences would not notice.
    expect(listed).not.toMatch(/Enter|Select|Please/);
    await alert.getByRole("button", { name: "Aceptar" }).click();
    // An empty log shows that the form was stopped in the browser and no report reached the
    // portal.
    expect(await portal.log("SubmitNoPasswordTreatmentRequest")).toEqual([]);

    // Only the refused name and the missing date are supplied now; the other fields must have kept
    // their values for the next submission to succeed.
    await r.getByPlaceholder("Su apellido").fill("Méndez");
    await r.getByLabel("Fecha de la lesión").fill("2027-01-04");
    // Day before month would be read the other way round: the month is named.
    await expect(r.getByRole("button", { name: /^4 ene\.? 2027$/ })).toBeVisible();
    await r.getByRole("button", { name: "Agregar más detalles" }).click();
    // This is the injured worker's phone, ending in 0177, while the reporter's ends in 0100.
    // Different numbers make a mix-up of the two fields visible in the filed request.
    await r.getByPlaceholder("Número de teléfono", { exact: true }).fill("5625550177");
    expect(await violations(page)).toEqual([]);
    await pick(page, "Tratamiento médico", "ICDMA", "Tipo de reporte", "Tratamiento médico");
    // The text may stand in more than one element, and a visibility check on several matches is an
    // error, so the first is taken.
    await expect(r.getByText("Médico o clínica", { exact: true }).first()).toBeVisible();
    // The states are the portal's names and stay as they are.
    await pick(page, "Estado", "StateSelectView", "Estado de la jurisdicción", "Texas");
    await r.getByLabel("Notas adicionales").fill("Se cortó la mano izquierda con una lámina");

    await r.getByRole("button", { name: "Enviar reporte" }).click();
    const t = callTime(page);
    await expect(t).toHaveAttribute("lang", "es");
    await expect(t).toContainText("El reporte de la lesión de José Ramírez se envió correctamente.");
    // The zone's name stays in English, shortened to fit the row, even though the screen around it
    // is Spanish.
    await expect(t.getByRole("button", { name: "Central Time (US & Canada..." })).toBeVisible();
    await expect(t.getByRole("button", { name: "miércoles, 6 de enero" })).toBeVisible();

    // What goes on the wire is what was typed, whatever the language of the screens.
    const [filed] = await sent(portal, "SubmitNoPasswordTreatmentRequest");
    // Only the listed fields are compared; others may be present. Picked labels arrive as codes:
    // "Tratamiento médico" becomes MA and "Texas" becomes TX, while names and notes keep their
    // accents.
    expect(filed).toMatchObject({
      "EmpMedAuth.Email": "rosa.mendez@example.com",
      "EmpMedAuth.ContactFirstName": "Rosa",
      "EmpMedAuth.PatientFirstName": "José",
      "EmpMedAuth.PatientLastName": "Ramírez",
      "EmpMedAuth.ContactLastName": "Méndez",
      "EmpMedAuth.PatientPhone": "5625550177",
      "EmpMedAuth.FormType": "MA",
      "EmpMedAuth.JurisdictionState": "TX",
      "EmpMedAuth.InjuryDateTime": "2027-01-04",
      "EmpMedAuth.AdditionalNotes": "Se cortó la mano izquierda con una lámina",
    });

    // Two days are offered, written out in Spanish; a day brings its first time of day back.
    await t.getByRole("button", { name: "miércoles, 6 de enero" }).click();
    const days = screen(page, "DaySelectView");
    await expect(days).toHaveAttribute("lang", "es");
    await expect(days.getByRole("checkbox")).toHaveCount(2);
    await days.getByRole("checkbox", { name: "jueves, 7 de enero" }).click();
    await expect(t.getByRole("button", { name: "jueves, 7 de enero" })).toBeVisible();

    // The times of day read the Spanish way, and none keeps the service's AM or PM.
    await t.getByRole("button", { name: /^8:00 a\.\s?m\./ }).click();
    const times = screen(page, "TimeOfDaySelectView");
    await expect(times).toHaveAttribute("lang", "es");
    await expect(times.getByRole("heading", { name: "Horario" })).toBeVisible();
    await expect(times.getByRole("checkbox")).toHaveCount(4);
    await expect(times.getByRole("checkbox", { name: /AM|PM/ })).toHaveCount(0);
    // The \s? accepts an ordinary, a non-breaking or a narrow space, or none, between "p." and
    // "m.", since the locale data decides which one is written.
    await times.getByRole("checkbox", { name: /^1:00 p\.\s?m\./ }).click();
    await expect(t.getByRole("button", { name: /^1:00 p\.\s?m\./ })).toBeVisible();

    await t.getByRole("button", { name: "Programar llamada" }).click();
    // No body text is passed here, because the sentence contains the variable spacing of "p. m."
    // and needs the pattern below.
    alert = await expectDialog(page, "Llamada programada");
    await expect(alert).toHaveAttribute("lang", "es");
    await expect(alert).toContainText(
      /Recibimos su solicitud\. Le llamaremos aproximadamente en el horario de 1:00 p\.\s?m\. - 3:00 p\.\s?m\., el jueves, 7 de enero\./,
    );
    const [booked] = await sent(portal, "UpdateCallback");
    // The booking carries no Spanish text: "jueves, 7 de enero" goes out as 01/07/2027, month
    // first, and the zone and time go out as codes.
    expect(booked).toMatchObject({ timezone: "2", day: "01/07/2027", time: "3" });

    // Confirming ends the report; the next one starts in English.
    const reload = page.waitForEvent("load");
    // The wait for the load event is set up before this click and awaited after it. Started
    // afterwards, it could miss a reload that had already finished.
    await alert.getByRole("button", { name: "Aceptar" }).click();
    await reload;
    // The reload starts the app afresh, so its start has to be awaited again before the login
    // screen is used.
    await appStarted(page);
    await openDisclaimer(page);
    await expect(disclaimer(page)).not.toHaveAttribute("lang");
    await expect(disclaimer(page).getByRole("button", { name: "Continue" })).toBeVisible();
  });

  test("the provider search and the manual entry speak Spanish when the report asks, and send the typed name", async ({
    page,
    portal,
  }) => {
    await openApp(page, portal);
    await openDisclaimer(page);
    await disclaimer(page).getByRole("button", { name: "Español" }).click();
    // A plain user name is enough to continue; the field does not insist on an email address.
    await disclaimer(page).getByPlaceholder("correo o usuario").fill("rosa");
    await disclaimer(page).getByRole("button", { name: "Continuar" }).click();
    const r = report(page);
    await r.getByPlaceholder("Su nombre").fill("Rosa");
    await r.getByPlaceholder("Su apellido").fill("Mendez");
    await r.getByPlaceholder("Su número de teléfono").fill("5625550100");
    await r.getByPlaceholder("Nombre", { exact: true }).fill("Jose");
    await r.getByPlaceholder("Apellido", { exact: true }).fill("Ramirez");
    await r.getByLabel("Fecha de la lesión").fill("2027-01-04");
    await r.getByRole("button", { name: "Agregar más detalles" }).click();
    await r.getByPlaceholder("Número de teléfono", { exact: true }).fill("5625550177");
    await r.getByRole("button", { name: "Elegir médico o clínica" }).click();

    const s = screen(page, "PPOLookupView");
    await expect(s).toHaveAttribute("lang", "es");
    await expect(s.getByRole("heading", { name: "Buscar médico o clínica" })).toBeVisible();
    await expect(s.getByRole("button", { name: "A menos de 5 millas" })).toBeVisible();
    await s.getByRole("button", { name: "Escribir a mano" }).click();
    const m = screen(page, "PPONewView");
    await expect(m).toHaveAttribute("lang", "es");
    await m.getByRole("button", { name: "Clínica", exact: true }).click();
    // Switching from doctor to clinic discards what was entered for the doctor, so the form asks
    // first, and the clinic's fields are filled only after "Aceptar".
    const alert = await expectDialog(page, "¿Cambiar a clínica?", "se borrarán los datos del médico");
    await expect(alert).toHaveAttribute("lang", "es");
    await alert.getByRole("button", { name: "Aceptar" }).click();
    await m.getByPlaceholder("Clínica", { exact: true }).fill("Clínica Santa Fe");
    await m.getByPlaceholder("Ciudad").fill("Long Beach");
    await m.getByRole("button", { name: "Continuar" }).click();
    // Back on the report, the provider row is named after the clinic, which shows that the typed
    // name was taken over before anything is sent.
    await expect(r.getByRole("button", { name: "Clínica Santa Fe" })).toBeVisible();

    // The load mask speaks the report's language while the report is on its way.
    await portal.fault({ operation: "SubmitNoPasswordTreatmentRequest", delayMs: 1500, times: 1 });
    // The delay of 1500 ms must be registered before this click. It holds the reply back long
    // enough for the mask to be examined, and it applies to one request.
    await r.getByRole("button", { name: "Enviar reporte" }).click();
    const mask = page.getByRole("status");
    await expect(mask).toContainText("Cargando...");
    // The language is marked on a span inside the status element, not on the element itself, so
    // the check looks for that span.
    await expect(mask.locator("span[lang=es]")).toHaveText("Cargando...");
    // The call screen appears once the delayed reply is in, so reaching it also ends the wait
    // before the portal's record is read.
    await expect(callTime(page)).toHaveAttribute("lang", "es");
    const [filed] = await sent(portal, "SubmitNoPasswordTreatmentRequest");
    expect(filed).toMatchObject({
      "EmpMedAuth.HospitalName": "Clínica Santa Fe",
      "EmpMedAuth.HospitalCity": "Long Beach",
      "EmpMedAuth.PhysicianFirstName": "",
    });
  });

  test("leaving for the login screen ends the Spanish report", async ({ page, portal }) => {
    await openApp(page, portal);
    await openDisclaimer(page);
    await disclaimer(page).getByRole("button", { name: "Español" }).click();
    // The first of the matching buttons is used, since a click needs exactly one element.
    await disclaimer(page).getByRole("button", { name: "Iniciar sesión" }).first().click();
    await expect(page.getByPlaceholder("password")).toBeVisible();
    // Nothing has been typed, so this attempt is expected to raise a dialog. The test checks the
    // dialog's language and leaves its title open.
    await page.getByRole("button", { name: "Log In", exact: true }).click();
    // The login's own dialog speaks English again.
    const alert = page.getByRole("alertdialog");
    await expect(alert).toBeVisible();
    await expect(alert).not.toHaveAttribute("lang");
    await expect(alert.getByRole("button", { name: "OK" })).toBeVisible();
    await alert.getByRole("button", { name: "OK" }).click();
    await openDisclaimer(page);
    await expect(disclaimer(page)).not.toHaveAttribute("lang");
    await expect(disclaimer(page).getByRole("button", { name: "English" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
  });
});
