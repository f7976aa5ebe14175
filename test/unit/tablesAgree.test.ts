// The app and the sandbox each spell out the portal's operations and records, on purpose apart:
// the sandbox checks what the app sends. These tests keep the two in step.
import { describe, expect, it } from "vitest";
import { detailsFields } from "../../src/models/Details";
import { mainListModel } from "../../src/models/MainList";
import { payrollModel } from "../../src/models/Payroll";
import { basePaths, operations } from "../../src/proxys/operations";
import { DETAIL_FIELDS, PAYROLL_FIELDS } from "../../sandbox/db";
import { SUMMARY_FIELDS } from "../../sandbox/services/treatmentAuth";
import { OPERATIONS, operationNamed } from "../../sandbox/wire";

const catalogue = Object.values(operations);

/** What the portal has that the app does not send through its transport. */
const aroundTheTransport = {
  GetTreatmentAuthPdf: "opened in the page viewer",
  UploadDocument: "posted by the native file upload",
  GetSearchSpecialties: "never called: the search screen offers no specialty pick from the service",
};

describe("the app's operation catalogue and the sandbox's wire table", () => {
  it.each(catalogue.map((op) => [op.name, op] as const))("%s agrees", (_name, op) => {
    const wireOp = operationNamed(op.name);
    expect(wireOp, `the sandbox knows ${op.name}`).toBeDefined();
    expect(wireOp!.base).toBe(basePaths[op.base]);
    expect(wireOp!.method).toBe(op.method);
    expect(wireOp!.password).toBe(op.password);
    // The sandbox lists every shape it accepts; the app's full list is one of them.
    expect(wireOp!.params).toContainEqual(op.params.map(([name]) => name));
    const twice = op.params.filter(([, encoding]) => encoding !== "once").map(([name]) => name);
    expect(twice, "the values that arrive encoded twice").toEqual([...(wireOp!.twice ?? [])]);
  });

  it("names every operation of the portal, but for those that go around the transport", () => {
    const sent = new Set(catalogue.map((op) => op.name));
    const missing = OPERATIONS.map((op) => op.name).filter((name) => !sent.has(name));
    expect(missing.sort()).toEqual(Object.keys(aroundTheTransport).sort());
  });

  it("declares each operation once", () => {
    const names = catalogue.map((op) => op.name);
    expect(new Set(names).size).toBe(names.length);
  });
});

describe("the records the app reads and the sandbox writes", () => {
  it("the case record has the same 47 fields, in the same order", () => {
    expect([...detailsFields]).toEqual([...DETAIL_FIELDS]);
    expect(detailsFields).toHaveLength(47);
  });

  it("a case of the list has the same fields, in the same order", () => {
    expect([...mainListModel.fields]).toEqual([...SUMMARY_FIELDS]);
    expect(mainListModel.mapping).toBeUndefined();
  });

  it("a payroll employee has the same fields, in the same order", () => {
    expect([...payrollModel.fields]).toEqual([...PAYROLL_FIELDS]);
    expect(payrollModel.mapping).toBeUndefined();
  });
});
