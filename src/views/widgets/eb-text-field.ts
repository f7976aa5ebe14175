import { LitElement, css, html, type PropertyValues } from "lit";
import { customElement, property, query } from "lit/decorators.js";
import { ifDefined } from "lit/directives/if-defined.js";
import { live } from "lit/directives/live.js";
import { baseStyles } from "../../styles/shared";
import { fire } from "./fire";
import "./eb-icon";

/**
 * A single-line text field; automatic correction is off, and so are capitalisation and completion
 * unless asked for.
 * @property value - the text; setting it from code fires nothing
 * @property placeholder - the grey prompt, also the field's accessible name unless `label` is set.
 *   A property only: as an attribute on the host it would name a second element by the same prompt.
 * @property label - accessible name when it differs from the placeholder
 * @property type - "text", "password", "email", "search", "tel"
 * @property clearable - shows a clear icon while the field has text
 * @property capitals - asks the keyboard for capital letters
 * @property words - asks the keyboard for a capital at the start of every word (names)
 * @property autocomplete - what the browser or a password manager may fill in ("username",
 *   "given-name", "tel", …); "off" unless set
 * @property name - the input's name, which autofill also reads
 * @property nocaption - no caption: otherwise, while the field has text, its placeholder stays
 *   above the text as a small caption (not part of the accessible name, which already holds it)
 * @property maxlength, inputmode, pattern, readonly
 * @fires eb-input - on every change by the user; detail `{ value }`
 * @fires eb-enter - the Enter key; the field has already lost focus; detail `{ value }`
 * @fires eb-clear - the clear icon emptied the field
 * @csspart input - the input element
 */
@customElement("eb-text-field")
export class EbTextField extends LitElement {
  static override styles = [
    baseStyles,
    css`
      :host {
        display: block;
      }
      /* The field is as tall as its input always is, so a key relays out the field alone and
         not the screen around it. */
      .wrap {
        position: relative;
        display: flex;
        align-items: center;
        contain: size layout;
        height: 44px;
      }
      input {
        width: 100%;
        min-height: 44px;
        font: inherit;
        font-size: 17px;
        color: var(--eb-text);
        background: var(--eb-field-bg, var(--eb-surface));
        border: 1px solid var(--eb-field-border, var(--eb-separator));
        border-radius: var(--eb-field-radius, 10px);
        padding: 8px 12px;
        padding-right: 40px;
      }
      input:focus-visible {
        outline: 3px solid var(--eb-focus);
        outline-offset: 0;
      }
      input::placeholder {
        color: var(--eb-text-secondary);
      }
      .caption {
        position: absolute;
        top: 4px;
        left: 13px;
        right: 40px;
        font-size: 12px;
        line-height: 14px;
        color: var(--eb-text-secondary);
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
        pointer-events: none;
      }
      .captioned input:not(:placeholder-shown) {
        padding-top: 19px;
        padding-bottom: 3px;
      }
      /* The caption and the clear icon follow the text through the placeholder's own state, so
         a key that empties or fills the field changes no DOM of ours: the browser's own style
         pass for the key already holds the change. Hidden, not taken out, they need no layout
         of their own either. */
      input:placeholder-shown ~ .caption,
      input:placeholder-shown ~ .clear {
        visibility: hidden;
      }
      input[type="search"]::-webkit-search-cancel-button {
        display: none;
      }
      .clear {
        position: absolute;
        right: 0;
        width: 44px;
        height: 44px;
        display: flex;
        align-items: center;
        justify-content: center;
        color: var(--eb-text-secondary);
        --eb-icon-size: 20px;
      }
    `,
  ];

  @property() value = "";
  @property({ attribute: false }) placeholder = "";
  @property() label = "";
  @property() type = "text";
  @property({ type: Boolean }) clearable = false;
  @property({ type: Number }) maxlength = -1;
  @property() inputmode: string | undefined;
  @property() pattern: string | undefined;
  @property({ type: Boolean }) readonly = false;
  @property({ type: Boolean }) capitals = false;
  @property({ type: Boolean }) words = false;
  @property() autocomplete = "off";
  @property() name: string | undefined;
  @property({ type: Boolean }) nocaption = false;

