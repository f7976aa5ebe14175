import { textModel } from "./Model";

/** One employer location of the account. `Name` is what the user picks and what is sent. */
export const empLocationModel = textModel([
  "Address1",
  "Address2",
  "CAID",
  "City",
  "Name",
  "Phone",
  "State",
  "Zip",
] as const);
export type EmpLocation = ReturnType<typeof empLocationModel.make>;

export const empLocationElements = { record: "EmpLocation", root: "ArrayOfEmpLocation" } as const;

/** The whole reply of an account without locations. */
export const noLocationsReply = "<ArrayOfEmpLocation/>";

/** `Name` of the placeholder row put in front of every loaded location list. */
export const locationPlaceholderName = "-- Select a Location --";
