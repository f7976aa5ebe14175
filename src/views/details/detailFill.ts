/**
 * What the details screen (card 2) shows for the current case, worked out from its `Details`
 * record by pure functions: the screen renders the result as it stands and decides nothing
 * itself. Every value is plain text, as received unless a rule below reformats it.
 *
 * - `detailFill(d): DetailFill` — the whole fill of `updateData`:
 *   - `title`: `RecordStatus` without its first "(closed)" (the blank before it stays), or
 *     "Details" when that is empty or exactly "FRI";
 *   - `guideShown`: the "View Initial Treatment Guide" button and the toolbar's send button,
 *     both on when `Reprint` holds a "1" (the camera button always shows);
 *   - `convertShown`: "Create Initial Treatment", for an incident (`ICD2MA` holds a "1");
 *   - `closeLabel` / `closeShown`, `reopenLabel` / `reopenShown`: the two case buttons, shown as
 *     `CloseIncidentAsIs` holds "Close" / "Reopen" (both may show), never for an "FRI" status;
 *   - `bannerName`: "Last, First" and " MI" when there is a middle initial;
 *   - `summary`: the six labelled rows "SSN:", "Email:", "State:", "Record:", "Status:" (the
 *     status as received) and "FNOL:", always all six;
 *   - `employerLines`: the lines of the block under "Employer Location";
 *   - `injuryRows`: the labelled rows under "Injury Details" ("Date:" as month/day/year,
 *     "Severity:", "Treatment:", "Body Part:" only when there is one, "Nature:");
 *   - `provider`: the physician or facility section, its heading and lines (a line with a null
 *     label is unlabelled); null hides heading and block;
 *   - `notes`: the text under "Additional Notes"; null hides the heading.
 * - `submittedFill(d): SubmittedFill` — for `updateDataFromNew`: render `detailFill(d)`, put
 *   `title` in place of its title, and show `message` under `dialogTitle` in a "standard" dialog.
 * - `caseQuestion(button, d): CaseQuestion` — for a tap on the close ("close") or re-open
 *   ("reopen") button: show `text` under `title` in a "question" dialog; its OK starts
 *   `openClose` of `OpenCloseController` with `{ id, openClose }`, Cancel does nothing.
 * - Helpers the rules above use: `isIncident(d)`, `statusOf(d)`, `injuryDate(text)`.
 *
 * With no current case (the store is empty after a failed fetch) there is nothing to fill and
 * no case action to take: check `DetailsStore.first()` before calling any of these.
 */

import type { Details } from "../../models/Details";

/** A row with its label, such as "SSN:" and the number. */
export interface LabelledRow {
  label: string;
  value: string;
}

/** A line of the physician / facility block; address continuation and city lines have no label. */
export interface ProviderLine {
  label: string | null;
  value: string;
}

/** The physician or facility the case names, with its heading. */
export interface ProviderSection {
  kind: "physician" | "facility";
  heading: string;
  lines: ProviderLine[];
}

/** Everything the details screen shows for one case; the screen renders it as it stands. */
export interface DetailFill {
  title: string;
  /** The "View Initial Treatment Guide" button and the send button. */
  guideShown: boolean;
  /** "Create Initial Treatment". */
  convertShown: boolean;
  closeLabel: string;
  closeShown: boolean;
  reopenLabel: string;
  reopenShown: boolean;
  bannerName: string;
  summary: LabelledRow[];
  employerLines: string[];
  injuryRows: LabelledRow[];
  /** Null hides the section, heading and block. */
  provider: ProviderSection | null;
  /** Null hides the "Additional Notes" heading. */
  notes: string | null;
}

/** The incident wording applies when `ICD2MA` holds a 1 anywhere, the initial-treatment one otherwise. */
export function isIncident(d: Details): boolean {
  return d.ICD2MA.includes("1");
}

/** `RecordStatus` without its first "(closed)"; the blank before it stays. */
export function statusOf(d: Details): string {
  return d.RecordStatus.replace("(closed)", "");
}

/** "2012-05-04T..." shows as "05/04/2012"; anything not in year-month-day form as received. */
export function injuryDate(value: string): string {
  const parts = value.split("T")[0]!.split("-");
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return value;
  const [year, month, day] = parts;
  return `${month}/${day}/${year}`;
}

function anyFilled(...values: string[]): boolean {
  return values.some((v) => v !== "");
}

// The employer's city line has a blank between state and postal code; the provider's a comma.
function employerLines(d: Details): string[] {
  const lines = [d.EmployerName, d.EmployerAddr1];
  if (d.EmployerAddr2 !== "") lines.push(d.EmployerAddr2);
  if (anyFilled(d.EmployerCity, d.EmployerState, d.EmployerZip)) {
    lines.push(`${d.EmployerCity.trim()}, ${d.EmployerState} ${d.EmployerZip}`);
  }
  if (d.EmployerPhone !== "") lines.push(d.EmployerPhone);
  return lines;
}

interface Address {
  addr1: string;
  addr2: string;
  city: string;
  state: string;
  zip: string;
  phone: string;
}

function addressLines(a: Address): ProviderLine[] {
  const lines: ProviderLine[] = [];
  if (a.addr1 !== "") lines.push({ label: "Address:", value: a.addr1 });
  if (a.addr2 !== "") lines.push({ label: null, value: a.addr2 });
  if (anyFilled(a.city, a.state, a.zip))
    lines.push({ label: null, value: `${a.city}, ${a.state}, ${a.zip}` });
  if (a.phone !== "") lines.push({ label: "Phone:", value: a.phone });
  return lines;
}

