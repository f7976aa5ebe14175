/*
 * Answers a version check by testing the app code, the platform and the presence of a Version, in
 * that order, and refusing at the first misfit.
 */
import { bareInt } from "../xml";
import { badRequest, type ServiceHandler, xmlReply } from "./common";

export const APP_CODE = "EMP";
const PLATFORMS = ["android", "iOS"];

export const systemService: Record<string, ServiceHandler> = {
  GetVersionStatus: {
    access: "versionCheck",
    handle(ctx) {
      const appCode = ctx.params.get("appCode") ?? "";
      if (appCode !== APP_CODE)
        return badRequest(`GetVersionStatus: appCode must be ${APP_CODE} (got ${appCode})`);
      const platform = ctx.params.get("platform") ?? "";
      if (!PLATFORMS.includes(platform)) {
        return badRequest(`GetVersionStatus: platform must be ${PLATFORMS.join(" or ")} (got ${platform})`);
      }
      if (!ctx.params.get("Version")) return badRequest("GetVersionStatus: Version must not be empty");
      // The Version sent is not compared with anything; the number returned comes from the service
      // state alone.
      return xmlReply(bareInt(ctx.state.versionStatus));
    },
  },
};
