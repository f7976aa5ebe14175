/*
 * Checks pickTarget and pickReturn together: each row gives a screen and the expected
 * "target→return" text for a new case, a conversion and the no-login report.
 */
import { describe, expect, it } from "vitest";
import { pickReturn, pickTarget, type SelectionScreen } from "../../../src/controllers/selectionRoutes";

describe("selection screens: where a pick writes and returns", () => {
  it.each<[SelectionScreen, string, string, string]>([
    // screen, new case, conversion, no-login report (target → return)
    ["state", "newCase→form2FromOptions", "convert→convert", "report→nopasswordReport"],
    ["severity", "newCase→form2FromOptions", "convert→convert", "report→nopasswordReport"],
    ["treatment", "newCase→form2FromOptions", "convert→convert", "report→nopasswordReport"],
    ["nature", "newCase→form2FromOptions", "convert→convert", "null→null"],
    ["bodypart", "newCase→form2FromOptions", "convert→convert", "null→null"],
    ["bodypartside", "newCase→form2FromOptions", "convert→convert", "null→null"],
    ["ICDMA", "newCase→form1FromOptions", "newCase→form1FromOptions", "report→nopasswordReport"],
    ["location", "newCase→form1FromOptions", "newCase→form1FromOptions", "null→null"],
  ])("%s", (screen, newCase, conversion, report) => {
    // The template turns null into the word "null", so "null→null" stands for a screen with
    // neither a target nor a return. For example, state with the conversion switch on gives
    // "convert→convert".
    const route = (source: "ebrisk" | "report", conv: boolean) =>
      `${pickTarget(screen, source, conv)}→${pickReturn(screen, source, conv)}`;
    expect(route("ebrisk", false)).toBe(newCase);
    // ICDMA and location keep the new case's route here even with the switch on; the other six
    // screens change over to the conversion.
    expect(route("ebrisk", true)).toBe(conversion);
    // A pick for the report goes to the report whatever the conversion switch says.
    expect(route("report", false)).toBe(report);
    expect(route("report", true)).toBe(report);
  });
});
