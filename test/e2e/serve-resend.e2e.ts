// A phone's connection that drops after `npm run serve` has forwarded a new case: a TCP relay
// between the browser and serve passes the TLS bytes on untouched, and cuts the browser's side
// once the portal holds the request.
import { connect, createServer, type Server, type Socket } from "node:net";
import { expect, expectDialog } from "./fixtures";
import { open, readyToSubmit, submit, test as held } from "./heldDay";
import { freePort, startServe } from "./serveProcess";

/** Passes bytes both ways between each client and `port`; `cut` ends every client side at once. */
async function startRelay(listenPort: number, port: number) {
  const clients = new Set<Socket>();
  const server: Server = createServer((client) => {
    clients.add(client);
    const upstream = connect(port, "127.0.0.1");
    client.pipe(upstream);
    upstream.pipe(client);
    const end = () => {
      clients.delete(client);
      client.destroy();
      upstream.destroy();
    };
    client.on("error", end).on("close", end);
    upstream.on("error", end).on("close", end);
  });
  await new Promise<void>((done) => server.listen(listenPort, "127.0.0.1", done));
  return {
    /** Resets the browser's connections, as a phone that loses its network does. */
    cut: () => {
      for (const client of clients) client.resetAndDestroy();
    },
    close: () => {
      for (const client of clients) client.destroy();
      return new Promise<void>((done) => server.close(() => done()));
    },
  };
}

// The test's own certificate is taken by the context, in both engines.
const test = held.extend({ ignoreHTTPSErrors: true });

test("a connection cut after serve forwarded a new case files it once: the resend gets the first reply", async ({
  page,
  portal,
}) => {
  const relayPort = await freePort();
  const origin = `https://localhost:${relayPort}`;
  const serve = await startServe(portal.origin, origin);
  const relay = await startRelay(relayPort, serve.port);
  try {
    await open(page, origin);
    await readyToSubmit(page);
    await portal.clearLog();
    // The portal holds the request, so that the cut comes while it is open.
    await portal.fault({ operation: "SubmitNewTreatmentAuthRequest", delayMs: 1_500, times: 1 });
    await submit(page).click();
    await expect.poll(async () => (await portal.log("SubmitNewTreatmentAuthRequest")).length).toBe(1);
    relay.cut();
    // The request's own connection is gone: an answer can only come through the browser's
    // resend, which serve hands the held request's reply instead of sending it on.
    const filed = await expectDialog(page, "Incident Submitted");
    await expect
      .poll(async () => (await portal.log("SubmitNewTreatmentAuthRequest")).every((e) => e.status !== null))
      .toBe(true);
    expect(await portal.log("SubmitNewTreatmentAuthRequest")).toHaveLength(1);
    await filed.getByRole("button", { name: "OK" }).click();
    await expect(page.getByRole("status")).toBeHidden();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
  } finally {
    await relay.close();
    serve.child.kill("SIGTERM");
  }
});
