/*
 * Runs the version check through the real store and proxy over a fake transport, then looks at
 * what the controller does with the reply. A reply of -1 goes on silently, a positive whole number
 * shows the days left and goes on, and 0 stops. Anything else tested counts as a failed check. The
 * source passed to version decides which of the two callbacks comes next, and the log shows its
 * order against the mask and the dialog.
 */
import { Store } from "../../../src/stores/Store";
import { describe, expect, it } from "vitest";
import { VersionController, type LoginSource } from "../../../src/controllers/VersionController";
import { VersionProxy } from "../../../src/proxys/operation";
import { fakeServices, standardError, uiFakes, type PendingRequest } from "../fakes";

const expiredMessage =
  "There is a new version of this application available and your current version will no longer work. Please update at your earliest convenience.";
const daysMessage = (days: string) =>
  `There is a new version of this application available and your current version will no longer work in ${days} days. Please update at your earliest convenience.`;

/**
 * Typed as a Record over LoginSource, so a source added to that type will not compile here until
 * it has its next step.
 */
const goesOnWith: Record<LoginSource, string> = {
  passwordLogin: "loadLists",
  nopasswordLogin: "noPasswordLogin",
};

function setup(platform: "android" | "iOS" = "iOS") {
  const log: string[] = [];
  const ui = uiFakes(log);
  const services = fakeServices();
  // The platform comes after the spread, so it replaces any value the fake context brings.
  const store = new Store({ ...services.ctx, platform }, VersionProxy);
  const controller = new VersionController({
    store,
    info: ui.info,
    mask: ui.mask,
    loadLists: () => log.push("loadLists"),
    noPasswordLogin: () => log.push("noPasswordLogin"),
  });
  return { controller, store, log, ui, ...services };
}

describe("version request", () => {
  it.each(["android", "iOS"] as const)(
    "on %s sends the app code, the service version and the platform",
    (platform) => {
      const { controller, transport } = setup(platform);
      controller.version({ source: "passwordLogin" });
      const sent = transport.last();
      expect(sent.address).toBe("https://portal.test/authorization/SystemSvc/GetVersionStatus");
      expect(sent.method).toBe("GET");
      // The parameters are compared as ordered pairs, so a change in their order fails as well.
      expect(sent.params).toEqual([
        ["appCode", "EMP"],
        ["Version", "2.11"],
        ["platform", platform],
      ]);
      // The session id travels as the user name, with a single space as the password.
      expect([sent.user, sent.password]).toEqual(["sid-1", " "]);
    },
  );

  it("before any login goes with an empty session id", () => {
    const { controller, session, transport } = setup();
    // Changed after the store was built, so the request has to read the id when it is sent.
    session.sid = "";
    controller.version({ source: "nopasswordLogin" });
    expect([transport.last().user, transport.last().password]).toEqual(["", " "]);
  });
});

describe.each(["passwordLogin", "nopasswordLogin"] as const)("version from %s", (source) => {
  const next = goesOnWith[source];

  it.each([
    ["-1", "<int>-1</int>"],
    ["-1 with white space around it", "\n<int> -1 </int>\n"],
  ])("%s goes on without a dialog, the mask still up", async (_case, body) => {
    const { controller, transport, log, ui } = setup();
    controller.version({ source });
    await transport.last().succeed(body);
    // An exact match: a hideMask entry here would mean the mask came down before the next step
    // took over.
    expect(log).toEqual([next]);
    expect(ui.alerts).toEqual([]);
  });

  // The last row has no tag around the number and is still read as 365.
  it.each([
    ["14", "<int>14</int>"],
    ["1", "<int>1</int>"],
    ["365", "365"],
  ])("%s shows the days left and goes on behind the dialog", async (days, body) => {
    const { controller, transport, log, ui } = setup();
    controller.version({ source });
    await transport.last().succeed(body);
    expect(ui.alerts).toEqual([
      { kind: "standard", title: "New Version Available", message: daysMessage(days) },
    ]);
    // No button is pressed before this check, so the next step does not wait for the dialog to
    // close.
    expect(log).toEqual(["hideMask", "alert:New Version Available", next]);
  });

  it("0 shows that the app has expired and stops there, whatever the answer", async () => {
    const { controller, transport, log, ui } = setup();
    controller.version({ source });
    await transport.last().succeed("<int>0</int>");
    expect(ui.alerts).toEqual([{ kind: "standard", title: "Application Expired", message: expiredMessage }]);
    // Both answers are tried; neither may add a log entry or a second request.
    ui.dialogs[0]!.ok();
    ui.dialogs[0]!.cancel();
    expect(log).toEqual(["hideMask", "alert:Application Expired"]);
    expect(transport.requests).toHaveLength(1);
  });

  // The empty replies matter most: JavaScript's Number("") is 0, so a plain conversion would
  // report an expired app instead of a failed check.
  it.each<[string, (r: PendingRequest) => void]>([
    ["a word", (r) => r.succeed("<int>abc</int>")],
    ["a negative other than -1", (r) => r.succeed("<int>-2</int>")],
    ["a fraction", (r) => r.succeed("<int>1.5</int>")],
    ["nothing between the tags", (r) => r.succeed("<int></int>")],
    ["an empty body", (r) => r.succeed("")],
    ["a failed status", (r) => r.fail("Bad Request", 400)],
    ["no reply", (r) => r.fail("", 0)],
  ])("%s is a failed check: standard error, mask hidden, no further step", async (_case, answer) => {
    const { controller, transport, log, ui } = setup();
    controller.version({ source });
    await answer(transport.last());
    expect(ui.alerts).toEqual([standardError]);
    expect(log).toEqual(["hideMask", `alert:${standardError.title}`]);
  });
});
