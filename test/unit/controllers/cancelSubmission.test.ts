/*
 * Checks the shared cancel question by itself: its exact wording, and that the discard callback
 * waits for OK and does not run on Cancel.
 */
import { describe, expect, it } from "vitest";
import { askCancelSubmission } from "../../../src/controllers/cancelSubmission";
import { uiFakes } from "../fakes";

describe("askCancelSubmission", () => {
  it.each([
    ["OK discards the form", "ok", ["alert:Cancel Submission?", "discarded"]],
    ["Cancel keeps it", "cancel", ["alert:Cancel Submission?"]],
  ] as const)("asks the one question: %s", (_case, button, expected) => {
    const ui = uiFakes();
    askCancelSubmission(ui.info, () => ui.log.push("discarded"));
    expect(ui.alerts).toEqual([
      {
        kind: "specialQuestion1",
        title: "Cancel Submission?",
        message:
          "Are you sure you want to cancel this submission? The form data will be deleted and you will not be able to continue this entry.",
      },
    ]);
    // Read before a button is pressed, to show that asking alone discards nothing.
    expect(ui.log).toEqual(["alert:Cancel Submission?"]);
    ui.dialogs[0]![button]();
    expect(ui.log).toEqual(expected);
  });
});
