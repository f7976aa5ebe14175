import type { InfoView } from "../app/InfoView";
import type { Navigator } from "../app/navigation";
import type { Session } from "../app/session";
import type { Native } from "../libs/native/native";
import type { Timers } from "../libs/native/timers";
import { specialtyRows, type PPOOther, type PPORadius } from "../models/PPO";
import type { SearchCriteria } from "../models/providerSearch";
import type { ProviderSearchForm, SearchPicker } from "../stores/ProviderSearchForm";
import { returnDelayMs, type Picked as PickRow } from "./SelectionController";

/** How long the device may take to tell its position before the search falls back to a zip code. */
export const positionWaitMs = 10_000;

export const locationRows: readonly PickRow[] = [
  { key: "RAD", label: "Near Me" },
  { key: "ZIP", label: "Zip Code" },
];

/** The network picker offers every network but the first, the service's placeholder. */
export const networkRows = (networks: readonly PPOOther[]): PickRow[] =>
  networks.slice(1).map((n) => ({ key: n.SearchId, label: n.NetworkDescription }));

export const distanceRows = (radii: readonly PPORadius[]): PickRow[] =>
  radii.map((r) => ({ key: r.RadiusInMiles, label: `${r.RadiusInMiles} miles` }));

export const specialtyPickRows = (): PickRow[] => specialtyRows.map((s) => ({ key: s.Name, label: s.Name }));

/** What the search needs of a picker screen: to build its entries, and those entries. */
export interface PickerScreen {
  updateData(): void;
  clearEntries(): void;
  readonly entries: readonly PickRow[];
}

export interface ProviderSearchControllerDeps {
  form: ProviderSearchForm;
  session: Session;
  token(): string;
  info: InfoView;
  native: Pick<Native, "hideKeyboard" | "getPosition">;
  timers: Pick<Timers, "setTimeout" | "clearTimeout">;
  nav: Navigator;
  screens: Readonly<Record<SearchPicker, PickerScreen>>;
  lookup(criteria: SearchCriteria): void;
  /** Scrolls the results list to its top. */
  resultsTop(): void;
}

const incomplete = "Form Incomplete";

/** The search screen's criteria: defaults, the four pickers, the device's position and "Search". */
export class ProviderSearchController {
  /** Tells the answer of the latest position request from those of earlier ones. */
  private positionRequest = 0;

  constructor(private readonly d: ProviderSearchControllerDeps) {}

  /** The defaults of each opening; marks apply their choice without changing screens. */
  setDefaults(_options: Record<string, never> = {}): void {
    const { form, screens } = this.d;
    screens.network.updateData();
    this.markByLabel("network", "Workers Compensation");
    form.show("network", "Workers Compensation");
    screens.distance.updateData();
    this.markByLabel("distance", "5 miles");
    form.show("specialty", null);
    screens.specialty.clearEntries();
    screens.specialty.updateData();
    form.update({ providerName: "" });
    const first = screens.specialty.entries[0];
    if (first) this.apply("specialty", first);
    this.askPosition();
  }

  /** A tap on a picker's entry: its choice, then back to the search screen. */
  choose({ picker, row }: { picker: SearchPicker; row: PickRow }): void {
    this.apply(picker, row);
    this.d.timers.setTimeout(() => this.d.nav.navigateToView("ppoLookupFromSelect"), returnDelayMs);
  }

  checkedKey({ picker }: { picker: SearchPicker }): string | null {
    return this.d.form.marks[picker];
  }

  /** A picker's "Back". */
  back(_options: Record<string, never> = {}): void {
    this.d.nav.navigateToView("ppoLookupFromSelect");
  }

  /** "Search": the criteria checked, then the lookup. */
  search(_options: Record<string, never> = {}): void {
    const { form, info, native, session } = this.d;
    native.hideKeyboard();
    if (form.dataNetwork === "0") {
      info.show("standard", incomplete, "Please fix the following items:\nselect a network");
      return;
    }
    const nearMe = form.dataLocation === "RAD";
    const zip = nearMe ? "" : form.zipShown ? form.zip : "";
    if (!nearMe && zip === "") {
      info.show("standard", incomplete, "Please enter a Zip Code");
      return;
    }
    this.d.resultsTop();
    this.d.lookup({
      guid: session.sid,
      token: this.d.token(),
      searchId: form.dataNetwork,
      longitude: nearMe ? form.longi : null,
      latitude: nearMe ? form.lati : null,
      radius: form.dataRadius,
      specialties: form.dataSpecialty,
      providerName: form.providerName,
      zip,
    });
  }

  private markByLabel(picker: SearchPicker, label: string): void {
    const row = this.d.screens[picker].entries.find((r) => r.label === label);
    if (row) this.apply(picker, row);
  }

  private apply(picker: SearchPicker, row: PickRow): void {
    const { form } = this.d;
    switch (picker) {
      case "network":
        form.update({ dataNetwork: row.key });
        form.show("network", row.label, row.key);
        break;
      case "distance":
        form.update({ dataRadius: row.key });
        form.show("distance", `Within ${row.label}`, row.key);
        break;
      case "specialty":
        form.update({ dataSpecialty: specialtyRows.find((s) => s.Name === row.key)?.Code ?? "" });
        form.show("specialty", row.label, row.key);
        break;
      case "location":
        if (row.key === "RAD") this.nearMe();
        else this.byZip();
        break;
    }
  }

  private nearMe(): void {
    this.d.form.update({ dataLocation: "RAD", zipShown: false, zip: "" });
    this.d.form.show("location", "Near Me", "RAD");
  }

  private byZip(): void {
    this.d.form.update({ dataLocation: "ZIP", zipShown: true });
    this.d.form.show("location", "Zip Code", "ZIP");
  }

  /**
   * One request for the position. The first of its answer and the wait decides; an answer
   * after that, or one to an earlier request, changes nothing.
   */
  private askPosition(): void {
    const { native, timers, form } = this.d;
    const request = ++this.positionRequest;
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled || request !== this.positionRequest) return;
      settled = true;
      timers.clearTimeout(wait);
      outcome();
    };
    const wait = timers.setTimeout(() => settle(() => this.byZip()), positionWaitMs);
    native.getPosition(
      (position) =>
        settle(() => {
          form.update({ longi: position.longitude, lati: position.latitude });
          this.nearMe();
        }),
      () => settle(() => this.byZip()),
    );
  }
}
