// Host names and origins the sandbox answers to. A page that reaches the server under a name of
// its own (DNS rebinding) must not be able to read it, so a request's Host must be an address,
// "localhost" or a name that was configured.
import { isIP } from "node:net";

/** The host name of a Host header, lower case, without port or brackets; null when malformed. */
export function hostnameOf(host: string | undefined): string | null {
  if (!host) return null;
  const m = /^(?:\[([0-9A-Fa-f:.]+)\]|([A-Za-z0-9.-]+))(?::\d{1,5})?$/.exec(host);
  if (!m) return null;
  return (m[1] ?? m[2]).toLowerCase();
}

export function isLoopbackName(hostname: string): boolean {
  return (
    hostname === "localhost" || hostname === "::1" || (isIP(hostname) === 4 && hostname.startsWith("127."))
  );
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === "::1" || address.startsWith("127.") || address.startsWith("::ffff:127.");
}

/** Whether a Host header names this server: an address, "localhost", or one of the allowed names. */
export function isAllowedHost(host: string | undefined, allowed: ReadonlySet<string>): boolean {
  const name = hostnameOf(host);
  if (name === null) return false;
  return isIP(name) !== 0 || name === "localhost" || allowed.has(name);
}

/** The origins under which this server's port is reached on loopback. */
export function loopbackOrigins(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`, `http://[::1]:${port}`];
}

/** The configured origin whose host is the one the request names, if any. */
export function originForHost(host: string | undefined, origins: readonly string[]): string | undefined {
  if (!host) return undefined;
  const wanted = host.toLowerCase();
  return origins.find((origin) => new URL(origin).host === wanted);
}
