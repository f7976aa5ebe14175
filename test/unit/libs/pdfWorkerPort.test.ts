/*
 * Tests how the PDF worker is shared and how its loss is told, with a fake Worker whose start or
 * failure the test sends as an event. The module keeps its port between calls, so `freshPort`
 * loads it anew for each test; otherwise one test's worker would still be in use in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/** A worker that starts nothing: the test says whether its script ran (a message) or not (an error). */
class FakeWorker extends EventTarget {
  /**
   * Collects the instances in the order made, since the module creates them itself and does not
   * hand them to the test.
   */
  static made: FakeWorker[] = [];
  terminated = false;
  constructor(readonly url: string) {
    super();
    FakeWorker.made.push(this);
  }
  terminate() {
    this.terminated = true;
  }
  started() {
    this.dispatchEvent(new MessageEvent("message", { data: "ready" }));
  }
  failed() {
    this.dispatchEvent(new Event("error"));
  }
}

async function freshPort() {
  vi.resetModules();
  return (await import("../../../src/libs/native/pdfWorkerPort")).pdfWorkerPort;
}

describe("pdfWorkerPort", () => {
  beforeEach(() => {
    FakeWorker.made = [];
    vi.stubGlobal("Worker", FakeWorker);
  });
  afterEach(() => vi.unstubAllGlobals());

  it("is one worker for every call while it runs, and a failure after its start is no loss", async () => {
    const pdfWorkerPort = await freshPort();
    const port = pdfWorkerPort();
    const lost = vi.fn();
    port.onLost(lost);
    // The order matters: the message marks the worker as started, so the error after it no longer
    // counts as a loss.
    FakeWorker.made[0].started();
    FakeWorker.made[0].failed();
    expect(pdfWorkerPort()).toBe(port);
    expect(FakeWorker.made).toHaveLength(1);
    expect(lost).not.toHaveBeenCalled();
  });

  it("tells a worker that never started to those still listening, once, and starts a new one next", async () => {
    const pdfWorkerPort = await freshPort();
    const port = pdfWorkerPort();
    const waiting = vi.fn();
    const letGo = vi.fn();
    port.onLost(waiting);
    // `onLost` returns a function that ends the listening. It is called at once, so `letGo` is off
    // the list before the failure.
    port.onLost(letGo)();
    FakeWorker.made[0].failed();
    FakeWorker.made[0].failed();
    expect(waiting).toHaveBeenCalledTimes(1);
    expect(letGo).not.toHaveBeenCalled();
    expect(FakeWorker.made[0].terminated).toBe(true);
    // Asked after the loss, the port says so at once.
    const late = vi.fn();
    port.onLost(late);
    expect(late).toHaveBeenCalledTimes(1);
    const next = pdfWorkerPort();
    expect(next).not.toBe(port);
    expect(FakeWorker.made).toHaveLength(2);
  });
});
