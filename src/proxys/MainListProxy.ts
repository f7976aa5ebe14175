import { mainListModel, type MainList } from "../models/MainList";
import { operations } from "./operations";
import { Proxy } from "./Proxy";
import type { Reply } from "../libs/native/HTTPTransfer";
import type { Reader } from "./reply";
import { scanResultSet } from "./scanRecords";

const reader: Reader<MainList> = {
  model: mainListModel,
  record: "TreatmentAuthSummary",
  root: "ArrayOfTreatmentAuthSummary",
};

/** The cases submitted between two local dates (YYYY-MM-DD). */
export interface MainListParams {
  begin: string;
  end: string;
}

export class MainListProxy extends Proxy<MainList, MainListParams> {
  readonly operation = operations.GetTreatmentAuthList;
  begin = "";
  end = "";

  protected override values() {
    return { start: this.begin, end: this.end };
  }

  // Big accounts hold tens of thousands of cases: read in one pass over the text.
  protected override readSet(r: Reader<MainList>, reply: Reply): MainList[] | null {
    return scanResultSet(r, reply);
  }

  protected override reader() {
    return reader;
  }
}
