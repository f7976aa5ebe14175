import { dupePickElements, dupePickModel, type DupePick } from "../models/DupePick";
import { operations } from "./operations";
import { Proxy } from "./Proxy";
import type { Reader } from "./reply";

const reader: Reader<DupePick> = { model: dupePickModel, ...dupePickElements };

/**
 * `claimant` and `patientSSN` come percent-encoded by the employee page, and the query encodes
 * them once more: the service decodes twice. `dateOfIncident` (YYYY/MM/DD) is encoded once.
 */
export interface DupePickParams {
  claimant: string;
  patientSSN: string;
  dateOfIncident: string;
}

/** Cases already on file for the same employee and day of injury. */
export class DupePickProxy extends Proxy<DupePick, DupePickParams> {
  readonly operation = operations.GetTreatmentAuthDups;
  claimant = "";
  patientSSN = "";
  dateOfIncident = "";

  protected override values() {
    return { claimant: this.claimant, patientSSN: this.patientSSN, dateOfIncident: this.dateOfIncident };
  }

  protected override reader() {
    return reader;
  }
}
