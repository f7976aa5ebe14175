/*
 * Checks how far drawRatio lowers the screen's pixel ratio to keep a page within a side limit and
 * an area limit, and when it gives null.
 */
import { describe, expect, it } from "vitest";
import { drawRatio } from "../../../src/libs/native/canvasLimits";

describe("the pixels a page is drawn at", () => {
  // The smaller limit wins: at 600 × 10,000 the side allows 1.6384 and the area about 1.672. A
  // page that would need a ratio below 1 gets null, as with 16,384 / 16,385.
  it.each([
    ["a letter page on a 2× screen", 600, 776, 2, 2],
    [
      "a tall page, fewer pixels than the screen has",
      600,
      10_000,
      3,
      Math.min(16_384 / 10_000, Math.sqrt(16_777_216 / 6_000_000)),
    ],
    [
      "a large square page on a dense screen, held to the area",
      900,
      900,
      20,
      Math.sqrt(16_777_216 / 810_000),
    ],
    ["a page that fits at little more than one pixel per CSS pixel", 1000, 16_000, 2, 1.024],
    ["a 10 × 14,400 pt page at 600 px: too large", 600, 864_000, 2, null],
    ["too tall a strip", 10, 16_385, 1, null],
    ["too large an area", 5000, 4000, 1, null],
  ])("%s", (_case, width, height, screen, ratio) => {
    const got = drawRatio(width, height, screen);
    if (ratio === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(ratio, 6);
  });
});
