import type { Details } from "../Details";
import type { PickField } from "../../stores/NewCaseFormStore";

interface Described {
  Description: string;
  Code: string;
}

/** The lists the pre-fill looks codes up in, as they stand when the form opens. */
export interface PrefillLists {
  treatments: readonly Described[];
  states: readonly { Name: string; Code: string }[];
  bodyParts: readonly Described[];
}

/** What the conversion form takes over from the incident. */
export interface ConvertPrefill {
  titleBand: string;
  PatientPhone: string;
  /** The case's own e-mail (`PatientEmail`), so that the conversion does not send it blank. */
  Email: string;
  AdditionalNotes: string;
  /** The picks to show, each a code with the label its entry shows. */
  picks: Partial<Record<PickField, { code: string; label: string }>>;
}

const sideCodes: Readonly<Record<string, string>> = { None: "X", Left: "LFT", Right: "RIT" };

/** The code of the last entry with that description; empty when none has it. */
function lastCode(list: readonly Described[], description: string): string {
  let code = "";
  for (const row of list) if (row.Description === description) code = row.Code;
  return code;
}

const given = (text: string) => text !== "" && text !== " ";

/** The conversion form's pre-fill from the incident. Severity and nature are never taken over. */
export function convertPrefill(c: Details, lists: PrefillLists): ConvertPrefill {
  const picks: ConvertPrefill["picks"] = {};
  const treatment = lastCode(lists.treatments, c.TreatmentType);
  if (treatment !== "") picks.dataTreatment = { code: treatment, label: c.TreatmentType };
  if (c.JurisdictionState !== "") {
    const name = lists.states.find((s) => s.Code === c.JurisdictionState)?.Name ?? "";
    picks.dataState = { code: c.JurisdictionState, label: name };
  }
  if (given(c.BodyPartInjured)) {
    picks.dataBodypart = { code: lastCode(lists.bodyParts, c.BodyPartInjured), label: c.BodyPartInjured };
  }
  if (given(c.BodyPartSide)) {
    picks.dataBodypartside = { code: sideCodes[c.BodyPartSide] ?? "", label: c.BodyPartSide };
  }
  return {
    titleBand: `${c.PatientLastName}, ${c.PatientFirstName}`,
    PatientPhone: c.PatientPhone,
    Email: c.PatientEmail,
    AdditionalNotes: c.AdditionalNotes,
    picks,
  };
}
