// The app itself: its built files at "/" and the settings it reads on start.
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { resolve } from "node:path";
import { builtFiles } from "../../deploy/headers";
import { NO_STORE } from "./replies";

export const EXCLUDED_SSNS = ["111111111", "222222222", "333333333"];

export async function appFiles(app: FastifyInstance, { distDir }: { distDir?: string }): Promise<void> {
  const { portal, site } = app;
  // The settings name one of the configured origins, never whatever the request's Host says.
  app.get("/settings.json", (req, reply) => {
    const own = site.ownFor(req.headers.host);
    void reply.headers(NO_STORE).send({
      portalOrigin: own,
      providerSearchOrigin: own,
      providerSearchToken: portal.providerSearchToken,
      anonymousUser: portal.anonymousUser,
      pdfLinkPassword: portal.pdfLinkPassword,
      portalWebAddress: own,
      excludedSsns: EXCLUDED_SSNS,
    });
  });

  if (distDir !== undefined) {
    // The build writes compressed copies; the directory index is routed by hand, because the
    // static plugin does not find the compressed copies for it.
    await app.register(fastifyStatic, builtFiles(resolve(distDir)));
    app.get("/", (_req, reply) => reply.sendFile("index.html"));
  }
}
