import type { NoPassword } from "../models/Login";
import { loginOperations as operations } from "./operation";
import { Proxy } from "./Proxy";

/** Asks for an anonymous session as the configured anonymous user. */
export class NoPassordLoginProxy extends Proxy<NoPassword> {
  readonly operation = operations.GetEbriskGenericInfo;
}
