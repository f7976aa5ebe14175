import type { Details } from "../models/Details";
import type { DetailsParams } from "../proxys/operations";
import type { LatestStore } from "./LatestStore";

/** Holds the current case: its first record, when there is one. */
export type DetailsStore = LatestStore<Details, DetailsParams>;
