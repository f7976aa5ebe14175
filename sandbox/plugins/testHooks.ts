// The test hooks under /__sandbox/: reset the data, read the request log, inject faults, set
// the version status, turn hostile texts on. Answered only to loopback callers.
import type { FastifyReply, FastifyRequest, FastifySchemaValidationError } from "fastify";
import { timingSafeEqual } from "node:crypto";
import { hostileTexts } from "../hostile";
import { hostnameOf, isLoopbackAddress, isLoopbackName } from "../hosts";
import { storedPhotos } from "../services/documents";
import { setTextRewrite } from "../xml";
import { FAULT_BODY, type Fault, faultOf, type Faults } from "./faultInjection";
import { NO_STORE } from "./replies";
import type { RequestLog } from "./requestLog";
import type { FastifyInstance } from "fastify";

export const HOOK_TOKEN_HEADER = "x-sandbox-token";

export interface TestHooksOptions {
  token: string;
  log: RequestLog;
  faults: Faults;
}

interface CheckedBody {
  schema: object;
  /** The text answered when a field is refused, by field name; "" for the body as a whole. */
  refusals: Record<string, string>;
}

const HOSTILE_BODY: CheckedBody = {
  schema: { type: "object", required: ["on"], properties: { on: { type: "boolean" } } },
  refusals: { "": "on must be true or false", on: "on must be true or false" },
};

const VERSION_BODY: CheckedBody = {
  schema: { type: "object", required: ["status"], properties: { status: { type: "string" } } },
  refusals: { "": "status must be a text", status: "status must be a text" },
};

function sameSecret(given: string | undefined, wanted: string): boolean {
  const a = Buffer.from(given ?? "", "utf8");
  const b = Buffer.from(wanted, "utf8");
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The refusal of the first field the body's schema found wrong. */
function refusalOf(errors: FastifySchemaValidationError[], refusals: Record<string, string>): string {
  const first = errors[0];
  const missing = (first?.params as { missingProperty?: string } | undefined)?.missingProperty;
  const field = missing ?? first?.instancePath.split("/")[1] ?? "";
  return refusals[field] ?? refusals[""];
}

/** A route whose JSON body its schema checks; a refused body is answered 400 with its refusal. */
function checked<T>(checkedBody: CheckedBody, act: (body: T) => Promise<unknown> | unknown) {
  return {
    schema: { body: checkedBody.schema },
    attachValidation: true,
    handler: async (req: FastifyRequest, reply: FastifyReply) => {
      if (req.validationError) {
        const error = refusalOf(req.validationError.validation, checkedBody.refusals);
        return reply.code(400).send({ error });
      }
      return act(req.body as T);
    },
  };
}

export async function testHooks(
  hooks: FastifyInstance,
  { token, log, faults }: TestHooksOptions,
): Promise<void> {
  const { portal, site } = hooks;
  // Every hook call is a loopback caller naming a loopback host (no DNS rebinding), from no
  // page or one of our own (no other site's form or fetch), with a JSON content type (which
  // a page on another site cannot send without asking first) and this start's token.
  hooks.addHook("onRequest", async (req, reply) => {
    const name = hostnameOf(req.headers.host);
    if (!isLoopbackAddress(req.socket.remoteAddress) || name === null || !isLoopbackName(name)) {
      return reply.callNotFound();
    }
    const refuse = (status: number, error: string) => reply.code(status).headers(NO_STORE).send({ error });
    const pageOrigin = req.headers.origin;
    if (pageOrigin !== undefined && !site.loopback.includes(pageOrigin)) {
      return refuse(403, "hooks answer no other origin");
    }
    if (!sameSecret(req.headers[HOOK_TOKEN_HEADER] as string | undefined, token)) {
      return refuse(403, `hooks need the ${HOOK_TOKEN_HEADER} header of this start`);
    }
    const type = (req.headers["content-type"] ?? "").toLowerCase().split(";")[0].trim();
    if (type !== "application/json") return refuse(415, "hooks take application/json");
  });
  hooks.addHook("onSend", async (_req, reply, payload) => {
    void reply.headers(NO_STORE);
    return payload;
  });

  const ok = { ok: true };
  hooks.post("/__sandbox/reset", async () => {
    await portal.reseed();
    log.clear();
    faults.clear();
    portal.state.versionStatus = "-1";
    setTextRewrite(null);
    return ok;
  });
  // Every display text of the replies written from now on becomes a hostile payload.
  hooks.post(
    "/__sandbox/hostile",
    checked<{ on: boolean }>(HOSTILE_BODY, ({ on }) => {
      setTextRewrite(on ? hostileTexts() : null);
      return ok;
    }),
  );
  hooks.get("/__sandbox/log", async () => log.entries);
  hooks.get("/__sandbox/photos", async () => storedPhotos(portal.db, null));
  hooks.delete("/__sandbox/log", async () => {
    log.clear();
    return ok;
  });
  hooks.post(
    "/__sandbox/fault",
    checked<Fault>(FAULT_BODY, (fault) => {
      faults.set(faultOf(fault));
      return ok;
    }),
  );
  hooks.delete("/__sandbox/faults", async () => {
    faults.clear();
    return ok;
  });
  hooks.post(
    "/__sandbox/version",
    checked<{ status: string }>(VERSION_BODY, ({ status }) => {
      portal.state.versionStatus = status;
      return ok;
    }),
  );
}
