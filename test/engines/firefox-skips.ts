/**
 * The Chromium suite's tests that Firefox cannot run through Playwright's moz-firefox channel,
 * each with the reason. Every other test of test/e2e runs in Firefox as it stands. A title is
 * matched as Playwright greps: the describe and test titles joined by blanks.
 */
export const firefoxSkips: readonly { title: RegExp; reason: string }[] = [
  {
    title: /pulling the list down by touch reloads it/,
    reason: "drives touch through Chromium's DevTools protocol",
  },
  {
    title: /installable: the manifest and icons pass/,
    reason: "reads the install checks through Chromium's DevTools protocol",
  },
  {
    title: /with reduce motion a screen change does not move/,
    reason: "needs reduced-motion emulation, which the channel lacks",
  },
  {
    title: /\(dark\)$/,
    reason: "needs colour-scheme emulation, which the channel lacks (the light runs stand)",
  },
  {
    title:
      /every screen's accessibility (the login side|the cases side|a new case|all the screens were reached)/,
    reason:
      "the accessibility walk of all the screens takes minutes in Firefox; the flows' own accessibility checks run here, the walk in Chromium",
  },
  {
    title: /an empty password shows Form Error after the pause and sends nothing/,
    reason:
      "installs the fake clock into a page already open, which does not take hold in the channel (the real 600 ms runs)",
  },
  {
    title: /with the position denied the search asks for a zip code/,
    reason:
      "Firefox leaves the position prompt open rather than refusing; engines/firefox/position.e2e.ts waits it out",
  },
];
