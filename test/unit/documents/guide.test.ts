import { action } from "../../../src/proxys/call";
import { describe, expect, it } from "vitest";
import { EmailFaxController, sendError, sendOutcome } from "../../../src/controllers/EmailFaxController";
import { PdfController, pdfLink } from "../../../src/controllers/PdfController";
import { pageRequest } from "../../../src/libs/native/pageLink";
import { validateFaxForm } from "../../../src/models/forms/FaxForm";
import { EmailFaxProxy } from "../../../src/proxys/operations";
import { fakeServices, standardError, testSettings, uiFakes, xmlReply } from "../fakes";

const settings = { ...testSettings, pdfLinkPassword: "abc" };

describe("the guide's link", () => {
  it("carries the session id and the link password as user information, and the referral id", () => {
    expect(pdfLink(settings, "0f3a", "R100")).toBe(
      "https://0f3a:abc@portal.test/Ebrisk/TreatmentAuthSvc/GetTreatmentAuthPdf?referralId=R100",
    );
    // A loopback portal keeps its scheme and port.
    expect(pdfLink({ portalOrigin: "http://127.0.0.1:8080", pdfLinkPassword: "xyz" }, "s", "R1")).toBe(
      "http://s:xyz@127.0.0.1:8080/Ebrisk/TreatmentAuthSvc/GetTreatmentAuthPdf?referralId=R1",
    );
  });

  it("is what getPdf hands the page viewer", () => {
    const ui = uiFakes();
    const { session } = fakeServices();
    new PdfController({ session, settings, native: ui.native }).getPdf({ id: "R7" });
    expect(ui.pages).toEqual([
      "https://sid-1:abc@portal.test/Ebrisk/TreatmentAuthSvc/GetTreatmentAuthPdf?referralId=R7",
    ]);
  });

  it("is fetched by the viewer without its credentials in the address, which go as a Basic header", () => {
    const request = pageRequest(pdfLink(settings, "0f3a", "R100"));
    expect(request).toEqual({
      url: "https://portal.test/Ebrisk/TreatmentAuthSvc/GetTreatmentAuthPdf?referralId=R100",
      authorization: `Basic ${btoa("0f3a:abc")}`,
    });
    expect(pageRequest("https://portal.test/doc.pdf")?.authorization).toBeNull();
    expect(pageRequest("not a link")).toBeNull();
  });
});

describe("the send form's rules", () => {
  const fax = "Fax number must be 10 digits";
  const email = "Invalid Email";
  it.each([
    ["both empty", "", "", [fax, email]],
    ["a valid e-mail alone", "ann@example.com", "", []],
    ["a fax of ten alone", "", "5625550143", []],
    ["both valid", "ann@example.com", "5625550143", []],
    ["a fax of nine with a valid e-mail", "ann@example.com", "562555014", [fax]],
    ["a fax of nine alone", "", "562555014", [fax]],
    ["a five-letter top-level domain", "ann@example.works", "", []],
    ["a top-level domain with a digit", "ann@example.abc1e", "", [email]],
    ["a two-letter top-level domain", "ann@example.uk", "", []],
    ["a dotted name", "ann.lee@mail.example.com", "", []],
    ["no at sign", "ann.example.com", "5625550143", [email]],
    ["an e-mail over 1024 characters", `${"a".repeat(1020)}@example.com`, "", ["Invalid Email length"]],
  ])("%s", (_case, e, f, messages) => {
    expect(validateFaxForm(e, f)).toEqual(messages);
  });
});

