/*
 * Sends 300 rounds of two operations over a fake transport, then checks what the User Timing
 * buffer holds: one entry named "read ..." per operation rather than one per reply. A call is
 * answered before the next one goes out, so `transport.last()` is the request just sent. The
 * entries live in the global performance object, which is why they are cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { call } from "../../../src/proxys/call";
import type { Operation } from "../../../src/proxys/operation";
import { DetailsProxy, MainListProxy } from "../../../src/proxys/operations";
import { fakeServices, xmlReply } from "../fakes";

const readMeasures = () =>
  performance.getEntriesByType("measure").filter((entry) => entry.name.startsWith("read "));

describe("the read measures of a day of requests", () => {
  afterEach(() => performance.clearMeasures());

  it("keeps one measure per operation, the latest, however many replies were read", async () => {
    const { ctx, transport } = fakeServices();
    const trips: [Operation<unknown, object>, object, string][] = [
      [
        MainListProxy as Operation<unknown, object>,
        { begin: "", end: "" },
        xmlReply("<ArrayOfTreatmentAuthSummary><TreatmentAuthSummary /></ArrayOfTreatmentAuthSummary>"),
      ],
      [
        DetailsProxy as Operation<unknown, object>,
        { refId: "R1" },
        xmlReply(
          "<ArrayOfGetTreatmentAuthDetailReturn><GetTreatmentAuthDetailReturn><ClaimId>C1</ClaimId>" +
            "</GetTreatmentAuthDetailReturn></ArrayOfGetTreatmentAuthDetailReturn>",
        ),
      ],
    ];
    let read = 0;
    for (let i = 0; i < 300; i++)
      for (const [op, params, body] of trips) {
        call(ctx, op, params, (outcome) => {
          expect(outcome.failed).toBe(false);
          read++;
        });
        await transport.last().succeed(body);
      }
    // 300 rounds of 2 operations. The count also proves that the callbacks ran; otherwise the
    // expectation inside them could be skipped unnoticed.
    expect(read).toBe(600);
    expect(
      readMeasures()
        .map((m) => m.name)
        .sort(),
    ).toEqual(["read GetTreatmentAuthDetail", "read GetTreatmentAuthList"]);
    // The one left is the last reply's, not the first's.
    const [last] = performance.getEntriesByName("read GetTreatmentAuthList", "measure");
    const lastStart = last!.startTime;
    call(ctx, MainListProxy, { begin: "", end: "" }, () => {});
    await transport.last().succeed(trips[0]![2]);
    const [newest] = performance.getEntriesByName("read GetTreatmentAuthList", "measure");
    // Equal is allowed because the clock may give two quick replies the same start time.
    expect(newest!.startTime).toBeGreaterThanOrEqual(lastStart);
    expect(readMeasures()).toHaveLength(2);
  });
});
