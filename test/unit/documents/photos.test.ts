/*
 * Exercises the photo path in two parts: first the helpers that read the service check's reply,
 * choose the service code and build the upload query, then a PhotoController wired to fake device
 * calls. Controller tests start from photoSetup, whose fakes write masks, dialogs, navigation and
 * device calls into one log, so a test can compare their order. Camera, upload and service
 * requests stay open until the test answers them. An upload therefore runs in two stages: the
 * service check has to be answered before there is a device upload to answer.
 */
import { describe, expect, it } from "vitest";
import { cameraMaskMs, photoMessages, PhotoController } from "../../../src/controllers/PhotoController";
import { POSController } from "../../../src/controllers/POSController";
import { emptyDetails, type Details } from "../../../src/models/Details";
import { readHas } from "../../../src/models/HasService";
import { photoServiceCode, uploadQuery } from "../../../src/models/photoUpload";
import { HasServiceProxy } from "../../../src/proxys/operations";
import { Store } from "../../../src/stores/Store";
import { FakeTimers, fakeServices, standardError, testSettings, uiFakes } from "../fakes";

describe("the service check's reply", () => {
  // Both 1 and true count as yes, with or without the element and with blanks around the number.
  // The last two rows hold a 1 as well, but a declaration or a namespace attribute makes them read
  // as no.
  it.each([
    ["<int>1</int>", true],
    ["<int>true</int>", true],
    ["1", true],
    ["<int> 1 </int>", true],
    ["<int>0</int>", false],
    ["<int>2</int>", false],
    ["<int></int>", false],
    ['<?xml version="1.0" encoding="utf-8"?><int>1</int>', false],
    ['<int xmlns="http://tempuri.org/">1</int>', false],
  ])("%s reads as %s", (body, has) => {
    expect(readHas(body)).toEqual({ has });
  });
});

describe("the service code a photo is filed under", () => {
  // A yes from the check wins over the form type. Without it ICD stays ICD, and the other form
  // types tried here, the empty one included, become MA.
  it.each([
    [true, "ICD", "ADJ-1"],
    [true, "TA", "ADJ-1"],
    [false, "ICD", "ICD"],
    [false, "TA", "MA"],
    [false, "", "MA"],
  ])("adjuster %s, form type %s: %s", (has, formType, code) => {
    expect(photoServiceCode(has, formType)).toBe(code);
  });
});

