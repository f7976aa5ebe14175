/*
 * Covers the employee lookup for an account: checking whether it has payroll data, validating the
 * search fields, fetching the matches and copying a picked employee into the new case form. The
 * payroll check ends by arranging the page whatever the answer, while a search sends nothing until
 * its fields pass. A pick touches the form only after the user confirms it. The controller and the
 * tests share one session and one form, which is where most results are read back.
 */
import { describe, expect, it } from "vitest";
import { PayrollController } from "../../../src/controllers/PayrollController";
import { payrollModel, type Payroll } from "../../../src/models/Payroll";
import { GetPayrollProxy, HasPayrollProxy } from "../../../src/proxys/operations";
import { NewCaseFormStore } from "../../../src/stores/NewCaseFormStore";
import { PayrollStore } from "../../../src/stores/newCaseStores";
import { LatestStore } from "../../../src/stores/LatestStore";
import { fakeServices, standardError, uiFakes, xmlReply, type PendingRequest } from "../fakes";

function setup() {
  const log: string[] = [];
  const ui = uiFakes(log);
  const { ctx, transport, session } = fakeServices();
  const form = new NewCaseFormStore();
  const payrollStore = new PayrollStore(ctx, GetPayrollProxy);
  const controller = new PayrollController({
    hasPayrollStore: new LatestStore(ctx, HasPayrollProxy),
    payrollStore,
    form,
    session,
    info: ui.info,
    mask: ui.mask,
    nav: ui.nav,
    native: { hideKeyboard: () => log.push("hideKeyboard") },
    selParts: (caid) => log.push(`selParts:${caid}`),
    selNature: (caid) => log.push(`selNature:${caid}`),
    // Reads the flag at the moment of the call, so the log shows its value when the page is
    // arranged. If the flag were set afterwards, the old value would appear here.
    arrangeSearchAndClear: () => log.push(`arrange:${session.hasPayroll}`),
  });
  return { controller, form, payrollStore, session, transport, ...ui };
}

/**
 * Writes an element only for the fields given, and called without arguments it yields a valid list
 * with no employees. Values are inserted unescaped, so they must not contain markup characters.
 */
const employees = (...records: Partial<Payroll>[]) =>
  xmlReply(
    `<ArrayOfEdiEmployee>${records
      .map(
        (r) =>
          `<EdiEmployee>${Object.entries(r)
            .map(([k, v]) => `<${k}>${v}</${k}>`)
            .join("")}</EdiEmployee>`,
      )
      .join("")}</ArrayOfEdiEmployee>`,
  );

/**
 * Goes through the model, so a test names only the fields it cares about and the record still has
 * the full shape.
 */
const employee = (fields: Partial<Payroll>): Payroll => payrollModel.make(fields);

describe("hasPayroll", () => {
  // The last column lists the log entries expected before the lists reload. Only the empty reply
  // raises a dialog; a failed or dropped request silently counts as no payroll.
  it.each<[string, (r: PendingRequest) => void, boolean, string[]]>([
    ["an answer of 1", (r) => r.succeed(xmlReply("<int>1</int>")), true, []],
    ["an answer of 0", (r) => r.succeed("<int>0</int>"), false, []],
    ["an empty reply", (r) => r.succeed(""), false, ["hideMask", `alert:${standardError.title}`]],
    ["a failed request", (r) => r.fail("Server Error"), false, []],
    ["a dropped call", (r) => r.fail(), false, []],
  ])(
    "on %s reloads the account's lists, sets hasPayroll and arranges the page",
    async (_case, answer, has, before) => {
      const { controller, session, transport, log } = setup();
      // Starts from the opposite value, so the final check passes only if the controller really
      // writes the flag.
      session.hasPayroll = !has;
      controller.hasPayroll({ customerId: "10041" });
      expect(transport.last().params).toEqual([["CAID", "10041"]]);
      await answer(transport.last());
      // The dialog of the empty reply does not cut the sequence short: both lists still reload for
      // the account and the page is still arranged.
      expect(log).toEqual([...before, "selParts:10041", "selNature:10041", `arrange:${has}`]);
      expect(session.hasPayroll).toBe(has);
    },
  );

  it("drops the answer of a check that a later location pick replaced", async () => {
    const { controller, session, transport, log } = setup();
    controller.hasPayroll({ customerId: "A" });
    // Kept in a variable because last() will mean B's request once the second check is sent.
    const first = transport.last();
    controller.hasPayroll({ customerId: "B" });
    await transport.last().succeed("<int>0</int>");
    // The older request answers last and with the opposite value. If it were accepted, the page
    // would show account A's payroll setting while location B is selected.
    await first.succeed("<int>1</int>");
    expect(log).toEqual(["selParts:B", "selNature:B", "arrange:false"]);
    expect(session.hasPayroll).toBe(false);
  });
});

