/*
 * Answers two XML operations around signing in: one trades a user name and password for the id of
 * a newly opened session, the other lists the roles of that session's user. Login checks the
 * credentials itself, since no session exists yet.
 */
import { rolesOf, verifyLogin } from "../auth";
import { bareString, recordsXml } from "../xml";
import { type ServiceHandler, unauthorized, userOf, xmlReply } from "./common";

const NAMESPACE = "urn:ebrisk:authorization";

export const authorizationService: Record<string, ServiceHandler> = {
  Login: {
    access: "login",
    async handle(ctx) {
      const user = await verifyLogin(ctx.db, ctx.credentials.user, ctx.credentials.password);
      if (!user) return unauthorized("The user name or password is incorrect.");
      return xmlReply(bareString(ctx.sessions.open(user).id));
    },
  },
  GetRoles: {
    access: "userSession",
    handle(ctx) {
      const roles = rolesOf(ctx.db, userOf(ctx).id).map((action) => ({ Action: action }));
      return xmlReply(recordsXml("ArrayOfRole", NAMESPACE, "Role", roles));
    },
  },
};
