/*
 * Runs the injury section element on a live page, first with the new case store, then with the
 * report store and its optional groups switched off. The helper renders the section a single time,
 * so a later change on screen can come only from the element following its store. Taps and typed
 * text go the other way, out through the callbacks in the props, which are mostly mocks here. The
 * last test is about types more than rendering.
 */
import { render } from "lit";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NavName } from "../../../src/app/navigation";
import { NewCaseFormStore } from "../../../src/stores/NewCaseFormStore";
import { ReportInjuryFormStore } from "../../../src/stores/ReportInjuryFormStore";
import {
  caseInjuryEntries,
  caseInjuryTexts,
  injurySection,
  type InjurySection,
  type InjurySectionProps,
} from "../../../src/views/newcase/InjurySection";

afterEach(() => document.body.replaceChildren());

/** The section on its own, with no screen around it to render it again. */
async function mounted<F extends string>(props: InjurySectionProps<F>) {
  const where = document.createElement("div");
  document.body.append(where);
  render(injurySection(props), where);
  const section = where.querySelector("eb-injury-section") as InjurySection<F>;
  // Lit renders an element in a later microtask, so its rows can be queried only after this
  // promise settles.
  await section.updateComplete;
  return section;
}

/**
 * Each row becomes a pair: its label, and whether it is still unselected. The six entries come
 * first, which puts the provider at index 6.
 */
const rows = (section: Element) =>
  Array.from(section.querySelectorAll("eb-list-row")).map((r) => [
    r.getAttribute("label"),
    r.hasAttribute("unselected"),
  ]);

function caseProps(form: NewCaseFormStore) {
  return {
    form,
    entries: caseInjuryEntries("State"),
    texts: caseInjuryTexts,
    providerShown: true,
    notesShown: true,
    onPick: vi.fn<(nav: NavName) => void>(),
    onProvider: vi.fn<() => void>(),
    onNotes: vi.fn<(text: string) => void>(),
  };
}

describe("the injury section", () => {
  it("shows a pick, a provider and notes from its store without its screen rendering again", async () => {
    const form = new NewCaseFormStore();
    const section = await mounted(caseProps(form));
    expect(rows(section)[0]).toEqual(["State", true]);
    expect(rows(section)[6]).toEqual(["Select Provider", true]);

    form.pick("dataState", "CA", "California");
    form.setProvider(form.provider, "Harbor Clinic");
    form.update({ AdditionalNotes: "Slipped" });
    await section.updateComplete;
    expect(rows(section)[0]).toEqual(["California", false]);
    expect(rows(section)[6]).toEqual(["Harbor Clinic", false]);
    expect(section.querySelector("textarea")!.value).toBe("Slipped");
    // Cleared again, the notes field empties even where the last render showed the same text.
    form.clearPage2();
    await section.updateComplete;
    expect(rows(section)[0]).toEqual(["State", true]);
    expect(section.querySelector("textarea")!.value).toBe("");
  });

  it("hands every tap to its screen: the entry's screen, the provider, the typed notes", async () => {
    const props = caseProps(new NewCaseFormStore());
    const section = await mounted(props);
    // The provider's row is clicked in this loop too, yet it must reach onProvider and leave
    // onPick at six calls.
    for (const row of section.querySelectorAll("eb-list-row")) (row as HTMLElement).click();
    expect(props.onPick.mock.calls.map(([nav]) => nav)).toEqual([
      "state",
      "severity",
      "treatment",
      "nature",
      "bodypart",
      "bodypartside",
    ]);
    expect(props.onProvider).toHaveBeenCalledOnce();
    const notes = section.querySelector("textarea")!;
    notes.value = "Left ankle";
    // Setting value from script fires no event, so the input event is sent by hand, as typing
    // would send it.
    notes.dispatchEvent(new Event("input"));
    expect(props.onNotes).toHaveBeenCalledWith("Left ankle");
  });

  it("shows only the groups that apply, and the side hint while its screen asks", async () => {
    const form = new ReportInjuryFormStore();
    const section = await mounted({
      form,
      entries: [],
      texts: caseInjuryTexts,
      sideHint: false,
      providerShown: false,
      notesShown: false,
      onPick: () => {},
      onProvider: () => {},
      onNotes: () => {},
    });
    expect(Array.from(section.querySelectorAll("eb-section")).map((s) => s.heading)).toEqual([
      "Injury Information",
    ]);
    expect(section.querySelector(".row-hint")).toBeNull();

    // The first section stays on the page; the helper looks inside its own new div, so the two
    // don't mix.
    const shown = await mounted({ ...caseProps(new NewCaseFormStore()), sideHint: true });
    expect(shown.querySelector(".row-hint")?.textContent).toBe("Choose a Part of Body first, then its side.");
  });

  it("takes only entries that name fields its store has labels for", () => {
    // The expected type error is the real check: type checking fails if this form and these
    // entries ever become compatible. At run time the template is only built, not rendered.
    const props = { ...caseProps(new NewCaseFormStore()), form: new ReportInjuryFormStore() };
    // @ts-expect-error: the report's store has no "Nature of Injury" to show.
    expect(() => injurySection(props)).not.toThrow();
  });
});
