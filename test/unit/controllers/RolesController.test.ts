/*
 * Tests the access check, which fetches the user's roles with the session's credentials and lets
 * the user on only if the first role's action is exactly "Update". A match hands over to
 * rolesDone, and any other readable list is refused with a dialog whose buttons both restart the
 * app. Failed or unreadable replies take a separate path: the standard error, with no restart.
 */
import { Store } from "../../../src/stores/Store";
import { describe, expect, it } from "vitest";
import { logout } from "../../../src/app/logout";
import { RolesController } from "../../../src/controllers/RolesController";
import { RolesProxy } from "../../../src/proxys/operation";
import { fakeServices, standardError, uiFakes, xmlReply, type PendingRequest } from "../fakes";

const noAccess = {
  kind: "standard",
  title: "No Access",
  message:
    "Thank you for using Brackwin Corporation\u2019s Claim Ebrisk Application.\n\nYou do not have any services available through this Application at this time. Please contact your Brackwin Account Manager for access.",
} as const;

/**
 * The fakes record a restart as an alert of its own kind, so it can be checked in the same list as
 * the dialogs.
 */
const restart = { kind: "restart", title: "restart", message: "" } as const;

/**
 * Keeps the order of its arguments, which matters because the first role decides. Without
 * arguments it gives a valid but empty list.
 */
const rolesReply = (...actions: string[]) =>
  xmlReply(`<ArrayOfRole>${actions.map((a) => `<Role><Action>${a}</Action></Role>`).join("")}</ArrayOfRole>`);

function setup() {
  const log: string[] = [];
  const ui = uiFakes(log);
  const services = fakeServices();
  const controller = new RolesController({
    store: new Store(services.ctx, RolesProxy),
    info: ui.info,
    mask: ui.mask,
    rolesDone: () => log.push("rolesDone"),
    // Uses the real logout with the fake dialogs, so a restart leaves a visible trace.
    restart: () => logout(ui.info),
  });
  return { controller, log, ui, ...services };
}

describe("role", () => {
  it("asks GetRoles with the session id and a one-space password", () => {
    const { controller, transport } = setup();
    controller.role({});
    const sent = transport.last();
    expect(sent.address).toBe("https://portal.test/authorization/AuthorizationSvc/GetRoles");
    expect(sent.method).toBe("GET");
    expect([sent.user, sent.password]).toEqual(["sid-1", " "]);
    expect(sent.params).toBeNull();
  });

  it.each([
    ["Update alone", rolesReply("Update")],
    ["Update first, then others", rolesReply("Update", "View")],
    [
      "Update in a record with more fields",
      xmlReply("<ArrayOfRole><Role><Name>x</Name><Action>Update</Action></Role></ArrayOfRole>"),
    ],
  ])("with %s marks the roles done, the mask still up", async (_case, body) => {
    const { controller, transport, log, ui } = setup();
    controller.role({});
    await transport.last().succeed(body);
    // The check neither raises nor lowers the mask on success; what follows rolesDone inherits it.
    expect(log).toEqual(["rolesDone"]);
    expect(ui.alerts).toEqual([]);
  });

  // The comparison is exact, without trimming or ignoring case. An empty list is a refusal here,
  // while an empty body further down is an error.
  it.each([
    ["another action", rolesReply("View")],
    ["Update only in a later role", rolesReply("View", "Update")],
    ["another case", rolesReply("update")],
    ["Update with a trailing blank", rolesReply("Update ")],
    ["an empty action", rolesReply("")],
    ["no role at all", rolesReply()],
  ])("with %s refuses access", async (_case, body) => {
    const { controller, transport, log, ui } = setup();
    controller.role({});
    await transport.last().succeed(body);
    expect(ui.alerts).toEqual([noAccess]);
    expect(log).toEqual(["hideMask", "alert:No Access"]);
  });

  it.each(["ok", "cancel"] as const)("No Access restarts the app on %s", async (button) => {
    const { controller, transport, log, ui } = setup();
    controller.role({});
    await transport.last().succeed(rolesReply("View"));
    ui.dialogs[0]![button]();
    expect(ui.alerts).toEqual([noAccess, restart]);
    expect(log).toEqual(["hideMask", "alert:No Access", "alert:restart"]);
  });

  it.each<[string, (r: PendingRequest) => void]>([
    ["a failed status", (r) => r.fail("Unauthorized", 401)],
    ["no reply", (r) => r.fail("", 0)],
    ["an empty body", (r) => r.succeed("")],
    ["a body that is not XML", (r) => r.succeed("<html><body>Maintenance")],
  ])("on %s shows the standard error and does not restart", async (_case, answer) => {
    const { controller, transport, log, ui } = setup();
    controller.role({});
    await answer(transport.last());
    expect(ui.alerts).toEqual([standardError]);
    // Pressing OK adds nothing to the log, which proves that this dialog, unlike the refusal, is
    // not tied to a restart.
    ui.dialogs[0]!.ok();
    expect(log).toEqual(["hideMask", `alert:${standardError.title}`]);
  });
});
