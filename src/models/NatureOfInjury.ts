/*
 * Describes nature-of-injury options as text records; a missing description or code becomes "".
 */
import { textModel } from "./Model";

export const natureOfInjuryModel = textModel(["Description", "Code"] as const);
export type NatureOfInjury = ReturnType<typeof natureOfInjuryModel.make>;

export const natureOfInjuryElements = { record: "NatureOfInjuryOption" } as const;
