// `npm run serve`: the built app over HTTPS, with the portal and the provider search behind it.
//
//   SERVE_SETTINGS   the deployment settings (settings.json format, naming the real hosts);
//                    default serve.settings.json
//   SERVE_TLS_KEY, SERVE_TLS_CERT   PEM files of this server's key and certificate (required)
//   SERVE_PUBLIC_ORIGIN   the https origin browsers use; default https://localhost:PORT
//   SERVE_TRUSTED_PROXIES   comma-separated addresses or CIDR ranges of the proxies (a load
//                    balancer) in front of this server, whose X-Forwarded-For names the client
//   SERVE_MAX_CONNECTIONS   open connections past which requests get 503; default 10000
//   PORT (default 8443), HOST (default 127.0.0.1)
import { readFileSync } from "node:fs";
import { buildServe } from "./serve";

const env = process.env;
function required(name: string): string {
  const value = env[name];
  if (!value) throw new Error(`${name} must name a PEM file: npm run serve answers HTTPS only`);
  return value;
}
function whole(name: string, fallback: number, max: number): number {
  const text = env[name];
  const value = text ? Number(text) : fallback;
  if (!Number.isInteger(value) || value < 0 || value > max)
    throw new Error(`${name} must be a whole number up to ${max} (got ${text})`);
  return value;
}

const port = whole("PORT", 8443, 65535);
const settingsFile = env.SERVE_SETTINGS || "serve.settings.json";
const list = (text: string | undefined) =>
  (text ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
const serve = await buildServe({
  distDir: "dist",
  settings: JSON.parse(readFileSync(settingsFile, "utf8")),
  tls: { key: readFileSync(required("SERVE_TLS_KEY")), cert: readFileSync(required("SERVE_TLS_CERT")) },
  publicOrigin: env.SERVE_PUBLIC_ORIGIN || `https://localhost:${port}`,
  trustedProxies: list(env.SERVE_TRUSTED_PROXIES),
  maxConnections: whole("SERVE_MAX_CONNECTIONS", 10_000, 1_000_000) || 10_000,
});
await serve.listen({ port, host: env.HOST || "127.0.0.1" });
console.log(
  `Ebrisk at ${serve.serveOrigin}, services forwarded as ${settingsFile} names them (process ${process.pid})`,
);

const stop = () =>
  serve.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
