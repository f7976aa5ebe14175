/*
 * Drives the login without a password twice: first the controller alone, its follow-up steps
 * replaced by log entries, then joined to the real version check and treatment types controllers
 * so that each reply triggers the next request. The UI fakes and the callbacks write to one log
 * array, so the assertions cover the order of events as well as their presence. A request stays
 * pending in the fake transport until a test answers it, which lets a test inspect what was sent
 * before choosing the reply.
 */
import { Store } from "../../../src/stores/Store";
import { describe, expect, it } from "vitest";
import { NoPasswordLoginController } from "../../../src/controllers/NoPasswordLoginController";
import { TreatmentTypesController } from "../../../src/controllers/TreatmentTypesController";
import { VersionController } from "../../../src/controllers/VersionController";
import { NoPassordLoginProxy, TreatmentTypesProxy, VersionProxy } from "../../../src/proxys/operation";
import { fakeServices, standardError, uiFakes, xmlReply, type PendingRequest } from "../fakes";

/** How the general service writes the anonymous session id. */
const serialized = (id: string) => `<string xmlns="urn:ebrisk:serialization">${id}</string>`;

/** The login screen after a failed login: no session, the typed user name still held. */
function setup() {
  const log: string[] = [];
  const ui = uiFakes(log);
  const services = fakeServices();
  // Emptied so that an id found here later can only have come from the reply; the failure tests
  // rely on it staying empty.
  services.session.sid = "";
  // The request goes out as the anonymous user, yet this name has to survive a successful login
  // unchanged.
  services.session.username = "clerk";
  const controller = new NoPasswordLoginController({
    session: services.session,
    store: new Store(services.ctx, NoPassordLoginProxy),
    info: ui.info,
    mask: ui.mask,
    setSelectionSources: (source) => log.push(`sources:${source}`),
    setGoToNoPassword: (on) => log.push(`goToNoPassword:${on}`),
    types: () => log.push("types"),
  });
  return { controller, log, ui, ...services };
}

describe("no-login session", () => {
  it("asks the general service as the anonymous user with an empty password, under the mask", () => {
    const { controller, transport, log } = setup();
    controller.login({});
    const sent = transport.last();
    // The request is still unanswered, so the mask is the sole entry: none of the follow-up
    // callbacks may run before the reply.
    expect(log).toEqual(["mask:Loading..."]);
    expect(sent.address).toBe("https://portal.test/general/generalsvc/GetEbriskGenericInfo");
    expect(sent.method).toBe("GET");
    expect([sent.user, sent.password]).toEqual(["guestid", ""]);
    expect(sent.params).toBeNull();
  });

  it.each([
    ["the namespaced tag the general service writes", serialized("9f2c01d4e5b6a7980011223344556677")],
    ["a bare tag", "<string>9f2c01d4e5b6a7980011223344556677</string>"],
  ])("with %s stores the bare session id and starts the treatment types", async (_case, body) => {
    const { controller, transport, session, log, ui } = setup();
    controller.login({});
    await transport.last().succeed(body);
    expect(session.sid).toBe("9f2c01d4e5b6a7980011223344556677");
    expect(session.username).toBe("clerk");
    // There is no hideMask on success, because the treatment types step carries on under the same
    // mask. The sources and the flag are set before that step starts.
    expect(log).toEqual(["mask:Loading...", "sources:ebrisk", "goToNoPassword:true", "types"]);
    expect(ui.alerts).toEqual([]);
  });

  it("a 401 whose text is 401 says the no-login service is not working", async () => {
    const { controller, transport, session, log, ui } = setup();
    controller.login({});
    // The first argument is the reply's text, the second its status. The text "401" is what
    // selects the special message.
    await transport.last().fail("401", 401);
    expect(ui.alerts).toEqual([
      {
        kind: "standardSmall",
        title: "An Error Occurred",
        message: "No password ebrisk not working right now - please try your request again.",
      },
    ]);
    expect(log).toEqual(["mask:Loading...", "alert:An Error Occurred", "hideMask"]);
    expect(session.sid).toBe("");
  });

  it.each<[string, (r: PendingRequest) => void]>([
    // Only the reply's text is looked at, not its status.
    ["a 401 with another text", (r) => r.fail("Unauthorized", 401)],
    ["a server error", (r) => r.fail("<html>Server Error</html>", 500)],
    ["no reply", (r) => r.fail("", 0)],
    ["an empty body", (r) => r.succeed("")],
  ])("on %s shows the standard text in the small dialog", async (_case, answer) => {
    const { controller, transport, session, log, ui } = setup();
    controller.login({});
    // The table types the answers as returning void, but the arrow functions pass on what succeed
    // or fail returns, so this await still lets the controller handle the reply before the checks.
    await answer(transport.last());
    expect(ui.alerts).toEqual([{ ...standardError, kind: "standardSmall" }]);
    expect(log).toEqual(["mask:Loading...", "alert:An Error Occurred", "hideMask"]);
    expect(session.sid).toBe("");
  });
});

