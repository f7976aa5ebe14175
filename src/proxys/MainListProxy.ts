import { mainListModel, type MainList } from "../models/MainList";
import { operations } from "./operations";
import { Proxy } from "./Proxy";
import type { Reader } from "./reply";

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

  protected override reader() {
    return reader;
  }
}
