// Who may call an operation: uploads while few are being received, a session that the
// operation's access rule accepts, roles that allow it, and calls within the limits per client.
import fp from "fastify-plugin";
import type { BasicCredentials, Session, Sessions } from "../auth";
import { parseBasic, rolesOf } from "../auth";
import { clientKey } from "../../deploy/addresses";
import { isLoggedInSubmission } from "../limits";
import { mayCall } from "../roles";
import { type Access, type ServiceReply, unauthorized } from "../services/common";
import { SERVICES } from "../services/index";
import { answer } from "./operationCall";
import { NO_STORE, text, TEXT } from "./replies";

/** Operations limited per client address, and by which limit. */
const RATE_LIMITED: Readonly<Record<string, "anonymousSessions" | "noLoginReports">> = {
  GetEbriskGenericInfo: "anonymousSessions",
  SubmitNoPasswordTreatmentRequest: "noLoginReports",
};

// Refusals read as the portal's other refusals: the bare status as text.
const forbidden = (): ServiceReply => text(403, "403");
export const tooSoon = (waitMs: number): ServiceReply => ({
  ...text(429, "429"),
  headers: { "retry-after": String(Math.max(1, Math.ceil(waitMs / 1000))) },
});

interface Admission {
  session: Session | null;
}

function admit(
  access: Access,
  credentials: BasicCredentials | null,
  sessions: Sessions,
  anonymousUser: string,
): Admission | null {
  switch (access) {
    case "login":
      return credentials ? { session: null } : null;
    case "anonymousUser":
      return credentials?.user === anonymousUser ? { session: null } : null;
    case "versionCheck": {
      // Before login the version check goes out with an empty user name.
      if (!credentials || credentials.user === "") return { session: null };
      const session = sessions.touch(credentials.user);
      return session ? { session } : null;
    }
    case "anySession": {
      const session = credentials ? sessions.touch(credentials.user) : null;
      return session ? { session } : null;
    }
    case "userSession": {
      const session = credentials ? sessions.touch(credentials.user) : null;
      return session?.user ? { session } : null;
    }
  }
}

export const admissionRules = fp(
  async (ops) => {
    const { db, sessions, anonymousUser, concurrentUploads, anonymousSessions, noLoginReports } = ops.portal;
    let uploadsInFlight = 0;

    ops.addHook("onRequest", async (req, reply) => {
      const op = req.routeOptions.config.operation;
      if (!op) return;
      const isUpload = op.name === "UploadDocument";
      // The operations whose bodies may be large are refused before their bodies are read
      // unless the caller's session would be let in: an anonymous caller cannot make the
      // server read, split or keep 25 MB.
      if (isUpload || isLoggedInSubmission(op)) {
        const service = SERVICES[op.name];
        const credentials = parseBasic(req.headers.authorization);
        if (service && !admit(service.access, credentials, sessions, anonymousUser))
          return answer(req, reply, unauthorized());
      }
      // Uploads are refused before their bodies are read once enough are being received.
      if (!isUpload) return;
      if (uploadsInFlight >= concurrentUploads) {
        return reply
          .code(503)
          .headers({ ...NO_STORE, "retry-after": "1" })
          .type(TEXT)
          .send("503");
      }
      uploadsInFlight++;
      reply.raw.once("close", () => uploadsInFlight--);
    });

    ops.addHook("preHandler", async (req, reply) => {
      const call = req.portalCall;
      if (!call) return;
      const { op } = call;
      const service = SERVICES[op.name];
      if (!service) return answer(req, reply, text(501, `${op.name} is not offered by the sandbox portal`));
      const admission = admit(service.access, call.credentials, sessions, anonymousUser);
      if (!admission) return answer(req, reply, unauthorized());
      const session = admission.session;
      if (!mayCall(op.name, session, () => (session?.user ? rolesOf(db, session.user.id) : [])))
        return answer(req, reply, forbidden());
      call.session = session;
      const limit = RATE_LIMITED[op.name];
      if (limit) {
        const wait = (limit === "anonymousSessions" ? anonymousSessions : noLoginReports).take(
          clientKey(req.ip),
        );
        if (wait > 0) return answer(req, reply, tooSoon(wait));
      }
    });
  },
  { name: "admission-rules", dependencies: ["portal-core", "operation-calls"] },
);
