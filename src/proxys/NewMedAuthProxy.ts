/*
 * Sends a gathered injury form as a new case and reads the records of the reply.
 * `newMedAuthParams` turns the form into name and value pairs, `values` makes them an object, and
 * the base class picks from it the names the operation lists, in that order.
 */
import { newMedAuthParams, type NewMedAuthValues } from "../models/forms/submission";
import {
  newMedAuthReturnElements,
  newMedAuthReturnModel,
  type NewMedAuthReturn,
} from "../models/NewMedAuthReturn";
import { operations } from "./operations";
import { Proxy } from "./Proxy";
import type { Reader } from "./reply";

const reader: Reader<NewMedAuthReturn> = { model: newMedAuthReturnModel, ...newMedAuthReturnElements };

export interface NewMedAuthParams {
  /** Everything the injury page gathered; tags are removed and values encoded on the way out. */
  medAuth: NewMedAuthValues;
}

/**
 * Builds a new object on each call, nested provider included, so no two proxies share a form.
 */
export function emptyMedAuth(): NewMedAuthValues {
  return {
    notes: "",
    injuryDate: "",
    employerName: "",
    caid: "",
    firstName: "",
    lastName: "",
    ssn: "",
    phone: "",
    email: "",
    state: "",
    severity: "",
    treatment: "",
    bodyPart: "",
    bodyPartSide: "",
    nature: "",
    formType: "",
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
  };
}

/** Files a new case; the reply names its referral id. */
export class NewMedAuthProxy extends Proxy<NewMedAuthReturn, NewMedAuthParams> {
  readonly operation = operations.SubmitNewTreatmentAuthRequest;
  medAuth: NewMedAuthValues = emptyMedAuth();

  protected override values() {
    // A missing value becomes an empty text, so the base class does not drop its parameter as it
    // would an undefined one.
    return Object.fromEntries(newMedAuthParams(this.medAuth).map(([name, value]) => [name, value ?? ""]));
  }

  protected override reader() {
    return reader;
  }
}
