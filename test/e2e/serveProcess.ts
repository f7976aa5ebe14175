// `npm run serve` as the browser tests start it: its own entry point, with a certificate made
// here that the browser is told to trust, in front of a sandbox portal.
import { type ChildProcess, spawn } from "node:child_process";
import { X509Certificate, createHash } from "node:crypto";
import { writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { selfSignedCertificate } from "../tls";

export const tls = selfSignedCertificate();
// The browser takes this certificate as a trusted one (so that its service worker may install),
// by the hash of its public key; nothing else is excused.
export const spki = createHash("sha256")
  .update(new X509Certificate(tls.cert).publicKey.export({ type: "spki", format: "der" }))
  .digest("base64");

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** `npm run serve`'s own entry point, started as an operator would, with the settings naming the sandbox. */
export async function startServe(
  portalOrigin: string,
  /** The origin browsers use, when it is not the proxy's own port (a relay in between). */
  publicOrigin?: string,
): Promise<{ origin: string; port: number; pid: number; child: ChildProcess }> {
  const settings = (await (await fetch(`${portalOrigin}/settings.json`)).json()) as Record<string, unknown>;
  const settingsFile = join(tls.dir, `serve-${process.pid}.settings.json`);
  writeFileSync(
    settingsFile,
    JSON.stringify({
      ...settings,
      portalOrigin,
      providerSearchOrigin: portalOrigin,
      portalWebAddress: portalOrigin,
    }),
  );
  const port = await freePort();
  const child = spawn("node_modules/.bin/tsx", ["deploy/main.ts"], {
    env: {
      ...process.env,
      SERVE_SETTINGS: settingsFile,
      SERVE_TLS_KEY: tls.keyFile,
      SERVE_TLS_CERT: tls.certFile,
      PORT: String(port),
      ...(publicOrigin ? { SERVE_PUBLIC_ORIGIN: publicOrigin } : {}),
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  // The server's own process, which tsx starts under it, as its first line names it.
  const pid = await new Promise<number>((done, fail) => {
    child.once("exit", (code) => fail(new Error(`npm run serve exited with ${code}`)));
    createInterface({ input: child.stdout! }).once("line", (line) =>
      done(Number(/process (\d+)/.exec(line)?.[1] ?? NaN)),
    );
  });
  return { origin: publicOrigin ?? `https://localhost:${port}`, port, pid, child };
}
