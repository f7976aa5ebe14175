import type { Login, NoPassword, Roles, Version } from "../models/Login";
import type { TreatmentTypes } from "../models/TreatmentTypes";
import type { VersionParams } from "../proxys/operation";
import type { Store } from "./Store";

// The login's record lists: one store each, plain instances of the generic store.
export type LoginStore = Store<Login>;
export type NoPassStore = Store<NoPassword>;
export type VersionStore = Store<Version, VersionParams>;
export type RolesStore = Store<Roles>;
export type TreatmentTypesStore = Store<TreatmentTypes>;
