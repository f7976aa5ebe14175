import type { Details } from "../models/Details";
import type { DetailsParams } from "../proxys/operations";
import type { Store } from "./Store";

/** Holds the current case: its first record, when there is one. */
export type DetailsStore = Store<Details, DetailsParams>;
