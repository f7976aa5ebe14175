// The app and the sandbox each spell out the portal's operations and the case record, on
// purpose apart: the sandbox checks what the app sends. These tests keep the two in step.
import { describe, expect, it } from "vitest";
import { detailsFields } from "../../src/models/Details";
import { newMedAuthParams, type NewMedAuthValues } from "../../src/models/forms/submission";
import { basePaths, operations, type Operation } from "../../src/proxys/operations";
import { DETAIL_FIELDS } from "../../sandbox/db";
import { operationNamed } from "../../sandbox/wire";

const passwordShape: Record<Operation["password"], string> = { "": "empty", " ": "blank", typed: "typed" };

describe("the app's operation table and the sandbox's wire checker", () => {
  it.each(Object.values(operations).map((op) => [op.name, op] as const))("%s agrees", (_name, op) => {
    const wireOp = operationNamed(op.name);
    expect(wireOp, `the sandbox knows ${op.name}`).toBeDefined();
    expect(wireOp!.base).toBe(basePaths[op.base]);
    expect(wireOp!.method).toBe(op.method);
    expect(wireOp!.password).toBe(passwordShape[op.password]);
    if (op.params === null || wireOp!.params === null) return;
    // The sandbox lists every shape it accepts; the app's full list is one of them.
    expect(wireOp!.params).toContainEqual(op.params);
  });

  it("the submission's builder writes the table's parameters, in its order", () => {
    const blank = {
      ...Object.fromEntries(
        ["notes", "injuryDate", "employerName", "caid", "firstName", "lastName", "ssn", "phone", "email"].map(
          (k) => [k, ""],
        ),
      ),
      ...Object.fromEntries(
        ["state", "severity", "treatment", "bodyPart", "bodyPartSide", "nature", "formType"].map((k) => [
          k,
          "",
        ]),
      ),
      provider: {
        isPhys: false,
        firstName: "",
        lastName: "",
        address: "",
        city: "",
        state: "",
        postalCode: "",
        phone: "",
      },
    } as NewMedAuthValues;
    expect(newMedAuthParams(blank).map(([name]) => name)).toEqual(
      operations.SubmitNewTreatmentAuthRequest.params,
    );
  });
});

describe("the case record", () => {
  it("has the same 47 fields, in the same order, in the app and in the sandbox", () => {
    expect([...detailsFields]).toEqual([...DETAIL_FIELDS]);
    expect(detailsFields).toHaveLength(47);
  });
});
