import type { Login } from "../models/Login";
import { loginOperations as operations } from "./operation";
import { Proxy } from "./Proxy";

/** Sends the typed user name and password; the reply is the session id. */
export class LoginProxy extends Proxy<Login> {
  readonly operation = operations.Login;
}
