import { describe, expect, it } from "vitest";
import { OPTION_LISTS } from "../../../sandbox/seed";
import { bodyRegions, namesRegion, type BodyRegionId } from "../../../src/views/select/bodyRegions";

// The longest list the sandbox offers, less its placeholder: the one the figure is for.
const entries = OPTION_LISTS.bodyPart["10042"].slice(1).map((o) => o.description);
const region = (id: BodyRegionId) => bodyRegions.find((r) => r.id === id)!;
const under = (id: BodyRegionId) => entries.filter((e) => namesRegion(e, region(id)));

describe("the body figure's regions", () => {
  it("are drawn over the account's 306 entries", () => {
    expect(entries).toHaveLength(306);
  });

  it.each(bodyRegions.map((r) => [r.id]))("%s finds at least one entry", (id) => {
    expect(under(id as BodyRegionId).length).toBeGreaterThan(0);
  });

  it.each<[BodyRegionId, string, boolean]>([
    ["hand", "Finger - Little (Right) - Bone", true],
    ["hand", "Thumb (Left) - Skin", true],
    ["hand", "Hand - Back (Left) - Skin", true],
    // The back of a hand is the hand's, not the back's.
    ["back", "Hand - Back (Left) - Skin", false],
    ["back", "Lower Back Area (Lumbar and Lumbosacral)", true],
    ["back", "Lower Back", true],
    ["foot", "Toe - Great (Right) - Nerve", true],
    ["foot", "Foot - Sole (Left) - Joint", true],
    ["leg", "Thigh (Left) - Muscle", true],
    ["leg", "Lower Leg (Right) - Bone", true],
    ["arm", "Forearm (Left) - Skin", true],
    ["arm", "Upper Arm (Right) - Tendon", true],
    ["arm", "Upper Extremities - Multiple Parts", true],
    // A word inside another word is not that word.
    ["arm", "Pharmacy", false],
    ["head", "Eye", true],
    ["head", "Face", true],
    ["abdomen", "Internal Organs - Not Otherwise Classified", true],
    ["knee", "Ankle", false],
  ])("%s: %s → %s", (id, label, named) => {
    expect(namesRegion(label, region(id))).toBe(named);
  });

  it("keeps the hand's entries to fingers, thumbs and hands", () => {
    const hand = under("hand");
    // Four fingers, the thumb and two parts of the hand, each both sides with seven tissues, and
    // the short list's finger, hand and thumb.
    expect(hand).toHaveLength(7 * 2 * 7 + 3);
    expect(hand.every((e) => /^(Finger|Thumb|Hand)\b/.test(e))).toBe(true);
  });
});
