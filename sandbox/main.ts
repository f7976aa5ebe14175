// Starts the sandbox portal with the built app, as `npm start` runs it.
import { ACCOUNT_LOCATIONS, ACCOUNTS, BAKERY_CASES, BIG_CASE_COUNT, DEMO_CASES, DEMO_LOGINS } from "./seed";
import { buildSandbox } from "./server";

/**
 * Unset or empty text gives 8080. Anything else must be a whole number from 0 to 65535, so "80.5"
 * and "abc" throw.
 */
function port(text: string | undefined): number {
  if (text === undefined || text === "") return 8080;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT must be a port number (got ${text})`);
  return n;
}

function hours(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === "") return undefined;
  const n = Number(text);
  // Written as a negated comparison so that NaN is refused too; `n <= 0` would let "abc" through.
  // Fractions pass: "0.5" gives 1,800,000 ms.
  if (!(n > 0)) throw new Error(`${name} must be a number of hours (got ${text})`);
  return n * 60 * 60 * 1000;
}

/**
 * Splitting an empty text yields one empty string, which the filter drops, so an unset variable
 * gives an empty list and "a, b,," gives a and b.
 */
const list = (text: string | undefined) =>
  (text ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);

const env = process.env;
/**
 * `||` makes a variable set to the empty string count as unset. Strict checking stays on unless
 * the value is exactly "0"; the hooks stay off unless it is exactly "1".
 */
const sandbox = await buildSandbox({
  dbFile: env.SANDBOX_DB || ".sandbox/portal.db",
  strict: env.SANDBOX_STRICT !== "0",
  testHooks: env.SANDBOX_TEST_HOOKS === "1",
  pdfLinkPassword: env.SANDBOX_PDF_PASSWORD || undefined,
  providerSearchToken: env.SANDBOX_PROVIDER_TOKEN || undefined,
  sessionLifetimeMs: hours("SANDBOX_SESSION_HOURS", env.SANDBOX_SESSION_HOURS),
  allowedHosts: list(env.SANDBOX_ALLOWED_HOSTS),
  publicOrigin: env.SANDBOX_PUBLIC_ORIGIN || undefined,
  trustedProxies: list(env.SANDBOX_TRUSTED_PROXIES),
  distDir: "dist",
});
await sandbox.listen({ port: port(env.PORT), host: env.HOST || "127.0.0.1" });

/**
 * Keyed by account id and taken from the seed constants, not counted in the database; an id
 * without an entry prints 0 cases.
 */
const CASE_COUNTS: Record<number, number> = {
  1: DEMO_CASES.length,
  2: BAKERY_CASES.length,
  3: BIG_CASE_COUNT,
};

console.log(`Ebrisk sandbox portal at ${sandbox.site.origin}`);
if (sandbox.hookToken !== null) {
  console.log(`Test hooks on: send x-sandbox-token: ${sandbox.hookToken} and content-type: application/json`);
}
console.log("Demo logins (user / password / what it has):");
for (const login of DEMO_LOGINS) {
  const account = ACCOUNTS.find((a) => a.id === login.accountId)?.name ?? "?";
  const roles: readonly string[] = login.roles;
  const access = roles.includes("Update")
    ? "may use the app"
    : `refused with "No Access" (roles: ${roles.join(", ") || "none"})`;
  const cases = CASE_COUNTS[login.accountId] ?? 0;
  const locations = ACCOUNT_LOCATIONS[login.accountId]?.length ?? 0;
  const where = `${locations} location${locations === 1 ? "" : "s"}`;
  console.log(`  ${login.user} / ${login.password} / ${account}, ${cases} cases, ${where}, ${access}`);
}

/**
 * Each handler runs once, so repeating the same signal during a slow close ends the process by
 * Node's default.
 */
const stop = () => {
  sandbox.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
