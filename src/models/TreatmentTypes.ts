/*
 * Pairs each treatment type's description with the code that stands for it.
 */
import { textModel } from "./Model";

export const treatmentTypesModel = textModel(["Description", "Code"] as const);
export type TreatmentTypes = ReturnType<typeof treatmentTypesModel.make>;