describe("the upload's query", () => {
  it("has the nine parameters in order, the description encoded so an ampersand cannot split it", () => {
    expect(uploadQuery("Cut & bruise (left hand)", "C700101", "ICD")).toBe(
      "docName=Cut%20%26%20bruise%20(left%20hand)&claimId=C700101&sensitivity=MEDIUM&docExtension=jpg" +
        "&serviceCode=ICD&toPdf=0&sequenceNumber=-1&docComment=&documentType=PIC",
    );
    // The apostrophe stays as it is, while ë becomes two UTF-8 bytes and the hand sign three.
    expect(uploadQuery("Zoë's ✋", "C1", "MA")).toMatch(/^docName=Zo%C3%AB's%20%E2%9C%8B&claimId=C1&/);
  });
});

const theCase = (over: Partial<Details> = {}): Details => ({
  ...emptyDetails(),
  ClaimId: "C700101",
  FormType: "ICD",
  ...over,
});

/**
 * Pass null for "no current case": undefined would trigger the default parameter and bring the
 * standard case back.
 */
function photoSetup(record: Details | null = theCase()) {
  const log: string[] = [];
  const ui = uiFakes(log);
  const services = fakeServices();
  // Replaces the "sid-1" that fakeServices sets, so the Basic header expected further down can be
  // traced to this value.
  services.session.sid = "0f3a";
  const timers = new FakeTimers(0);
  // A real POSController over the fake transport, so the adjuster check shows up as a request that
  // the test has to answer.
  const pos = new POSController({
    store: new Store(services.ctx, HasServiceProxy),
    info: ui.info,
    mask: ui.mask,
  });
  // Shared between the two steps: openCamera stores the picture's address here, and upload reads
  // it back as the file to send.
  const picture = { picLink: "" };
  const controller = new PhotoController({
    session: services.session,
    settings: { ...testSettings, portalWebAddress: "https://portal.test/claims" },
    native: ui.native,
    info: ui.info,
    mask: ui.mask,
    nav: ui.nav,
    timers,
    currentCase: () => record ?? undefined,
    hasService: (o) => pos.hasService(o),
    picture,
  });
  return { controller, timers, picture, ...ui, transport: services.transport };
}

describe("opening the camera", () => {
  it("masks for 300 ms whatever the camera does, asks for quality 49, and opens the photo screen", () => {
    const { controller, log, timers, cameras, picture } = photoSetup();
    controller.openCamera({});
    expect(cameras[0]!.args).toEqual({ quality: 49, correctOrientation: true });
    // The camera has not answered yet, so the hideMask in the log can come from the timer alone.
    // The clock starts at 0 and advance runs timers due at exactly 300 too.
    timers.advance(cameraMaskMs);
    expect(log).toEqual(["mask:loading camera...", "camera", "hideMask"]);
    cameras[0]!.succeed("blob:https://app.test/1");
    expect(picture.picLink).toBe("blob:https://app.test/1");
    expect(log.at(-1)).toBe("navigate:camera");
  });

  it("shows nothing when the capture is cancelled", () => {
    const { controller, log, cameras, alerts } = photoSetup();
    controller.openCamera({});
    cameras[0]!.fail();
    // The clock has not moved, so the mask's timer is still pending and no hideMask is logged. The
    // point is that a cancel adds neither a dialog nor a navigation.
    expect(log).toEqual(["mask:loading camera...", "camera"]);
    expect(alerts).toEqual([]);
  });
});

describe("upload", () => {
  // Each row breaks one condition and meets the other, so the dialog shown can be put down to that
  // condition.
  it.each([
    ["no acknowledgement", "A cut", false, photoMessages.ackTitle, photoMessages.ackText],
    ["an empty description", "", true, photoMessages.descriptionTitle, photoMessages.descriptionText],
  ])("refuses %s and sends nothing", (_case, description, acknowledged, title, message) => {
    const { controller, alerts, transport, uploads } = photoSetup();
    controller.upload({ description, acknowledged });
    expect(alerts).toEqual([{ kind: "standardSmall", title, message }]);
    expect(transport.requests).toEqual([]);
    expect(uploads).toEqual([]);
  });

  it("takes a description of blanks", () => {
    const { controller, transport } = photoSetup();
    // The description is not trimmed before the check for emptiness: three blanks get as far as
    // the service request, where "" is refused.
    controller.upload({ description: "   ", acknowledged: true });
    expect(transport.operations()).toEqual(["HasService"]);
  });

  it("checks the adjuster service, then uploads the picture under the code it decides", async () => {
    // Form type TA makes the mapping visible: with a no from the check it has to arrive as MA,
    // whereas the default ICD would pass through unchanged.
    const { controller, transport, uploads, log, picture } = photoSetup(theCase({ FormType: "TA" }));
    picture.picLink = "blob:https://app.test/1";
    controller.upload({ description: "Cut & bruise", acknowledged: true });
    expect(transport.last().params).toEqual([
      ["claimId", "C700101"],
      ["serviceCode", "ADJ"],
    ]);
    // The service check sends one blank as its password, while the upload's header below has
    // nothing after the colon.
    expect(transport.last().password).toBe(" ");
    // succeed resolves only after what follows the reply has run, so the upload is already
    // recorded on the next line. Without the await, uploads[0] would still be undefined.
    await transport.last().succeed("<int>0</int>");
    expect(uploads[0]!.args).toEqual({
      filePath: "blob:https://app.test/1",
      server:
        "https://portal.test/Ebrisk/TreatmentAuthSvc/UploadDocument?docName=Cut%20%26%20bruise&claimId=C700101" +
        "&sensitivity=MEDIUM&docExtension=jpg&serviceCode=MA&toPdf=0&sequenceNumber=-1&docComment=&documentType=PIC",
      fileKey: "file",
      fileName: "blob:https://app.test/1",
      mimeType: "text/plain",
      headers: { Authorization: `Basic ${btoa("0f3a:")}` },
    });
    // The check's mask comes down before the upload's mask goes up, and the device upload starts
    // last.
    expect(log).toEqual(["hideKeyboard", "mask:Loading...", "hideMask", "mask:Uploading...", "upload"]);
  });

  it("on success returns to the details and names the portal", async () => {
    const { controller, transport, uploads, log, alerts } = photoSetup();
    controller.upload({ description: "A cut", acknowledged: true });
    await transport.last().succeed("<int>1</int>");
    expect(uploads[0]!.args.server).toContain("serviceCode=ADJ-1&");
    uploads[0]!.succeed();
    // The mask is hidden before the screen changes, and the dialog comes after the navigation, so
    // it appears over the details.
    expect(log.slice(-3)).toEqual(["hideMask", "navigate:detail", "alert:Upload Success"]);
    expect(alerts.at(-1)!.message).toBe(
      "The photo was successfully uploaded and will be visible on https://portal.test/claims.",
    );
  });

  it("on a failed upload stays, saying so", async () => {
    const { controller, transport, uploads, log, alerts } = photoSetup();
    controller.upload({ description: "A cut", acknowledged: true });
    await transport.last().succeed("<int>0</int>");
    uploads[0]!.fail();
    // No navigate entry stands between the two, so the user remains on the photo screen.
    expect(log.slice(-2)).toEqual(["hideMask", "alert:Upload Failed!"]);
    expect(alerts.at(-1)).toEqual({
      kind: "standardSmall",
      title: "Upload Failed!",
      message: "null response",
    });
  });

  // The first row is a status 500, the second a status 200 with an empty body. An empty body is
  // thus treated as an error and not as a no, which would have let the upload go ahead under
  // another code.
  it.each([
    ["fails", (t: ReturnType<typeof photoSetup>["transport"]) => t.last().fail()],
    ["answers nothing", (t: ReturnType<typeof photoSetup>["transport"]) => t.last().succeed("")],
  ])("does not upload when the service check %s", async (_case, answer) => {
    const { controller, transport, uploads, alerts } = photoSetup();
    controller.upload({ description: "A cut", acknowledged: true });
    await answer(transport);
    expect(uploads).toEqual([]);
    expect(alerts).toEqual([standardError]);
  });

  it("does nothing without a current case", () => {
    const { controller, transport } = photoSetup(null);
    controller.upload({ description: "A cut", acknowledged: true });
    // Not even the service check goes out, since there is no claim to ask about.
    expect(transport.requests).toEqual([]);
  });
});