describe("search", () => {
  // One text covers two rules: "a" breaks the length, "Mary Ann" and "Smith2" the allowed
  // characters.
  const nameMessage =
    "Name must be at least two characters long and should contain only letters, hyphens (-) and apostrophes (‘).";

  // An empty field is not checked as long as the other one is filled. The SSN text brings its own
  // leading line break, so it can be appended to the name text, and it keeps that break when shown
  // alone.
  it.each([
    [
      "both fields empty",
      "",
      "",
      "Form Incomplete",
      " Please enter either a name or a social security number.",
    ],
    ["a one-letter name", "a", "", "Form Error", nameMessage],
    ["a name with a blank", "Mary Ann", "", "Form Error", nameMessage],
    ["a name with a digit", "Smith2", "", "Form Error", nameMessage],
    ["a three-digit SSN part", "", "678", "Form Error", "\nPlease enter exactly 4 digits for the SSN."],
    ["both wrong", "x", "67", "Form Error", `${nameMessage}\nPlease enter exactly 4 digits for the SSN.`],
  ])("with %s shows its dialog and sends nothing", (_case, name, ssn, title, message) => {
    const { controller, transport, alerts, log } = setup();
    controller.search({ name, ssn });
    expect(alerts).toEqual([{ kind: "standard", title, message }]);
    // The keyboard is put away before the fields are judged, so this entry comes first even when
    // the search is refused.
    expect(log[0]).toBe("hideKeyboard");
    expect(transport.requests).toEqual([]);
  });

  // The SSN part is judged by its length: "12a4" has four characters and goes through, while "678"
  // above was refused.
  it.each([
    ["a name with an apostrophe and a hyphen", "O'Brien-Smith", ""],
    ["a four-character SSN part that is not numeric", "", "12a4"],
    ["both", "smith", "6789"],
  ])("with %s searches the current account as typed", (_case, name, ssn) => {
    const { controller, session, transport, alerts, log } = setup();
    // The account comes from the session and not from the caller, so it has to be set before
    // searching.
    session.currentCAID = "10041";
    controller.search({ name, ssn });
    expect(alerts).toEqual([]);
    expect(log).toEqual(["hideKeyboard", "mask:Loading..."]);
    expect(transport.last().params).toEqual([
      ["caid", "10041"],
      ["searchName", name],
      ["ssn4", ssn],
      ["pageIndex", ""],
      ["pageSize", ""],
    ]);
  });
});

describe("getPayroll", () => {
  const params = { caid: "10041", searchName: "smith", ssn: "", pageIndex: "", pageSize: "" };

  it("hides the mask and shows the result list when employees are found", async () => {
    const { controller, payrollStore, transport, log } = setup();
    controller.getPayroll(params);
    await transport.last().succeed(employees({ FullName: "Smith, John" }, { FullName: "Smithers, Jo" }));
    // The mask is lifted before the list screen opens.
    expect(log).toEqual(["mask:Loading...", "hideMask", "navigate:payrollList"]);
    expect(payrollStore.records.map((r) => r.FullName)).toEqual(["Smith, John", "Smithers, Jo"]);
  });

  // A valid list without employees is an answer and gets its own wording, whereas a reply with no
  // body at all is treated like a failed request.
  it.each<[string, (r: PendingRequest) => void, { kind: string; title: string; message: string }]>([
    [
      "no employees",
      (r) => r.succeed(employees()),
      {
        kind: "standard",
        title: "No Matching Employees",
        message: "No employees were found matching your criteria. Please try again.",
      },
    ],
    ["an empty reply", (r) => r.succeed(""), standardError],
    ["a failed request", (r) => r.fail("boom"), standardError],
  ])("on %s stays on the search screen with its dialog", async (_case, answer, alert) => {
    const { controller, transport, alerts, log } = setup();
    controller.getPayroll(params);
    await answer(transport.last());
    expect(alerts).toEqual([alert]);
    expect(log).toEqual(["mask:Loading...", "hideMask", `alert:${alert.title}`]);
  });
});