describe("the outcome of a send", () => {
  const by = (how: string) => `You have sent this Initial Treatment Guide successfully by ${how}.`;
  it.each([
    ["both sent", "Sent", "Sent", by("email and fax"), false],
    ["e-mail sent, fax not asked", "Sent", "Not Requested", by("email"), false],
    ["fax sent, e-mail not asked", "Not Requested", "Sent", by("fax"), false],
    ["e-mail sent, fax N/A", "Sent", "N/A", by("email"), true],
    ["fax sent, e-mail N/A", "N/A", "Sent", by("fax"), true],
    ["statuses containing the words", "Email Sent OK", "Fax Sent", by("email and fax"), false],
    ["both N/A", "N/A", "N/A", sendError.text, true],
    ["neither sent nor N/A", "Queued", "", sendError.text, true],
    ["lower-case sent", "sent", "", sendError.text, true],
  ])("%s", (_case, EmailSendStatus, FaxSendStatus, text, stay) => {
    expect(sendOutcome({ EmailSendStatus, FaxSendStatus })).toMatchObject({ text, stay });
  });

  it("without a status record is an error that stays", () => {
    expect(sendOutcome(undefined)).toEqual(sendError);
  });
});

function sendSetup() {
  const log: string[] = [];
  const ui = uiFakes(log);
  const services = fakeServices();
  const controller = new EmailFaxController({
    send: action(services.ctx, EmailFaxProxy),
    info: ui.info,
    mask: ui.mask,
    nav: ui.nav,
  });
  return { controller, log, alerts: ui.alerts, transport: services.transport };
}

const statusReply = (email: string, fax: string) =>
  xmlReply(
    `<ArrayOfEmailFaxReturnStatus><EmailFaxReturnStatus><EmailSendStatus>${email}</EmailSendStatus>` +
      `<FaxSendStatus>${fax}</FaxSendStatus></EmailFaxReturnStatus></ArrayOfEmailFaxReturnStatus>`,
  );

describe("emailFax", () => {
  it("sends the referral id and both channels, empty for one not asked, with a one-space password", () => {
    const { controller, transport, log } = sendSetup();
    controller.emailFax({ id: "R5", emailId: "ann@example.com", faxId: "" });
    expect(log).toEqual(["mask:Loading..."]);
    expect(transport.last().params).toEqual([
      ["referralId", "R5"],
      ["emailTo", "ann@example.com"],
      ["faxNo", ""],
    ]);
    expect(transport.last().password).toBe(" ");
  });

  it("returns to the details, then tells, when the send went", async () => {
    const { controller, transport, log, alerts } = sendSetup();
    controller.emailFax({ id: "R5", emailId: "ann@example.com", faxId: "5625550143" });
    await transport.last().succeed(statusReply("Sent", "Sent"));
    expect(log).toEqual([
      "mask:Loading...",
      "hideMask",
      "navigate:detailFromFax",
      "alert:Initial Treatment Guide Sent",
    ]);
    expect(alerts[0]!.kind).toBe("standard");
  });

  it.each([
    ["a fax N/A", statusReply("Sent", "N/A"), "Initial Treatment Guide Sent"],
    ["no status record", xmlReply("<ArrayOfEmailFaxReturnStatus />"), "Error Sending Document"],
  ])("stays on the send screen after %s", async (_case, body, title) => {
    const { controller, transport, log } = sendSetup();
    controller.emailFax({ id: "R5", emailId: "ann@example.com", faxId: "9999999999" });
    await transport.last().succeed(body);
    expect(log).toEqual(["mask:Loading...", "hideMask", `alert:${title}`]);
  });

  it.each([
    ["a failed call", (t: ReturnType<typeof sendSetup>["transport"]) => t.last().fail("boom")],
    ["an empty reply", (t: ReturnType<typeof sendSetup>["transport"]) => t.last().succeed("")],
  ])("shows the standard error after %s and stays", async (_case, answer) => {
    const { controller, transport, log, alerts } = sendSetup();
    controller.emailFax({ id: "R5", emailId: "", faxId: "5625550143" });
    await answer(transport);
    expect(log).toEqual(["mask:Loading...", "hideMask", `alert:${standardError.title}`]);
    expect(alerts).toEqual([standardError]);
  });
});
