/*
 * Ties the generic store to one record type and its load parameters.
 */
import type { OpenClose } from "../models/OpenClose";
import type { OpenCloseParams } from "../proxys/operations";
import type { Store } from "./Store";

export type OpenCloseStore = Store<OpenClose, OpenCloseParams>;
