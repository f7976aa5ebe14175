import { LitElement, css, html, type PropertyValues } from "lit";
import { customElement, property, state } from "lit/decorators.js";
import { baseStyles } from "../../styles/shared";

const count = (n: number) => n.toLocaleString("en-US");

/**
 * A field that stops at `max` characters, with a counter below it ("3,950 / 4,000"). The field
 * is the slotted child (a textarea, whose own `maxlength` stops the typing); the counter follows
 * its keys as they come and `text` whenever the form sets the field from code.
 * @property max - the most the field takes
 * @property text - the field's text as the form holds it
 * @csspart count - the counter
 */
@customElement("eb-counted")
export class EbCounted extends LitElement {
  static override styles = [
    baseStyles,
    css`
      :host {
        display: block;
      }
      .count {
        text-align: end;
        font-size: 13px;
        line-height: 18px;
        padding: 2px 4px 0;
        color: var(--eb-text-secondary);
        font-variant-numeric: tabular-nums;
      }
      .full {
        color: var(--eb-text);
        font-weight: 600;
      }
    `,
  ];

  @property({ type: Number }) max = 0;
  @property({ attribute: false }) text = "";
  @state() private _length = 0;

  constructor() {
    super();
    // A key in the field comes up through its host; the form's copy may follow later.
    this.addEventListener("input", (e) => {
      const field = e.target as HTMLTextAreaElement | null;
      if (field && typeof field.value === "string") this._length = field.value.length;
    });
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has("text")) this._length = this.text.length;
  }

  override render() {
    const full = this.max > 0 && this._length >= this.max;
    return html`<slot></slot>
      <div part="count" class=${full ? "count full" : "count"}>
        ${count(this._length)} / ${count(this.max)}
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-counted": EbCounted;
  }
}
