import type { OpenClose } from "../models/OpenClose";
import type { OpenCloseProxy } from "../proxys/OpenCloseProxy";
import { Store } from "./Store";

export class OpenCloseStore extends Store<OpenClose> {
  constructor(override readonly proxy: OpenCloseProxy) {
    super(proxy);
  }
}
