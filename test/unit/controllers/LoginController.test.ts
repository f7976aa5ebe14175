/*
 * Checks the password login from the button to the case list, and the logout. LoginController
 * sends the typed credentials, swaps the user name for the session id on success and passes on to
 * the version check. One case wires the real login form, version and role controllers together to
 * follow that chain, while the others record the hand-over in a log. The button cases drive a
 * rendered LoginView, whose values are read at the tap and used after a pause on the fake clock.
 */
import { Store } from "../../../src/stores/Store";
import { afterEach, describe, expect, it } from "vitest";
import { logout } from "../../../src/app/logout";
import { keyboardSettleMs, LoginController } from "../../../src/controllers/LoginController";
import { LoginFormController } from "../../../src/controllers/LoginFormController";
import { RolesController } from "../../../src/controllers/RolesController";
import { VersionController } from "../../../src/controllers/VersionController";
import { LoginProxy, RolesProxy, VersionProxy } from "../../../src/proxys/operation";
import { LoginView } from "../../../src/views/login/LoginView";
import { FakeTimers, fakeServices, testSettings, uiFakes, xmlReply, type PendingRequest } from "../fakes";
import { IdleWork } from "../../../src/libs/idle";

const credentialsMessage = "The credentials you entered were not found in our system.";

/** A logged-out run: the login screen with an empty session. */
function setup() {
  const log: string[] = [];
  const ui = uiFakes(log);
  const services = fakeServices();
  const { session } = services;
  // A failed login is later expected to leave sid empty, so the fake session has to start without
  // one.
  session.sid = "";
  session.username = "";
  const store = new Store(services.ctx, LoginProxy);
  const timers = new FakeTimers(0);
  const controller = new LoginController({
    session,
    store,
    info: ui.info,
    mask: ui.mask,
    nav: {
      ...ui.nav,
      // Notes what is left of the login when the logout shows the login screen.
      navigateToView: (name) =>
        log.push(
          `navigate:${name} records=${store.records.length} user=${session.username} ` +
            `password=${session.password} sid=${session.sid}`,
        ),
    },
    native: {
      hideKeyboard: () => log.push("hideKeyboard"),
      removeAllViewsInLayout: () => log.push("removeViews"),
    },
    timers,
    // The chain stops here in these tests: the hand-over to the version check is noted, not
    // carried out.
    checkVersion: (o) => log.push(`checkVersion:${o.source}`),
    setGoToNoPassword: (on) => log.push(`goToNoPassword:${on}`),
    setSelectionSources: (source) => log.push(`sources:${source}`),
    // The real logout helper runs over the fake dialogs, so a restart shows up as the
    // "alert:restart" entry.
    restart: () => logout(ui.info),
  });
  return { controller, store, log, ui, timers, ...services };
}

describe("login", () => {
  it("sends the typed user name and password to Login and nothing else", () => {
    const { controller, transport, session } = setup();
    // The blank, the non-ASCII letter and the colon show that the password reaches the transport
    // exactly as typed, apart from the user name.
    controller.login({ username: "clerk@acme", password: "p ä:ss" });
    expect(session.username).toBe("clerk@acme");
    expect(session.password).toBe("p ä:ss");
    const sent = transport.last();
    expect(transport.operations()).toEqual(["Login"]);
    expect(sent.address).toBe("https://portal.test/authorization/AuthorizationSvc/Login");
    expect(sent.method).toBe("GET");
    expect([sent.user, sent.password]).toEqual(["clerk@acme", "p ä:ss"]);
    // The credentials travel as the request's user and password alone, with nothing in the
    // parameters.
    expect(sent.params).toBeNull();
  });

  it("on success takes the session id as sid and user name, keeps the password and checks the version", async () => {
    const { controller, transport, session, log, ui } = setup();
    controller.login({ username: "clerk", password: "secret" });
    await transport.last().succeed("<string>S-42</string>");
    expect(session.sid).toBe("S-42");
    // The session id takes the place of the typed user name, so later requests identify themselves
    // as S-42.
    expect(session.username).toBe("S-42");
    expect(session.password).toBe("secret");
    // The load mask stays up for the checks that follow.
    expect(log).toEqual(["sources:ebrisk", "goToNoPassword:false", "checkVersion:passwordLogin"]);
    expect(ui.alerts).toEqual([]);
  });

  it.each<[string, (r: PendingRequest) => void]>([
    ["a 401", (r) => r.fail("Unauthorized", 401)],
    ["a server error", (r) => r.fail("<html>Server Error</html>", 500)],
    ["no reply", (r) => r.fail("", 0)],
    ["an empty reply", (r) => r.succeed("")],
  ])("on %s shows the credentials message and leaves the typed values", async (_case, answer) => {
    const { controller, transport, session, log, ui } = setup();
    controller.login({ username: "clerk", password: "wrong" });
    await answer(transport.last());
    expect(ui.alerts).toEqual([{ kind: "standardSmall", title: "Login Error", message: credentialsMessage }]);
    expect(log).toEqual(["alert:Login Error", "hideMask"]);
    // The typed name and password stay in the session, and sid is still empty, so nothing marks
    // the user as logged in.
    expect([session.username, session.password, session.sid]).toEqual(["clerk", "wrong", ""]);

    // Neither button does anything more.
    ui.dialogs[0]!.ok();
    // The log still has its two entries after both handlers ran, so closing the message neither
    // retries nor navigates.
    ui.dialogs[0]!.cancel();
    expect(log).toHaveLength(2);
    expect(transport.requests).toHaveLength(1);
  });
});

