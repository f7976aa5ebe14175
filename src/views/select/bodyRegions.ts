import { foldForSearch } from "../../app/searchFold";

/** The parts of the body figure, front and back. */
export type BodyRegionId =
  | "head"
  | "neck"
  | "shoulder"
  | "arm"
  | "elbow"
  | "wrist"
  | "hand"
  | "chest"
  | "abdomen"
  | "back"
  | "hip"
  | "leg"
  | "knee"
  | "ankle"
  | "foot";

/** One part of the figure: its name, and the words with which a body-part entry names it. */
export interface BodyRegion {
  id: BodyRegionId;
  label: string;
  terms: readonly string[];
}

export const bodyRegions: readonly BodyRegion[] = [
  {
    id: "head",
    label: "Head",
    terms: [
      "Head",
      "Face",
      "Eye",
      "Ear",
      "Nose",
      "Mouth",
      "Tooth",
      "Teeth",
      "Jaw",
      "Scalp",
      "Skull",
      "Brain",
    ],
  },
  { id: "neck", label: "Neck", terms: ["Neck", "Throat", "Cervical"] },
  { id: "shoulder", label: "Shoulder", terms: ["Shoulder", "Collarbone", "Clavicle"] },
  { id: "arm", label: "Arm", terms: ["Arm", "Forearm", "Upper Extremities"] },
  { id: "elbow", label: "Elbow", terms: ["Elbow"] },
  { id: "wrist", label: "Wrist", terms: ["Wrist"] },
  { id: "hand", label: "Hand and fingers", terms: ["Hand", "Finger", "Thumb", "Palm"] },
  { id: "chest", label: "Chest", terms: ["Chest", "Rib", "Breast", "Sternum", "Lung", "Heart"] },
  { id: "abdomen", label: "Abdomen", terms: ["Abdomen", "Abdominal", "Stomach", "Internal Organs"] },
  {
    id: "back",
    // Named apart from the screen's own "Back" button, which a screen reader lists beside it.
    label: "Spine",
    terms: ["Back", "Lumbar", "Lumbosacral", "Spine", "Spinal", "Thoracic"],
  },
  { id: "hip", label: "Hip", terms: ["Hip", "Pelvis", "Groin", "Buttock"] },
  { id: "leg", label: "Leg", terms: ["Leg", "Thigh", "Calf", "Shin", "Lower Extremities"] },
  { id: "knee", label: "Knee", terms: ["Knee", "Kneecap", "Patella"] },
  { id: "ankle", label: "Ankle", terms: ["Ankle"] },
  { id: "foot", label: "Foot and toes", terms: ["Foot", "Feet", "Toe", "Heel", "Sole"] },
];

/** A word without its plural ending, so that "Toes" is a "Toe" and "Fingers" a "Finger". */
const singular = (word: string) => (word.length > 3 && word.endsWith("s") ? word.slice(0, -1) : word);

const words = (text: string): string[] =>
  foldForSearch(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== "")
    .map(singular);

/**
 * The part of an entry that names the body part: what comes before its first qualifier (" - "
 * or a parenthesis). "Hand - Back (Left) - Skin" names the hand; its back is the hand's.
 */
const namedPart = (label: string): string => label.split(/ - |\(/, 1)[0] ?? label;

const termWords = new Map(bodyRegions.map((r) => [r.id, r.terms.map(words)]));

/** The entry's name holds one of the region's terms, word for word. */
export function namesRegion(label: string, region: BodyRegion): boolean {
  const named = words(namedPart(label));
  return (termWords.get(region.id) ?? []).some((term) =>
    named.some((_, start) => term.every((w, i) => named[start + i] === w)),
  );
}
