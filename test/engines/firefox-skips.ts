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
  {
    title: /through npm run serve/,
    reason:
      "trusts the test's own certificate through Chromium's launch options, which the channel does not take",
  },
  {
    title:
      /a malformed reply's parser report is excused|a violation inside pdf\.js's worker fails the test too/,
    reason:
      "tests the listener against Chromium's own XML-parser report and worker console; Firefox's parser writes no styled report",
  },
  {
    title:
      /the reply lost after the portal filed it|a conversion whose reply was lost|a no-login report whose reply was lost/,
    reason:
      "loses the reply by route.fetch then abort, which the channel does not carry out: the page gets the reply",
  },
  {
    title: /twenty double taps on Submit with the CPU slowed 6 times/,
    reason: "slows the CPU through Chromium's DevTools protocol",
  },
];
