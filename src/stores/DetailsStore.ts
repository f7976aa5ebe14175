import type { Details } from "../models/Details";
import type { DetailsProxy } from "../proxys/DetailsProxy";
import { Store } from "./Store";

/** Holds the current case: its first record, when there is one. */
export class DetailsStore extends Store<Details> {
  constructor(override readonly proxy: DetailsProxy) {
    super(proxy);
  }
}
