// The app's one Trusted Types policy. Where the page enforces Trusted Types, every sink that can
// run script takes a value made here: the XML of a service reply, parsed into a document of its
// own that never enters the page, and the script URLs of the app's own workers.

interface Policy {
  createHTML(text: string): string;
  createScriptURL(url: string): string;
}

interface PolicyFactory {
  createPolicy(
    name: string,
    rules: { createHTML(text: string): string; createScriptURL(url: string): string },
  ): Policy;
}

/** A script URL the app may start: a file of its own origin, nothing else. */
function ownScript(url: string): string {
  const resolved = new URL(url, document.baseURI);
  if (resolved.origin !== location.origin) throw new TypeError("Scripts come from the app's own origin");
  return resolved.href;
}

const factory = (globalThis as { trustedTypes?: PolicyFactory }).trustedTypes;
const policy: Policy = factory
  ? factory.createPolicy("ebrisk", { createHTML: (text) => text, createScriptURL: ownScript })
  : { createHTML: (text) => text, createScriptURL: ownScript };

/** A service reply's XML, for `DOMParser`. */
export const replyMarkup = (xml: string): string => policy.createHTML(xml);

/** One of the app's own scripts, for `new Worker` or a service worker's registration. */
export const scriptUrl = (url: string): string => policy.createScriptURL(url);
