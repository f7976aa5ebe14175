import { basicAuthorization } from "./HTTPTransfer";

export interface PageRequest {
  /** The address without its user information. */
  url: string;
  /** The Basic credentials the address carried, as a header; null when it carried none. */
  authorization: string | null;
}

function decoded(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/**
 * Takes the user information out of a page address and turns it into an Authorization header,
 * so that the credentials are sent as a header and never stand in a URL the browser keeps or
 * logs. Null for an address that is not a URL.
 */
export function pageRequest(address: string): PageRequest | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const authorization =
    url.username !== "" || url.password !== ""
      ? basicAuthorization(decoded(url.username), decoded(url.password))
      : null;
  url.username = "";
  url.password = "";
  return { url: url.href, authorization };
}
