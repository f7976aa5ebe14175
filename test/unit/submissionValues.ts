// Blank values of the submissions and what the catalogue makes of a call, for tests that fill in
// only what they look at.
import { providerValues, type NewMedAuthValues } from "../../src/models/forms/submission";
import { wireRequest, type WireRequest } from "../../src/proxys/call";
import type { CallEnv, Operation } from "../../src/proxys/operation";
import { fakeServices } from "./fakes";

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
    provider: providerValues(null),
  };
}

/** The request of one call, as the session "sid-1" sends it. */
export function wireOf<R, P>(
  op: Operation<R, P>,
  params: P,
  env: CallEnv = { platform: "android", offsetMinutes: 0 },
): WireRequest {
  const { ctx } = fakeServices();
  return wireRequest(op, params, { session: ctx.session, settings: ctx.settings, env });
}
