// The rules every request to serve meets: a Host that names the public origin (else 421), and
// on the way out the app's policy headers and HSTS.
import fp from "fastify-plugin";
import { addAppHeaders } from "../headers";

export const TEXT = "text/plain; charset=utf-8";

export interface SiteOptions {
  publicOrigin: URL;
  /** The app's content security policy. */
  policy: () => string;
}

export const siteRules = fp<SiteOptions>(
  async (app, { publicOrigin, policy }) => {
    app.addHook("onRequest", async (req, reply) => {
      if (req.headers.host !== publicOrigin.host) {
        return reply.code(421).type(TEXT).send("This host name is not served here");
      }
    });
    app.addHook("onSend", async (req, reply, payload) => {
      addAppHeaders(reply, new URL(req.raw.url ?? "/", "http://request.invalid").pathname, policy);
      reply.header("strict-transport-security", "max-age=31536000");
      return payload;
    });
  },
  { name: "serve-site-rules" },
);
