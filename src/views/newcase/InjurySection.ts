import { LitElement, html, nothing, type TemplateResult } from "lit";
import { customElement, property } from "lit/decorators.js";
import { live } from "lit/directives/live.js";
import { NOTES_MAX } from "../../app/fieldLimits";
import type { NavName } from "../../app/navigation";
import type { Changes } from "../../stores/Changes";
import type { PickField } from "../../stores/NewCaseFormStore";
import { StoreChanges } from "../changesController";
import { FitText } from "../fitText";
import "../widgets/eb-counted";
import "../widgets/eb-list-row";
import "../widgets/eb-section";

/** What the section reads of a form store: the chosen values' labels, the provider entry, the notes. */
export interface InjuryForm<F extends string> {
  readonly changes: Changes;
  readonly labels: Readonly<Record<F, string | null>>;
  readonly providerLabel: string | null;
  readonly AdditionalNotes: string;
}

/** A row that picks one of the form's values on a selection screen. */
export interface InjuryEntry<F extends string> {
  field: F;
  /** What the row shows until a value is chosen. */
  prompt: string;
  /** What the chosen value is, small above it. */
  caption: string;
  nav: NavName;
}

/** The section's own words, in the language of the screen it is on. */
export interface InjuryTexts {
  injuryGroup: string;
  providerGroup: string;
  providerPrompt: string;
  providerCaption: string;
  /** The notes' heading, and the notes field's name. */
  notesGroup: string;
}

export interface InjurySectionProps<F extends string> {
  form: InjuryForm<F>;
  entries: readonly InjuryEntry<F>[];
  texts: InjuryTexts;
  /**
   * Rows of the host's own above the entries, in the same group. Its listeners must be arrow
   * functions: rendered here, a template's bare methods would be called on the section.
   */
  lead?: TemplateResult | typeof nothing;
  /** The hint under "Side of Body", while it applies. */
  sideHint?: boolean;
  providerShown: boolean;
  notesShown: boolean;
  onPick(nav: NavName): void;
  onProvider(): void;
  /** A change the user typed into the notes. */
  onNotes(text: string): void;
}

/**
 * The injury entries, the provider entry and the notes of a case's form, fed by its form store.
 * Taps go to the host, which decides what they do. It renders into the host screen's own tree,
 * so that the screen's styles and its groups' row separators reach its rows as they reach the
 * screen's other rows.
 */
@customElement("eb-injury-section")
export class InjurySection<F extends string = string> extends LitElement {
  @property({ attribute: false }) props!: InjurySectionProps<F>;

  private readonly _changes = new StoreChanges(this);
  private readonly _fit = new FitText(this);

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override willUpdate(): void {
    this._changes.follow(this.props.form.changes);
  }

  override render() {
    const p = this.props;
    const { form: f, texts: t } = p;
    return html`<eb-section heading=${t.injuryGroup}>
        ${p.lead ?? nothing}
        ${p.entries.map(
          (e) =>
            html`<eb-list-row
              label=${this._fit.text(f.labels[e.field]) ?? e.prompt}
              caption=${e.caption}
              ?unselected=${f.labels[e.field] === null}
              @click=${() => p.onPick(e.nav)}
            ></eb-list-row>`,
        )}
        ${
          p.sideHint
            ? html`<p class="row-hint" aria-live="polite">Choose a Part of Body first, then its side.</p>`
            : nothing
        }
      </eb-section>
      ${
        p.providerShown
          ? html`<eb-section heading=${t.providerGroup}>
              <eb-list-row
                label=${this._fit.text(f.providerLabel) ?? t.providerPrompt}
                caption=${t.providerCaption}
                ?unselected=${f.providerLabel === null}
                @click=${() => p.onProvider()}
              ></eb-list-row>
            </eb-section>`
          : nothing
      }
      ${
        p.notesShown
          ? html`<eb-section heading=${t.notesGroup}>
              <eb-counted max=${NOTES_MAX} .text=${f.AdditionalNotes}>
                <textarea
                  aria-label=${t.notesGroup}
                  maxlength=${NOTES_MAX}
                  .value=${live(f.AdditionalNotes)}
                  @input=${(e: Event) => p.onNotes((e.target as HTMLTextAreaElement).value)}
                ></textarea>
              </eb-counted>
            </eb-section>`
          : nothing
      }`;
  }
}

/** The section, typed: the entries must name fields the form has labels for. */
export const injurySection = <F extends string>(props: InjurySectionProps<F>) =>
  html`<eb-injury-section .props=${props}></eb-injury-section>`;

/** A case's section words in English; the new case's page names its notes "Notes". */
export const caseInjuryTexts: InjuryTexts = {
  injuryGroup: "Injury Information",
  providerGroup: "Physician/Facility",
  providerPrompt: "Select Provider",
  providerCaption: "Provider",
  notesGroup: "Additonal Notes",
};

/** A case's six injury entries; only the state's prompt differs between the forms. */
export const caseInjuryEntries = (statePrompt: string): readonly InjuryEntry<PickField>[] => [
  { field: "dataState", prompt: statePrompt, caption: "State", nav: "state" },
  { field: "dataSeverity", prompt: "Severity Level", caption: "Severity Level", nav: "severity" },
  { field: "dataTreatment", prompt: "Treatment Type", caption: "Treatment Type", nav: "treatment" },
  { field: "dataNature", prompt: "Nature of Injury", caption: "Nature of Injury", nav: "nature" },
  { field: "dataBodypart", prompt: "Part of Body", caption: "Part of Body", nav: "bodypart" },
  { field: "dataBodypartside", prompt: "Side of Body", caption: "Side of Body", nav: "bodypartside" },
];

declare global {
  interface HTMLElementTagNameMap {
    "eb-injury-section": InjurySection;
  }
}
