/*
 * Checks the option lists that are fixed in the program and the prompt row put in front of the
 * locations. The fixed lists start with a row whose code is notset, while a location prompt is an
 * ordinary location record with an empty CAID, so the two need different tests for "nothing
 * picked".
 */
import { describe, expect, it } from "vitest";
import {
  bodyPartSideRows,
  locationPlaceholder,
  severityRows,
  stateRows,
  withLocationPlaceholder,
} from "../../../src/stores/referenceLists";
import { empLocationModel } from "../../../src/models/EmpLocation";

describe("fixed reference lists", () => {
  it("head every list with its notset placeholder", () => {
    expect(bodyPartSideRows.map((r) => r.Code)).toEqual(["notset", "X", "LFT", "RIT"]);
    expect(bodyPartSideRows[0]!.Description).toBe("-- Select side of body --");
    expect(severityRows.map((r) => r.Name)).toEqual([
      "-- Select a Severity Level --",
      "Minor",
      "Moderate",
      "Severe",
    ]);
    expect(stateRows[0]).toEqual({ Name: "-- Select a State --", Code: "notset" });
  });

  it("lists 50 states and the District, in the users' order, each code once", () => {
    // The 52 rows are the prompt and 51 codes, and slice(1) below leaves the prompt out.
    expect(stateRows).toHaveLength(52);
    const codes = stateRows.slice(1).map((r) => r.Code);
    expect(new Set(codes).size).toBe(51);
    expect(codes.every((c) => /^[A-Z]{2}$/.test(c))).toBe(true);
    // This order follows neither the codes nor the names, so sorting the list would break it.
    expect(codes.slice(0, 9)).toEqual(["AL", "AK", "AR", "AZ", "CA", "CO", "CT", "DC", "DE"]);
    expect(stateRows.at(-1)).toEqual({ Name: "Wyoming", Code: "WY" });
  });

  it("cannot be changed by a store that holds them", () => {
    expect(() => (stateRows as unknown as { Code: string }[]).push({ Code: "XX" })).toThrow();
    // The casts get past the read-only types, so it is the running code that must refuse.
    // Assigning to a frozen property throws here because modules run in strict mode.
    expect(() => ((severityRows[1] as { Code: string }).Code = "x")).toThrow();
  });
});

describe("location placeholder", () => {
  it("is a row named for the prompt with every other field empty, put in front", () => {
    const plant = empLocationModel.make({ Name: "Plant 2", CAID: "77" });
    const rows = withLocationPlaceholder([plant]);
    expect(rows).toEqual([locationPlaceholder(), plant]);
    expect(rows[0]).toEqual(empLocationModel.make({ Name: "-- Select a Location --" }));
    expect(rows[0]!.CAID).toBe("");
  });
});
