// What each operation's request must look like before anything is done with it: its texts
// within their lengths (always, so that one long text cannot hold the server up), its shape
// as the operation table has it (when strict), and a `_mc` of whole seconds (always).
import fp from "fastify-plugin";
import { fieldLengthProblem } from "../limits";
import { checkPassword, checkWire } from "../wire";
import { answer } from "./operationCall";
import { text } from "./replies";

export const wireRules = fp(
  async (ops) => {
    const { strict, now, pdfLinkPassword } = ops.portal;
    ops.addHook("preHandler", async (req, reply) => {
      const call = req.portalCall;
      if (!call) return;
      const { op } = call;
      const tooLong = fieldLengthProblem(op, call.pairs);
      if (tooLong) return answer(req, reply, text(400, tooLong));

      if (strict) {
        const problem =
          checkWire(op, {
            method: req.method,
            query: call.query,
            contentType: call.contentType,
            bodyPairs: call.bodyPairs,
            nowSeconds: Math.round(now().getTime() / 1000),
          }) ?? checkPassword(op, call.credentials?.password ?? "", pdfLinkPassword);
        if (problem) return answer(req, reply, text(400, problem));
      }
      const mc = call.query.find(([name]) => name === "_mc");
      if (mc && !/^\d+$/.test(mc[1]))
        return answer(
          req,
          reply,
          text(400, `${op.name}: _mc must be whole seconds (got ${mc[1] || "empty"})`),
        );
    });
  },
  { name: "wire-rules", dependencies: ["portal-core", "operation-calls"] },
);
