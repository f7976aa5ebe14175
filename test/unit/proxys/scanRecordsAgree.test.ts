// The one-pass reader against the platform's parser on the sandbox portal's own case lists,
// plain and hostile, whole and damaged: they must agree on every record and every failure.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { mainListModel, type MainList } from "../../../src/models/MainList";
import { readResultSet, type Reader } from "../../../src/proxys/reply";
import { scanResultSet } from "../../../src/proxys/scanRecords";
import { type Portal, startPortal } from "../sandbox/portal";

// Raised for this file since each damage case reads the demo list at 52 places, twice per place.
vi.setConfig({ testTimeout: 60_000 });

const reader: Reader<MainList> = {
  model: mainListModel,
  record: "TreatmentAuthSummary",
  root: "ArrayOfTreatmentAuthSummary",
};
const reply = (body: string) => ({ status: 200, body });

let portal: Portal;
/**
 * Filled in beforeAll. The test tables are built earlier, when the file is collected, so the tests
 * look a list up by its key when they run; a text passed in through the table would still be
 * empty.
 */
const lists: Record<"demo" | "big" | "hostile", string> = { demo: "", big: "", hostile: "" };

/**
 * Logs in first, because what login returns goes out as the user of the list call.
 */
async function caseList(user: string, password: string): Promise<string> {
  const sid = await portal.login(user, password);
  const res = await portal.call("GetTreatmentAuthList", {
    user: sid,
    params: [
      ["start", "2000-01-01"],
      ["end", "2030-12-31"],
    ],
  });
  return res.text();
}

beforeAll(async () => {
  portal = await startPortal();
  lists.demo = await caseList("demo", "Demo-2026!");
  lists.big = await caseList("big", "Big-2026!");
  // The hook changes the state of the running portal, so the plain lists are fetched before it is
  // switched on, and it is switched off again once the third list is in.
  await portal.hook("POST", "hostile", { on: true });
  lists.hostile = await caseList("demo", "Demo-2026!");
  await portal.hook("POST", "hostile", { on: false });
});
afterAll(() => portal.close());

describe("the one-pass reader on the portal's case lists", () => {
  it.each(["demo", "big", "hostile"] as const)(
    "reads the %s list like the platform's parser, without it",
    (which) => {
      const body = lists[which];
      const parse = vi.spyOn(DOMParser.prototype, "parseFromString");
      const scanned = scanResultSet(reader, reply(body));
      // Checked before readResultSet runs, as that one uses the real parser; the spy is then
      // removed so that it does not reach into the comparison.
      expect(parse).not.toHaveBeenCalled();
      parse.mockRestore();
      // Two null or two empty results would also be equal, so this line makes sure that records
      // were in fact read.
      expect(scanned?.length).toBeGreaterThan(0);
      expect(scanned).toEqual(readResultSet(reader, reply(body)));
    },
  );

  // Every damage a reply can come with; each is applied at several places of the demo list.
  const damages: [string, (body: string, at: number) => string][] = [
    ["cut off", (b, at) => b.slice(0, at)],
    ["a stray '<'", (b, at) => b.slice(0, at) + "<" + b.slice(at)],
    ["a stray '&'", (b, at) => b.slice(0, at) + "&" + b.slice(at)],
    ["an unknown entity", (b, at) => b.slice(0, at) + "&nbsp;" + b.slice(at)],
    ["a reference to a forbidden character", (b, at) => b.slice(0, at) + "&#1;" + b.slice(at)],
    ["a forbidden character", (b, at) => b.slice(0, at) + "\u0001" + b.slice(at)],
    ["']]>' in text", (b, at) => b.slice(0, at) + "]]>" + b.slice(at)],
    ["a lone surrogate", (b, at) => b.slice(0, at) + "\uD800" + b.slice(at)],
    ["a character taken out", (b, at) => b.slice(0, at) + b.slice(at + 1)],
    ["an element opened", (b, at) => b.slice(0, at) + "<Extra>" + b.slice(at)],
    ["an element closed", (b, at) => b.slice(0, at) + "</Extra>" + b.slice(at)],
    ["a comment", (b, at) => b.slice(0, at) + "<!-- a -->" + b.slice(at)],
    ["CDATA", (b, at) => b.slice(0, at) + "<![CDATA[x<y]]>" + b.slice(at)],
    ["an entity", (b, at) => b.slice(0, at) + "&amp;&#x1F600;" + b.slice(at)],
  ];

  // The same insertion may be harmless in text and fatal inside a tag, so no outcome is laid down
  // per damage. The test asks only for the same answer from both functions, be it records or null.
  it.each(damages)("agrees with the platform's parser on a list with %s", (_name, damage) => {
    const body = lists.demo;
    // Places in the declaration, the root's start tag, tags, text and the end.
    const places = [0, 5, 40, 120, 300, 301, 302, 310, 700, 1500, body.length - 30, body.length - 1];
    // Adds the middle of each of 40 equal slices: for a body of 4000 characters that is 50, 150
    // and so on up to 3950. With the 12 fixed places that makes 52.
    for (let i = 0; i < 40; i++) places.push(Math.floor(((i + 0.5) / 40) * body.length));
    for (const at of places) {
      const damaged = damage(body, at);
      // The position goes into the message, since one case covers many places and the failing one
      // would otherwise be unknown.
      expect(scanResultSet(reader, reply(damaged)), `at ${at}`).toEqual(
        readResultSet(reader, reply(damaged)),
      );
    }
  });
});
