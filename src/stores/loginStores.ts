import type { Login, NoPassword, Roles, Version } from "../models/Login";
import type { TreatmentTypes } from "../models/TreatmentTypes";
import type { VersionProxy } from "../proxys/VersionProxy";
import { Store } from "./Store";

export class LoginStore extends Store<Login> {}
export class NoPassStore extends Store<NoPassword> {}
export class VersionStore extends Store<Version> {
  declare readonly proxy: VersionProxy;
}
export class RolesStore extends Store<Roles> {}
export class TreatmentTypesStore extends Store<TreatmentTypes> {}
