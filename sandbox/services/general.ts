/*
 * Opens a session with null for an anonymous caller and replies with its id as XML.
 */
import { serializedString } from "../xml";
import { type ServiceHandler, xmlReply } from "./common";

export const generalService: Record<string, ServiceHandler> = {
  GetEbriskGenericInfo: {
    access: "anonymousUser",
    handle(ctx) {
      return xmlReply(serializedString(ctx.sessions.open(null).id));
    },
  },
};