describe("logout", () => {
  it("empties the login store and the session, shows the login, then restarts", async () => {
    const { controller, transport, store, session, log, ui } = setup();
    controller.login({ username: "clerk", password: "secret" });
    await transport.last().succeed("<string>S-42</string>");
    // Makes sure there is a record and a session id to lose, or the empty values after the logout
    // would prove nothing.
    expect(store.records).toHaveLength(1);
    expect(session.sid).toBe("S-42");
    log.length = 0;

    controller.logout({});
    expect(log).toEqual([
      // The login store and the session are empty before anything else happens.
      "navigate:login records=0 user= password= sid=",
      "alert:restart",
    ]);
    expect(ui.alerts).toEqual([{ kind: "restart", title: "restart", message: "" }]);
    // The one request is the earlier login; logging out sends none of its own.
    expect(transport.requests).toHaveLength(1);
  });
});

describe("the password login through the version and access checks", () => {
  it("opens the case list behind the role check and loads the list, with the new session id", async () => {
    const log: string[] = [];
    const ui = uiFakes(log);
    const { ctx, transport, session } = fakeServices();
    session.sid = "";
    session.username = "";
    // The controllers here refer to each other in a circle. The arrow functions look up `version`
    // and `roles` when called, by which time both constants are set; naming them directly would
    // throw, as they are declared further down.
    const loginForm: LoginFormController = new LoginFormController({
      mask: ui.mask,
      nav: ui.nav,
      version: (o) => version.version(o),
      role: () => roles.role({}),
      refreshlist: () => log.push("refreshlist"),
    });
    // The copy of the context differs in its platform alone, and its other members stay those the
    // other stores use.
    const version = new VersionController({
      store: new Store({ ...ctx, platform: "iOS" }, VersionProxy),
      info: ui.info,
      mask: ui.mask,
      loadLists: () => loginForm.loadLists({}),
      noPasswordLogin: () => log.push("noPasswordLogin"),
    });
    const roles = new RolesController({
      store: new Store(ctx, RolesProxy),
      info: ui.info,
      mask: ui.mask,
      // Reports the role check back to the login form, which then opens the root screen and
      // refreshes the list.
      rolesDone: () => loginForm.loadDone({ id: "roles" }),
      restart: () => log.push("restart"),
    });
    const login = new LoginController({
      session,
      store: new Store(ctx, LoginProxy),
      info: ui.info,
      mask: ui.mask,
      nav: ui.nav,
      native: ui.native,
      timers: new FakeTimers(0),
      checkVersion: (o) => loginForm.checkVersion(o),
      setGoToNoPassword: (on) => log.push(`goToNoPassword:${on}`),
      setSelectionSources: (source) => log.push(`sources:${source}`),
      restart: () => log.push("restart"),
    });

    login.login({ username: "clerk", password: "secret" });
    // Awaiting the answer lets the controllers run on, so the last request is now the version
    // check they sent.
    await transport.last().succeed("<string>S-42</string>");
    expect(transport.operations()).toEqual(["Login", "GetVersionStatus"]);
    // After the login, requests carry the session id as user and a single blank as password, not
    // the typed one.
    expect([transport.last().user, transport.last().password]).toEqual(["S-42", " "]);

    // Fourteen days left: the dialog shows and the login goes on behind it.
    await transport.last().succeed("<int>14</int>");
    expect(transport.operations()).toEqual(["Login", "GetVersionStatus", "GetRoles"]);
    expect([transport.last().user, transport.last().password]).toEqual(["S-42", " "]);

    await transport
      .last()
      .succeed(xmlReply("<ArrayOfRole><Role><Action>Update</Action></Role></ArrayOfRole>"));
    // The mask is hidden twice: once ahead of the version dialog, and again when the roles are in
    // and the case list opens.
    expect(log).toEqual([
      "sources:ebrisk",
      "goToNoPassword:false",
      "hideMask",
      "alert:New Version Available",
      "hideMask",
      "navigate:root",
      "refreshlist",
    ]);
  });
});

