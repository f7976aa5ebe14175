/*
 * Loads roles in a call without parameters, giving the base class only a reader for the `Role`
 * elements.
 */
import { rolesModel, type Roles } from "../models/Login";
import { loginOperations as operations } from "./operation";
import { Proxy } from "./Proxy";
import type { Reader } from "./reply";

const rolesReader: Reader<Roles> = { model: rolesModel, record: "Role" };

export class RolesProxy extends Proxy<Roles> {
  readonly operation = operations.GetRoles;

  protected override reader() {
    return rolesReader;
  }
}