describe("the way in without a login", () => {
  // Joins three real controllers over one context, transport and session. They are built from the
  // last step to the first, because each callback hands control to a controller created above it.
  function wired() {
    const log: string[] = [];
    const ui = uiFakes(log);
    const { ctx, transport, session } = fakeServices();
    session.sid = "";
    session.username = "";
    const types = new TreatmentTypesController({
      store: new Store(ctx, TreatmentTypesProxy),
      info: ui.info,
      mask: ui.mask,
      nav: ui.nav,
      loadDone: (id) => log.push(`loadDone:${id}`),
    });
    const noPassword = new NoPasswordLoginController({
      session,
      store: new Store(ctx, NoPassordLoginProxy),
      info: ui.info,
      mask: ui.mask,
      setSelectionSources: () => {},
      // Sets the flag on the real controller. It has to be on before the treatment types reply is
      // handled, or the flow would not end in the no-login report.
      setGoToNoPassword: (on) => (types.goToNoPassword = on),
      types: () => types.types({}),
    });
    const version = new VersionController({
      store: new Store(ctx, VersionProxy),
      info: ui.info,
      mask: ui.mask,
      loadLists: () => log.push("loadLists"),
      noPasswordLogin: () => noPassword.login({}),
    });
    return { version, types, transport, log, ui };
  }

  it("checks the version without a session, gets the anonymous one and opens the report", async () => {
    const { version, types, transport, log, ui } = wired();
    version.version({ source: "nopasswordLogin" });
    expect(transport.last().user).toBe("");
    // The reply -1 lets the flow go on, while 0 in the next test stops it. Awaiting it also starts
    // the session request, so the following last() is already a different request.
    await transport.last().succeed("<int>-1</int>");
    await transport.last().succeed(serialized("anon-7"));
    expect(types.goToNoPassword).toBe(true);
    expect(transport.operations()).toEqual(["GetVersionStatus", "GetEbriskGenericInfo", "GetTreatmentTypes"]);
    // The report's requests go as the anonymous session.
    expect([transport.last().user, transport.last().password]).toEqual(["anon-7", " "]);
    await transport
      .last()
      .succeed(
        xmlReply(
          "<ArrayOfTreatmentType><TreatmentType><Description>Select</Description><Code /></TreatmentType></ArrayOfTreatmentType>",
        ),
      );
    // One mask entry spans the whole chain, and it is lifted only after the navigation.
    expect(log).toEqual(["mask:Loading...", "navigate:nopasswordEbrisk", "hideMask"]);
    expect(ui.alerts).toEqual([]);
  });

  it("stops at an expired version before asking for a session", async () => {
    const { version, transport, log, ui } = wired();
    version.version({ source: "nopasswordLogin" });
    await transport.last().succeed("<int>0</int>");
    expect(transport.operations()).toEqual(["GetVersionStatus"]);
    expect(ui.alerts.map((a) => a.title)).toEqual(["Application Expired"]);
    // No mask entry comes first: the version check puts none up, so the one in the test above
    // stems from the login step.
    expect(log).toEqual(["hideMask", "alert:Application Expired"]);
  });
});
