// Logins wait after repeated failures of their user name or client address; a check counts
// from the moment it is let through, before its password is hashed.
import fp from "fastify-plugin";
import { answer } from "./operationCall";
import { tooSoon } from "./admission";

export const loginThrottling = fp(
  async (ops) => {
    const { throttle } = ops.portal;
    ops.addHook("preHandler", async (req, reply) => {
      const call = req.portalCall;
      if (call?.op.name !== "Login") return;
      const attempt = await throttle.reserve(call.credentials?.user ?? "", req.ip);
      if ("waitMs" in attempt) return answer(req, reply, tooSoon(attempt.waitMs));
      call.onAnswered.push((status) => {
        if (status === 401) attempt.failed();
        else if (status === 200) attempt.succeeded();
        else attempt.abandoned();
      });
    });
  },
  { name: "login-throttling", dependencies: ["portal-core", "operation-calls"] },
);