/** A named facility wins over a physician when the case names both. */
function providerSection(d: Details): ProviderSection | null {
  if (d.HospitalName !== "") {
    return {
      kind: "facility",
      heading: "Facility Information",
      lines: [
        { label: "Facility:", value: d.HospitalName },
        ...addressLines({
          addr1: d.HospitalAddr1,
          addr2: d.HospitalAddr2,
          city: d.HospitalCity,
          state: d.HospitalState,
          zip: d.HospitalZip,
          phone: d.HospitalPhone,
        }),
      ],
    };
  }
  if (anyFilled(d.PhysicianFirstName, d.PhysicianMiddleInitial, d.PhysicianLastName)) {
    return {
      // Empty parts are left out, so a physician without middle initial reads "Ann Lee".
      kind: "physician",
      heading: [d.PhysicianFirstName, d.PhysicianMiddleInitial, d.PhysicianLastName]
        .filter((part) => part !== "")
        .join(" "),
      lines: addressLines({
        addr1: d.PhysicianAddr1,
        addr2: d.PhysicianAddr2,
        city: d.PhysicianCity,
        state: d.PhysicianState,
        zip: d.PhysicianZip,
        phone: d.PhysicianPhone,
      }),
    };
  }
  return null;
}

function injuryRows(d: Details): LabelledRow[] {
  const rows: LabelledRow[] = [
    { label: "Date:", value: injuryDate(d.InjuryDateTime) },
    { label: "Severity:", value: d.LevelOfSeverity },
    { label: "Treatment:", value: d.TreatmentType },
  ];
  if (d.BodyPartInjured !== "") {
    const side = d.BodyPartSide === "" ? "" : ` (${d.BodyPartSide})`;
    rows.push({ label: "Body Part:", value: `${d.BodyPartInjured}${side}` });
  }
  rows.push({ label: "Nature:", value: d.NatureOfInjuryDescription });
  return rows;
}

/** What the details screen shows for the case. */
export function detailFill(d: Details): DetailFill {
  const status = statusOf(d);
  const incident = isIncident(d);
  // "FRI" is a status of its own: it neither closes nor re-opens.
  const fri = status === "FRI";
  return {
    title: status === "" || fri ? "Details" : status,
    guideShown: d.Reprint.includes("1"),
    convertShown: incident,
    closeLabel: incident ? "Close Incident" : "Close Initial Treatment",
    closeShown: !fri && d.CloseIncidentAsIs.includes("Close"),
    reopenLabel: incident ? "Re-open Incident" : "Re-open Initial Treatment",
    reopenShown: !fri && d.CloseIncidentAsIs.includes("Reopen"),
    bannerName: `${d.PatientLastName}, ${d.PatientFirstName}${d.PatientMI === "" ? "" : ` ${d.PatientMI}`}`,
    summary: [
      { label: "SSN:", value: d.PatientSSN },
      { label: "Email:", value: d.PatientEmail },
      { label: "State:", value: d.JurisdictionState },
      { label: "Record:", value: d.CustomerClaimNo },
      { label: "Status:", value: d.RecordStatus },
      { label: "FNOL:", value: d.FnolStatus },
    ],
    employerLines: employerLines(d),
    injuryRows: injuryRows(d),
    provider: providerSection(d),
    notes: d.AdditionalNotes === "" ? null : d.AdditionalNotes,
  };
}

/** After a submission: the screen title that replaces the status title, and the message shown. */
export interface SubmittedFill {
  title: string;
  dialogTitle: string;
  message: string;
}

export function submittedFill(d: Details): SubmittedFill {
  if (d.FormType === "ICD") {
    return {
      title: "Incident",
      dialogTitle: "Incident Submitted",
      message:
        "This injury was successfully submitted. Next you may submit photos of the injury and view the details.",
    };
  }
  return {
    title: "Initial Treatment",
    dialogTitle: "Initial Treatment Submitted",
    message:
      "This injury was successfully submitted. Next you may view/send the Initial Treatment Guide, submit photos of the injury and view the details.",
  };
}

export type CaseButton = "close" | "reopen";

/** The question a close or re-open button asks, and what its OK hands to `openClose`. */
export interface CaseQuestion {
  title: string;
  text: string;
  /** The case's `ClaimId`. */
  id: string;
  openClose: "open" | "close";
}

export function caseQuestion(button: CaseButton, d: Details): CaseQuestion {
  const id = d.ClaimId;
  if (button === "reopen") {
    return isIncident(d)
      ? {
          title: "Re-Open Incident",
          text: "By removing the \u201cClose Incident\u201d flag you are re-opening the Incident and an FNOL in Ornavo will need to be continued.",
          id,
          openClose: "open",
        }
      : {
          title: "Re-Open Initial Treatment",
          text: "By removing the \u201cClose Initial Treatment\u201d flag you are re-opening the Incident and an FNOL in Ornavo will need to be completed.",
          id,
          openClose: "open",
        };
  }
  const kind = isIncident(d) ? "Incident" : "Initial Treatment";
  return {
    title: `Close ${kind}`,
    text:
      `By closing this ${kind} you are confirming that this ${kind} required no medical treatment, aside from first aid.` +
      `\n\nIf this ${kind} required medical treatment, click \u201cCancel\u201d and then continue with the FNOL process in Ornavo.`,
    id,
    openClose: "close",
  };
}
