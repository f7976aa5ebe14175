/*
 * Asks for the status of an app version on one platform, which is fixed at construction while code
 * and version come with each load.
 */
import { appCode, versionServiceNumber } from "../app/constants";
import type { Reply } from "../libs/native/HTTPTransfer";
import type { Version } from "../models/Login";
import { loginOperations as operations } from "./operation";
import { Proxy, type ServiceContext } from "./Proxy";
import { parseInteger } from "./reply";

export interface VersionParams {
  appCode: string;
  appVer: string;
}

export class VersionProxy extends Proxy<Version, VersionParams> {
  readonly operation = operations.GetVersionStatus;
  /**
   * The right-hand name is the imported constant, not this field; `read` overwrites both defaults.
   */
  appCode = appCode;
  appVer = versionServiceNumber;

  constructor(
    ctx: ServiceContext,
    private readonly platform: "android" | "iOS",
  ) {
    super(ctx);
  }

  protected override values() {
    return { appCode: this.appCode, Version: this.appVer, platform: this.platform };
  }

  protected override readReply(reply: Reply): Version[] {
    // Keeps only the response text of the parsed integer.
    return [{ Version: parseInteger(reply).responseString }];
  }
}
