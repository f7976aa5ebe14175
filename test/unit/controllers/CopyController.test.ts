/*
 * Checks that sharing a copy loads the writer, runs it and hands the bytes to the device, and that
 * a failure at either step ends in one alert. A share in progress swallows further taps, and
 * finishing or failing lets the next tap start over.
 */
import { describe, expect, it } from "vitest";
import { copyFailedMessage, CopyController, type CopyWriter } from "../../../src/controllers/CopyController";
import type { WorkerCopy } from "../../../src/models/WorkerCopy";
import { uiFakes } from "../fakes";

const copy: WorkerCopy = {
  title: "Copy of the Incident Report",
  sections: [],
  fileName: "injury-report-1.pdf",
};

function setup(writer: () => Promise<CopyWriter>) {
  const ui = uiFakes();
  return { controller: new CopyController({ native: ui.native, info: ui.info, writer }), ...ui };
}

describe("CopyController.share", () => {
  it("hands the written document to the device, once for a double tap", async () => {
    // The outer function stands for loading the writer, the inner one for writing the document.
    const { controller, shared } = setup(async () => () => Uint8Array.of(1, 2, 3));
    controller.share({ copy });
    controller.share({ copy });
    // The writer resolves at once, so two microtask turns are enough for loading and sharing to
    // finish.
    await Promise.resolve();
    await Promise.resolve();
    expect(shared).toEqual([
      {
        name: "injury-report-1.pdf",
        type: "application/pdf",
        bytes: Uint8Array.of(1, 2, 3),
        title: copy.title,
      },
    ]);
    // Done: the next tap makes the next copy.
    controller.share({ copy });
    await Promise.resolve();
    await Promise.resolve();
    expect(shared).toHaveLength(2);
  });

  it.each<[string, () => Promise<CopyWriter>]>([
    ["the writer's chunk does not load", () => Promise.reject(new Error("offline"))],
    [
      "the writer fails",
      async () => () => {
        throw new Error("broken");
      },
    ],
  ])("says so when %s, and a later tap tries again", async (_, writer) => {
    const { controller, alerts, shared } = setup(writer);
    controller.share({ copy });
    // A zero timeout fires after the pending microtasks, so the rejection has been handled by
    // then.
    await new Promise((done) => setTimeout(done, 0));
    expect(alerts).toEqual([{ kind: "standard", title: "Copy Not Made", message: copyFailedMessage }]);
    expect(shared).toEqual([]);
    controller.share({ copy });
    await new Promise((done) => setTimeout(done, 0));
    expect(alerts).toHaveLength(2);
  });
});
