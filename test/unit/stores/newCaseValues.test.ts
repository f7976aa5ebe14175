// What the new case's form hands to its submission and to the duplicate check: the SSN's source
// changes with a payroll pick, and both dates are the local day of the date field.
import { describe, expect, it } from "vitest";
import { NewCaseFormStore } from "../../../src/stores/NewCaseFormStore";

/** Late in the evening, local: a UTC reading of it would name the next day. */
const lateOnMarch4 = new Date(2026, 2, 4, 23, 30);

function filled(payroll: boolean): NewCaseFormStore {
  const form = new NewCaseFormStore();
  form.update({
    PatientFirstName: "Mary Ann",
    PatientLastName: "O'Neil",
    injuryDate: lateOnMarch4,
    dataLocation: "Acme Plant 2",
    dataTreatmentType: "MA",
    AdditionalNotes: "as typed\tand kept",
    ...(payroll
      ? { ssnMask: true, SSN4: "XXXXX6789", dataSSN: "412556789" }
      : { ssnMask: false, SSN4: "412556789", dataSSN: "" }),
  });
  form.pick("dataNature", "", null);
  return form;
}

describe("the new case's form values", () => {
  it.each([
    ["typed", false, "412556789", "412556789"],
    ["picked from the payroll", true, "412556789", "XXXXX6789"],
  ])(
    "of an SSN %s: the full number is filed, the check asks as the field shows it",
    (_, payroll, filedSsn, checkedSsn) => {
      const form = filled(payroll);
      expect(form.medAuth("10041")).toMatchObject({
        ssn: filedSsn,
        caid: "10041",
        injuryDate: "2026-03-04",
        employerName: "Acme Plant 2",
        formType: "MA",
      });
      expect(form.dupeCheck).toEqual({
        claimant: "O'Neil%2BMary%20Ann",
        patientSSN: checkedSsn,
        dateOfIncident: "2026/03/04",
      });
    },
  );

  it("hands the notes and an unpicked nature on as they stand: the request's table cleans them", () => {
    expect(filled(false).medAuth("10041")).toMatchObject({ notes: "as typed\tand kept", nature: "" });
  });
});
