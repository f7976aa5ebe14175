// The origins the sandbox is reached by, and the rules every request meets on arrival: a Host
// header that names this server (no DNS rebinding) and, on the way out, the app's headers.
import fp from "fastify-plugin";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  addAppHeaders,
  contentSecurityPolicy,
  inlineScriptHashes,
  inlineStyleHashes,
} from "../../deploy/headers";
import { isAllowedHost, loopbackOrigins, originForHost } from "../hosts";
import { NO_STORE, TEXT } from "./replies";

export interface SiteOrigins {
  /** The origin the server listens on; before it listens, plain http on 127.0.0.1. */
  origin: string;
  /** The server's port on each loopback name: the origins its own pages may come from. */
  loopback: string[];
  publicOrigin: string | undefined;
  /** The configured origin a request's Host names, else the public origin, else `origin`. */
  ownFor(host: string | undefined): string;
}

declare module "fastify" {
  interface FastifyInstance {
    site: SiteOrigins;
  }
}

export interface SiteOptions {
  allowedHosts?: readonly string[];
  publicOrigin?: string;
  distDir?: string;
}

const originsOn = (port: number) => loopbackOrigins(port).map((o) => new URL(o).origin);

function indexHashes(distDir: string): { styleHashes: string[]; scriptHashes: string[] } {
  try {
    const html = readFileSync(join(distDir, "index.html"), "utf8");
    return { styleHashes: inlineStyleHashes(html), scriptHashes: inlineScriptHashes(html) };
  } catch {
    return { styleHashes: [], scriptHashes: [] };
  }
}

export const siteRules = fp<SiteOptions>(
  async (app, options) => {
    const publicOrigin =
      options.publicOrigin === undefined ? undefined : new URL(options.publicOrigin).origin;
    const allowedHosts = new Set((options.allowedHosts ?? []).map((name) => name.toLowerCase()));
    if (publicOrigin) allowedHosts.add(new URL(publicOrigin).hostname.replace(/^\[|\]$/g, ""));

    let known: string[] = [];
    const site: SiteOrigins = {
      origin: "",
      loopback: [],
      publicOrigin,
      ownFor: (host) => originForHost(host, known) ?? publicOrigin ?? site.origin,
    };
    const reachedOn = (origin: string, port: number) => {
      site.origin = origin;
      site.loopback = originsOn(port);
      known = [origin, ...site.loopback, ...(publicOrigin ? [publicOrigin] : [])];
    };
    reachedOn("http://127.0.0.1", 80);
    app.decorate("site", site);
    app.addHook("onListen", async () => {
      const address = app.server.address();
      if (typeof address !== "object" || address === null) return;
      const host = address.address;
      const shown =
        host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host.includes(":") ? `[${host}]` : host;
      reachedOn(`http://${shown}:${address.port}`, address.port);
    });

    app.addHook("onRequest", async (req, reply) => {
      if (!isAllowedHost(req.headers.host, allowedHosts)) {
        return reply.code(403).headers(NO_STORE).type(TEXT).send("This host name is not served here");
      }
    });

    // The app's pages may only reach the origin that their settings name, which is the one they
    // came from; the critical CSS and the start-up lines inlined in index.html are allowed by hash.
    const { styleHashes, scriptHashes } =
      options.distDir === undefined ? { styleHashes: [], scriptHashes: [] } : indexHashes(options.distDir);
    app.addHook("onSend", async (req, reply, payload) => {
      const own = site.ownFor(req.headers.host);
      addAppHeaders(reply, (req.raw.url ?? "").split("?")[0], () =>
        contentSecurityPolicy({ connectOrigins: [own], styleHashes, scriptHashes }),
      );
      return payload;
    });
  },
  { name: "site-rules" },
);
