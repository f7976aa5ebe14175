// What one connection may hold: a cap on open connections, with a clear refusal past it, and
// connections counted from their first byte of TCP, before any TLS, so that silent ones count
// too (the deadlines that close them are the server's own options, in `buildServe`).
import type { Socket } from "node:net";
import fp from "fastify-plugin";
import { TEXT } from "./site";

export interface ConnectionLimits {
  /** Open connections past which requests are answered 503 and their connections closed. */
  maxConnections: number;
}

/** Beyond this many times the cap, connections are not even accepted. */
const REFUSED_BAND = 2;

export const connectionLimits = fp<ConnectionLimits>(
  async (app, { maxConnections }) => {
    const open = new Set<Socket>();
    app.server.on("connection", (socket: Socket) => {
      open.add(socket);
      socket.once("close", () => open.delete(socket));
    });
    // A flood is dropped at accept, before a handshake is spent on it; below that band a
    // request is told why, and its connection goes.
    app.server.maxConnections = maxConnections * REFUSED_BAND;
    app.addHook("onRequest", async (_req, reply) => {
      if (open.size <= maxConnections) return;
      return reply
        .code(503)
        .headers({ connection: "close", "retry-after": "5" })
        .type(TEXT)
        .send("Too many connections: try again in a few seconds");
    });
  },
  { name: "serve-connection-limits" },
);
