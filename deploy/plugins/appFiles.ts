// The app itself: its built files at "/", and the settings that send both services through
// this server.
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { builtFiles, NO_STORE } from "../headers";

export interface AppFilesOptions {
  distDir: string;
  /** The settings as the app gets them. */
  served: unknown;
}

export async function appFiles(app: FastifyInstance, { distDir, served }: AppFilesOptions): Promise<void> {
  app.get("/settings.json", (_req, reply) => {
    void reply.header("cache-control", NO_STORE).send(served);
  });
  // The build writes compressed copies; the directory index is routed by hand, because the
  // static plugin does not find the compressed copies for it.
  await app.register(fastifyStatic, builtFiles(distDir));
  app.get("/", (_req, reply) => reply.sendFile("index.html"));
}
