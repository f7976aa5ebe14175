// The portal's operations at the portal's paths, each answered by its service once the
// stages before it let the call through.
import type { FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { isLoggedInSubmission, REQUEST_BODY_LIMIT } from "../limits";
import type { ServiceContext, ServiceReply } from "../services/common";
import { SERVICES } from "../services/index";
import { OPERATIONS } from "../wire";
import { answer, callOf } from "./operationCall";

export const UPLOAD_BODY_LIMIT = 25 * 1024 * 1024;

function firstWins(pairs: readonly [string, string][]): Map<string, string> {
  const map = new Map<string, string>();
  for (const [name, value] of pairs) if (!map.has(name)) map.set(name, value);
  return map;
}

export const portalServices = fp(
  async (ops) => {
    const portal = ops.portal;

    async function run(req: FastifyRequest, reply: FastifyReply): Promise<void> {
      const call = callOf(req);
      const ctx: ServiceContext = {
        db: portal.db,
        sessions: portal.sessions,
        op: call.op,
        params: firstWins(call.pairs.filter(([name]) => name !== "_mc")),
        body: call.body,
        contentType: call.contentType,
        credentials: call.credentials ?? { user: "", password: "" },
        session: call.session,
        state: portal.state,
        anonymousUser: portal.anonymousUser,
        pdfLinkPassword: portal.pdfLinkPassword,
        providerSearchToken: portal.providerSearchToken,
        uploadQuotaBytes: portal.uploadQuotaBytes,
        now: portal.now,
      };
      let answered: ServiceReply;
      try {
        answered = await SERVICES[call.op.name].handle(ctx);
      } catch (error) {
        for (const told of call.onAnswered) told(null);
        throw error;
      }
      for (const told of call.onAnswered) told(answered.status ?? 200);
      answer(req, reply, answered);
    }

    for (const op of OPERATIONS) {
      const isUpload = op.name === "UploadDocument";
      ops.route({
        method: ["GET", "POST", "PUT", "DELETE", "PATCH"],
        url: `${op.base}/${op.name}`,
        config: { operation: op },
        // The logged-in submissions keep the server's limit, so that an over-long field is
        // answered with the field's name; their texts are bounded one by one.
        bodyLimit: isUpload || isLoggedInSubmission(op) ? UPLOAD_BODY_LIMIT : REQUEST_BODY_LIMIT,
        // Not an async handler: Fastify would end a streamed reply as soon as its promise settled.
        handler: (req, reply) => {
          run(req, reply).catch((err: unknown) => reply.send(err));
        },
      });
    }
  },
  { name: "portal-services", dependencies: ["portal-core", "operation-calls", "admission-rules"] },
);
