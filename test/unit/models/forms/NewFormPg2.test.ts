/*
 * Checks the second page of the new-case form: the phone and e-mail rules, the e-mail pattern, and
 * the text listing what the page lacks. The pattern gets the closest look, because it must accept
 * the same texts as a simpler expression that is too slow for long input. The two are compared on
 * generated texts, and the pattern then runs alone on very long ones. As on the first page, rule
 * messages are worked out first and handed to the function that builds the text.
 */
import { describe, expect, it } from "vitest";
import {
  emailPattern,
  page2Message,
  validateNewFormPg2,
  type NewFormPg2,
} from "../../../../src/models/forms/NewFormPg2";

const good: NewFormPg2 = { PatientPhone: "5125550100", Email: "ann@example.com" };

describe("NewFormPg2", () => {
  it.each<[string, Partial<NewFormPg2>, string[]]>([
    ["phone and e-mail", {}, []],
    ["no e-mail is fine", { Email: "" }, []],
    ["no phone", { PatientPhone: "" }, ["Enter the Patient's Phone"]],
    ["nothing at all", { PatientPhone: "", Email: "" }, ["Enter the Patient's Phone"]],
    ["a malformed e-mail", { Email: "ann@example" }, ["Invalid Email"]],
    ["an e-mail of 1024 characters", { Email: `${"a".repeat(1012)}@example.com` }, []],
    ["an e-mail of 1025 characters", { Email: `${"a".repeat(1013)}@example.com` }, ["Invalid Email length"]],
    [
      "all three in rule order",
      { PatientPhone: "", Email: `${"a".repeat(1030)}@x` },
      ["Enter the Patient's Phone", "Invalid Email", "Invalid Email length"],
    ],
  ])("%s", (_case, change, messages) => {
    expect(validateNewFormPg2({ ...good, ...change })).toEqual(messages);
  });

  // An empty e-mail passes validation, but the caller's own object must come out unchanged, since
  // it may still be submitted.
  it("does not put the stand-in address into the record it was given", () => {
    const record = { PatientPhone: "1", Email: "" };
    validateNewFormPg2(record);
    expect(record.Email).toBe("");
  });
});

describe("e-mail pattern", () => {
  // The separator between words may be one character of nearly any kind, but not a line break, and
  // it needs a word on both sides. Before an ending of 2 to 63 ASCII letters there must be one to
  // five labels. The title prints the address as JSON, which keeps line breaks visible.
  it.each([
    ["plain", "ann@example.com", true],
    ["dotted name and sub-domains", "ann.lee@mail.example.co.uk", true],
    ["a blank between two words before the at sign", "ann lee@example.com", true],
    ["any single character between words", "ann+lee@example.com", true],
    ["underscore and digits", "a_1@ex_2.org", true],
    ["hyphens in the domain", "ann@-my-host-.com", true],
    ["four-letter ending", "ann@example.info", true],
    ["five labels before the ending", "ann@a.b.c.d.e.com", true],
    ["six labels before the ending", "ann@a.b.c.d.e.f.com", false],
    ["one-letter ending", "ann@example.c", false],
    ["five-letter ending", "ann@example.works", true],
    ["eleven-letter ending", "ann@studio.photography", true],
    ["63-letter ending", `ann@example.${"a".repeat(63)}`, true],
    ["64-letter ending", `ann@example.${"a".repeat(64)}`, false],
    ["digits in the ending", "ann@example.c0m", false],
    ["no domain label", "ann@com", false],
    ["two separators in a row", "ann..lee@example.com", false],
    ["separator first", ".ann@example.com", false],
    ["separator last", "ann.@example.com", false],
    ["a line break inside", "ann\nlee@example.com", false],
    ["a trailing line break", "ann@example.com\n", false],
    ["a non-ASCII letter first", "éva@example.com", false],
    ["a blank after the at sign", "ann@ example.com", false],
    ["no at sign", "ann.example.com", false],
  ])("%s: %j", (_case, email, ok) => expect(emailPattern.test(email)).toBe(ok));

  // The rule written literally. It backtracks exponentially, so it is only run here, on short
  // texts, to show that the linear pattern accepts exactly the same ones.
  const literal = /^\w+(.\w+)*@([\w-]+\.){1,5}[A-Za-z]{2,63}$/;

  it("accepts exactly what the literal rule accepts", () => {
    // Texts shaped like addresses, with the awkward characters mixed into every part.
    const local = ["ann", "Z", "_7", "ann", "b", ".", "-", "@", " ", "\n", "é", "+", "\u2028"];
    const domain = ["x.", "co.", "my-host.", "a_1.", "x.", "b", ".", "-", "@", " ", "é"];
    const ending = ["com", "io", "c", "info", "comma", "7", ".", "\n", ""];
    // A fixed seed gives the same texts on each run, so a failure can be repeated.
    let seed = 12345;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      // Dropping the low 16 bits avoids the part of such a generator that repeats soonest. The
      // first call turns the seed into 1406932606, which gives 21468, and 21468 % 5 is 3, so the
      // first text starts with four local pieces.
      return Math.floor(seed / 65536) % n;
    };
    const draw = (from: string[], max: number) => {
      let text = "";
      for (let n = 1 + random(max); n > 0; n--) text += from[random(from.length)];
      return text;
    };
    let accepted = 0;
    for (let i = 0; i < 20000; i++) {
      // The at sign is left out about one time in eight; the pieces themselves can add further
      // ones.
      const text = draw(local, 5) + (random(8) > 0 ? "@" : "") + draw(domain, 5) + draw(ending, 2);
      const expected = literal.test(text);
      if (expected) accepted++;
      expect(emailPattern.test(text), JSON.stringify(text)).toBe(expected);
    }
    // Without enough accepted texts, the two patterns could agree merely by refusing nearly
    // everything.
    expect(accepted).toBeGreaterThan(100);
  });

  it("answers at once for a long text that does not match", () => {
    // Neither text matches: the first has no at sign, the second has a separator right before it.
    // A pattern that backtracks exponentially would not finish on them.
    expect(emailPattern.test(`${"a".repeat(100_000)}!`)).toBe(false);
    expect(emailPattern.test(`${"a.".repeat(50_000)}@example.com`)).toBe(false);
  });
});

describe("page2Message", () => {
  it("lists an untouched medical-treatment page in order", () => {
    // The three picks come before the rule messages, and each line ends with a line break, the
    // last one included.
    expect(
      page2Message({
        state: "",
        severity: "",
        treatment: "",
        ruleMessages: validateNewFormPg2({ PatientPhone: "", Email: "" }),
      }),
    ).toBe(
      "Select the State\nSelect the Severity Level\nSelect the Treatment Type\nEnter the Patient's Phone\n",
    );
  });

  it("is empty when the codes are picked and the record passes", () => {
    expect(page2Message({ state: "TX", severity: "Minor", treatment: "T1", ruleMessages: [] })).toBe("");
  });
});
