import { encodePart } from "../libs/native/HTTPTransfer";

/** The service that decides where a photo is filed. */
export const adjusterService = "ADJ";

/** The code a photo is filed under: by the adjuster service, else by the kind of case. */
export function photoServiceCode(hasAdjuster: boolean, formType: string): string {
  if (hasAdjuster) return "ADJ-1";
  return formType === "ICD" ? "ICD" : "MA";
}

/** The description as the query carries it; an empty result means there is none. */
export const encodedDescription = (description: string): string => encodePart(description);

/**
 * The upload's query, in the order the service reads it. The description is percent-encoded
 * here, so an ampersand in it cannot split the query.
 */
export function uploadQuery(description: string, claimId: string, serviceCode: string): string {
  const pairs: [string, string][] = [
    ["docName", encodedDescription(description)],
    // Ids come from the service; encoding leaves an ordinary one as it is.
    ["claimId", encodePart(claimId)],
    ["sensitivity", "MEDIUM"],
    ["docExtension", "jpg"],
    ["serviceCode", serviceCode],
    ["toPdf", "0"],
    ["sequenceNumber", "-1"],
    ["docComment", ""],
    ["documentType", "PIC"],
  ];
  return pairs.map(([name, value]) => `${name}=${value}`).join("&");
}
