/*
 * Searches for providers by criteria that `searchValues` turns into request values by name.
 */
import { ppoLookupElements, ppoLookupModel, type PPOLookup } from "../models/PPO";
import { searchValues, type SearchCriteria } from "../models/providerSearch";
import { operations } from "./operations";
import { Proxy } from "./Proxy";

export interface LookupParams {
  criteria: SearchCriteria;
}

/** The providers of one search, first page only. */
export class PPOLookupProxy extends Proxy<PPOLookup, LookupParams> {
  readonly operation = operations.GetSearchResultsRadius;
  criteria: SearchCriteria | null = null;

  protected override values() {
    // `criteria` is null until `read` assigns it; the empty object then leaves each listed
    // parameter undefined, and so out of the request.
    return this.criteria ? searchValues(this.criteria) : {};
  }

  protected override reader() {
    return { model: ppoLookupModel, ...ppoLookupElements };
  }
}
