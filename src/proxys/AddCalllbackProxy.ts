import { operations } from "./operations";
import { Proxy } from "./Proxy";

export interface AddCallbackParams {
  referralId: string;
  timezone: string;
  day: string;
  time: string;
}

/** Books the return call. The reply is not read: only an empty one (or none) is a failure. */
export class AddCalllbackProxy extends Proxy<never, AddCallbackParams> {
  readonly operation = operations.UpdateCallback;
  referralId = "";
  timezone = "";
  day = "";
  time = "";

  protected override values() {
    return { referralId: this.referralId, timezone: this.timezone, day: this.day, time: this.time };
  }
}
