// The sandbox portal on its own, for the load benchmark: a free port on loopback, a throw-away
// database. Prints one JSON line with its origin and process id once it listens.
import { createSandbox } from "../sandbox/server";

const sandbox = await createSandbox({ port: 0, dbFile: ":memory:", strict: true });
console.log(JSON.stringify({ origin: sandbox.origin, pid: process.pid }));

process.once("SIGTERM", () => {
  void sandbox.close().then(() => process.exit(0));
});
