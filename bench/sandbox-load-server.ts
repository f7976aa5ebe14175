// The sandbox portal on its own, for the load benchmarks: a free port on loopback, a throw-away
// database, the test hooks (which keep a request log) on with `HOOKS=1`. Prints one JSON line
// with its origin and process id once it listens.
import { buildSandbox } from "../sandbox/server";

const sandbox = await buildSandbox({
  dbFile: ":memory:",
  strict: true,
  testHooks: process.env.HOOKS === "1",
});
await sandbox.listen({ port: 0, host: "127.0.0.1" });
console.log(JSON.stringify({ origin: sandbox.site.origin, pid: process.pid }));

process.once("SIGTERM", () => {
  void sandbox.close().then(() => process.exit(0));
});
