/*
 * Describes body part options as text records; a missing description or code becomes "".
 */
import { textModel } from "./Model";

export const bodyPartsModel = textModel(["Description", "Code"] as const);
export type BodyParts = ReturnType<typeof bodyPartsModel.make>;

export const bodyPartsElements = { record: "BodyPartOption" } as const;