describe("login button", () => {
  // Takes the rendered view out of the shared document, so the next case starts with an empty one.
  afterEach(() => document.body.replaceChildren());

  async function screen() {
    // The view and the controller share this log and these timers, so the pause and the steps
    // after it are seen on one clock.
    const t = setup();
    const { log, ui, timers } = t;
    const view = new LoginView();
    view.ctx = {
      session: t.session,
      settings: testSettings,
      nav: ui.nav,
      native: {
        ...ui.native,
        hideKeyboard: () => log.push("hideKeyboard"),
        removeAllViewsInLayout: () => log.push("removeViews"),
      },
      idle: new IdleWork({ requestIdle: () => {}, after: () => {} }),
      info: ui.info,
      mask: ui.mask,
      timers,
    };
    // Taps go to the real controller, while the view's own version check is left without effect.
    view.intents = { loginTapped: (o) => t.controller.loginTapped(o), checkVersion: () => {} };
    document.body.replaceChildren(view);
    // The element renders asynchronously after it is attached, so its inputs can be found only
    // once this promise settles.
    await view.updateComplete;
    const inputs = [...view.shadowRoot!.querySelectorAll("input")];
    const type = (username: string, password: string) => {
      // The inputs are told apart by position: the user name first, the password second.
      for (const [input, value] of [
        [inputs[0]!, username],
        [inputs[1]!, password],
      ] as const) {
        // Setting a value from a script fires no event, so the view would not notice it without
        // the dispatch below.
        input.value = value;
        input.dispatchEvent(new Event("input"));
      }
    };
    const tap = () => view.shadowRoot!.querySelector<HTMLButtonElement>("button.login")!.click();
    return { ...t, inputs, type, tap };
  }

  it.each([
    ["an empty password", "clerk", ""],
    ["an empty user name", "", "secret"],
    ["both empty", "", ""],
  ])("with %s shows the form error after the pause and sends nothing", async (_case, username, password) => {
    const { type, tap, timers, log, ui, transport } = await screen();
    type(username, password);
    tap();
    // The pause is 600 ms: nothing may happen at 599, and the next millisecond releases all the
    // steps.
    timers.advance(599);
    expect(log).toEqual([]);
    timers.advance(1);
    // The mask is up before the fields are checked, so it has to come down again ahead of the
    // message.
    expect(log).toEqual(["removeViews", "mask:Loading...", "hideMask", "alert:Form Error"]);
    expect(ui.alerts).toEqual([
      {
        kind: "standardSmall",
        title: "Form Error",
        message: "Please enter both your username and your password.",
      },
    ]);
    expect(transport.requests).toEqual([]);
  });

  it("takes blanks as a value and logs in with them", async () => {
    const { type, tap, timers, log, transport } = await screen();
    // Values are not trimmed: two blanks count as a user name, and only an empty string counts as
    // missing.
    type("  ", " ");
    tap();
    timers.advance(keyboardSettleMs);
    // No hideMask follows here, because the request is still on its way.
    expect(log).toEqual(["removeViews", "mask:Loading...", "hideKeyboard"]);
    expect([transport.last().user, transport.last().password]).toEqual(["  ", " "]);
  });

  it("the form's submission (Enter in a field) logs in with the values read before the pause", async () => {
    const { type, inputs, timers, transport } = await screen();
    type("clerk", "secret");
    // requestSubmit fires the submit event as pressing Enter would, which form.submit() does not.
    inputs[1]!.form!.requestSubmit();
    // The fields change while the pause runs, yet "clerk" and "secret" are sent, so the values
    // must be taken at the submission.
    type("changed", "during the pause");
    timers.advance(keyboardSettleMs);
    expect(transport.operations()).toEqual(["Login"]);
    expect([transport.last().user, transport.last().password]).toEqual(["clerk", "secret"]);
  });
});
