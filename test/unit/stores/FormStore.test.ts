import { describe, expect, it } from "vitest";
import { CallbackFormStore } from "../../../src/stores/CallbackFormStore";
import { ConvertFormStore, type ProviderHolder } from "../../../src/stores/ConvertFormStore";
import { emptyProvider, NewCaseFormStore } from "../../../src/stores/NewCaseFormStore";
import { ReportInjuryFormStore } from "../../../src/stores/ReportInjuryFormStore";

const holder = (): ProviderHolder => ({
  provider: emptyProvider(),
  providerLabel: null,
  setProvider: () => {},
});

describe("FormStore", () => {
  it("takes only the form's own fields", () => {
    const form = new ConvertFormStore(holder());
    // @ts-expect-error a method is no field of the form
    form.update({ pick: () => {} });
    // @ts-expect-error nor is a key the form does not have
    form.update({ Notes: "x" });
    // @ts-expect-error a field takes only its own type
    form.update({ Email: 1 });
    // @ts-expect-error the new case's picks go through `pick`, not `update`
    new NewCaseFormStore().update({ pick: () => {} });
    // @ts-expect-error and so do the no-login report's
    new ReportInjuryFormStore().update({ setProvider: () => {} });
  });

  it("tells every change and clears back to the empty form, also after a clear", () => {
    const form = new CallbackFormStore();
    let told = 0;
    form.changes.on(() => told++);
    form.update({ dataDay: "06/02/2026", booked: true });
    expect([form.dataDay, form.booked, told]).toEqual(["06/02/2026", true, 1]);
    form.clear();
    expect([form.dataDay, form.booked, form.filedAt, told]).toEqual(["", false, null, 2]);
    form.update({ timezoneRow: "Eastern" });
    form.clear();
    expect(form.timezoneRow).toBeNull();
  });

  it("clears the conversion's codes and labels with its fields", () => {
    const form = new ConvertFormStore(holder());
    form.update({ Email: "a@b.c", AdditionalNotes: "n" });
    form.pick("dataNature", "12", "Cut");
    form.clear();
    expect([form.Email, form.AdditionalNotes, form.code("dataNature"), form.labels.dataNature]).toEqual([
      "",
      "",
      "",
      null,
    ]);
  });
});