describe("pick", () => {
  // The stray blanks are deliberate: they sit before, after or on both sides of a value, so the
  // tests below show that each of these fields is trimmed.
  const carlos = employee({
    FullName: "  Mendoza, Carlos A ",
    FirstName: "Carlos",
    LastName: "Mendoza   ",
    SSN: " 412556789",
    HomePhone: "  562-555-2104  ",
  });

  it("asks first; Cancel leaves the form as it was", () => {
    const { controller, form, session, alerts, dialogs, log } = setup();
    controller.pick({ employee: carlos });
    expect(alerts).toEqual([
      {
        kind: "question",
        title: "Select Employee",
        message: "Pressing OK to continue your request with the following employee:\nMendoza, Carlos A",
      },
    ]);
    // The fake dialog keeps its buttons, so the test decides when, and which, one is pressed.
    dialogs[0]!.cancel();
    expect(log).toEqual(["alert:Select Employee"]);
    expect(session.formLocked).toBe(false);
    expect(form.PatientFirstName).toBe("");
  });

  it("on OK fills and locks the employee's fields, masks the SSN and returns to the employee page", () => {
    const { controller, form, session, dialogs, log } = setup();
    controller.pick({ employee: carlos });
    dialogs[0]!.ok();
    expect(session.formLocked).toBe(true);
    // The trimmed number goes whole into dataSSN, while the visible field gets five X characters
    // and the last four digits, 6789.
    expect(form).toMatchObject({
      PatientFirstName: "Carlos",
      PatientLastName: "Mendoza",
      SSN4: "XXXXX6789",
      dataSSN: "412556789",
      ssnMask: true,
      PatientPhone: "562-555-2104",
      locked: { first: true, last: true, ssn: true, phone: true },
    });
    expect(log.at(-1)).toBe("navigate:form1FromOptions");
  });

  it("takes a payroll name as it is, longer than the field's limit", () => {
    const { controller, form, dialogs } = setup();
    // At 45 characters and with a blank inside, this name would also be refused by the search
    // field; payroll data is not held to the rules for typed input.
    const long = "Alexandria-Konstantina Montgomery-Fairweather";
    controller.pick({ employee: employee({ FirstName: "Al", LastName: long, SSN: "433126104" }) });
    dialogs[0]!.ok();
    expect(form.PatientLastName).toBe(long);
  });

  // A phone of blanks is trimmed to nothing and so counts as none.
  it.each([
    ["without a home phone", ""],
    ["with a home phone of blanks", "   "],
  ])("%s leaves the phone field as it was, and editable", (_case, HomePhone) => {
    const { controller, form, dialogs } = setup();
    // Typed beforehand, so that overwriting it with an empty payroll value would be noticed.
    form.update({ PatientPhone: "5551234567" });
    controller.pick({
      employee: employee({ FirstName: "Thi", LastName: "Nguyen", SSN: "434227215", HomePhone }),
    });
    dialogs[0]!.ok();
    expect(form.PatientPhone).toBe("5551234567");
    // Locks are set field by field: a field the payroll record could not fill stays open, or the
    // user could never complete it.
    expect(form.locked).toEqual({ first: true, last: true, ssn: true, phone: false });
  });

  it("leaves the SSN field typed and editable for an employee without an SSN", () => {
    const { controller, form, dialogs } = setup();
    form.update({ SSN4: "412556789" });
    controller.pick({ employee: employee({ FirstName: "Jo", LastName: "Smithers" }) });
    dialogs[0]!.ok();
    // With no number from payroll, dataSSN stays empty and the mask stays off, so the typed digits
    // remain readable and can be corrected.
    expect(form).toMatchObject({ SSN4: "412556789", dataSSN: "", ssnMask: false });
    expect(form.locked.ssn).toBe(false);
  });
});
