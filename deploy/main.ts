// `npm run serve`: the built app over HTTPS, with the portal and the provider search behind it.
//
//   SERVE_SETTINGS   the deployment settings (settings.json format, naming the real hosts);
//                    default serve.settings.json
//   SERVE_TLS_KEY, SERVE_TLS_CERT   PEM files of this server's key and certificate (required)
//   SERVE_PUBLIC_ORIGIN   the https origin browsers use; default https://localhost:PORT
//   PORT (default 8443), HOST (default 127.0.0.1)
import { readFileSync } from "node:fs";
import { createServe } from "./serve";

const env = process.env;
function required(name: string): string {
  const value = env[name];
  if (!value) throw new Error(`${name} must name a PEM file: npm run serve answers HTTPS only`);
  return value;
}

const port = env.PORT ? Number(env.PORT) : 8443;
if (!Number.isInteger(port) || port < 0 || port > 65535)
  throw new Error(`PORT must be a port number (got ${env.PORT})`);
const settingsFile = env.SERVE_SETTINGS || "serve.settings.json";
const serve = await createServe({
  distDir: "dist",
  settings: JSON.parse(readFileSync(settingsFile, "utf8")),
  tls: { key: readFileSync(required("SERVE_TLS_KEY")), cert: readFileSync(required("SERVE_TLS_CERT")) },
  publicOrigin: env.SERVE_PUBLIC_ORIGIN || `https://localhost:${port}`,
  port,
  host: env.HOST || "127.0.0.1",
});
console.log(`Ebrisk at ${serve.origin}, services forwarded as ${settingsFile} names them`);

const stop = () =>
  serve.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