  @query("input") private _input!: HTMLInputElement;

  /**
   * A key the user typed is on the screen already; the field's own copy of the text follows it
   * without a render. Only a field without a placeholder shows anything by `value` itself (its
   * clear icon), so it renders as before.
   */
  protected override shouldUpdate(changed: PropertyValues<this>): boolean {
    const typed =
      changed.size === 1 &&
      changed.has("value") &&
      this.placeholder !== "" &&
      this._input?.value === this.value;
    return !typed && super.shouldUpdate(changed);
  }

  /** The caption the field shows while it holds text; "" for a field that shows none. */
  private get _captionWhenFilled(): string {
    return this.nocaption || this.type === "search" ? "" : this.placeholder.trim();
  }

  override render() {
    const caption = this._captionWhenFilled;
    const content = html`<input
        part="input"
        .value=${live(this.value)}
        type=${this.type}
        placeholder=${this.placeholder}
        aria-label=${this.label || this.placeholder}
        name=${ifDefined(this.name)}
        autocapitalize=${this.capitals ? "characters" : this.words ? "words" : "off"}
        autocorrect="off"
        autocomplete=${this.autocomplete}
        spellcheck="false"
        maxlength=${ifDefined(this.maxlength >= 0 ? this.maxlength : undefined)}
        inputmode=${ifDefined(this.inputmode)}
        pattern=${ifDefined(this.pattern)}
        ?readonly=${this.readonly}
        enterkeyhint="go"
        @input=${this._onInput}
        @change=${this._onChange}
        @keydown=${this._onKeyDown}
      />
      ${
        // Made once, and shown only while the field holds text: see the styles.
        caption ? html`<span class="caption" aria-hidden="true">${caption}</span>` : null
      }
      ${
        // Made once: typing the first key or deleting the last one changes nothing of ours. A
        // field without a placeholder has no placeholder state to follow, so the attribute does.
        this.clearable
          ? html`<button
              type="button"
              class="clear"
              aria-label="Clear"
              ?hidden=${!this.placeholder && !this.value}
              @click=${this._onClear}
            >
              <eb-icon name="clear"></eb-icon>
            </button>`
          : null
      }`;
    // A form of its own: the browser's autofill reads the form of a field at every change of its
    // text, and outside any form that is every field of the document, which costs more than the
    // key itself.
    const look = caption ? "wrap captioned" : "wrap";
    return html`<form class=${look} @submit=${this._onSubmit}>${content}</form>`;
  }

  override focus() {
    this._input?.focus();
  }

  override blur() {
    this._input?.blur();
  }

  private _onInput() {
    this.value = this._input.value;
    fire(this, "eb-input", { value: this.value });
  }

  /** Autofill may set the text without an input event; the change still reaches the form. */
  private _onChange() {
    if (this._input.value !== this.value) this._onInput();
  }

  private _onKeyDown(e: KeyboardEvent) {
    if (e.key !== "Enter") return;
    e.preventDefault();
    this.value = this._input.value;
    this._input.blur();
    fire(this, "eb-enter", { value: this.value });
  }

  /** Enter never submits: it ends the typing (`eb-enter`). */
  private _onSubmit(e: Event) {
    e.preventDefault();
  }

  private _onClear() {
    this.value = "";
    this._input.focus();
    fire(this, "eb-clear", {});
  }
}

/** A text field that asks for the numeric keyboard; its value stays text. */
@customElement("eb-zip-field")
export class ZipField extends EbTextField {
  constructor() {
    super();
    this.inputmode = "numeric";
    this.pattern = "[0-9]*";
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-text-field": EbTextField;
    "eb-zip-field": ZipField;
  }
}
