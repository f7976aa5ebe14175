/** Whether a claim has a service. */
export interface HasService {
  has: boolean;
}

/**
 * The integer reply with its tags taken out: "true", or text that reads as the number 1.
 * Anything else, a declaration or namespace left around the value included, is no.
 */
export function readHas(text: string): HasService {
  const bare = text.split("<int>").join("").split("</int>").join("");
  return { has: bare === "true" || (bare.trim() !== "" && Number(bare) === 1) };
}
