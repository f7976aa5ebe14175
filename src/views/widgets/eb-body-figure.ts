import { LitElement, css, html, svg, nothing } from "lit";
import { customElement, property } from "lit/decorators.js";
import { baseStyles } from "../../styles/shared";
import { fire } from "./fire";

/** One part of the figure as the widget is given it. */
export interface FigureRegion {
  id: string;
  /** The part's name, which names its button. */
  label: string;
  /** Whether tapping it can find anything; a part that cannot is shown faded and refuses. */
  available: boolean;
}

/** An ellipse (cx, cy, rx, ry) or a rounded box (x, y, width, height, corner). */
type Shape =
  readonly ["e", number, number, number, number] | readonly ["r", number, number, number, number, number];

interface Part {
  front?: readonly Shape[];
  back?: readonly Shape[];
  /** Small parts get a wider, unseen edge to tap, drawn over their neighbours. */
  small?: boolean;
}

// Both sides share one outline; the torso is chest and abdomen in front, back behind. The
// drawing is in a 100 × 222 box; left and right are mirrored about x = 50.
const both = (shapes: readonly Shape[]) => ({ front: shapes, back: shapes });
const pair = (shape: Shape): Shape[] => {
  const mirrored: Shape =
    shape[0] === "e"
      ? ["e", 100 - shape[1], shape[2], shape[3], shape[4]]
      : ["r", 100 - shape[1] - shape[3], shape[2], shape[3], shape[4], shape[5]];
  return [shape, mirrored];
};

/** In drawing order: the small parts last, so that their edge lies over what surrounds them. */
const parts: ReadonlyArray<readonly [string, Part]> = [
  ["head", both([["e", 50, 17, 11, 13]])],
  ["chest", { front: [["r", 37, 39, 26, 26, 5]] }],
  ["abdomen", { front: [["r", 38, 66, 24, 23, 4]] }],
  ["back", { back: [["r", 37, 39, 26, 50, 5]] }],
  ["hip", both([["r", 36, 90, 28, 16, 6]])],
  ["arm", both([...pair(["r", 22, 50, 9, 29, 4]), ...pair(["r", 19, 88, 9, 26, 4])])],
  ["hand", both(pair(["e", 23, 129, 6, 9]))],
  ["leg", both([...pair(["r", 37, 107, 12, 44, 5]), ...pair(["r", 38, 162, 10, 38, 4])])],
  ["foot", both(pair(["e", 42, 212, 8, 5]))],
  ["shoulder", { ...both(pair(["e", 31, 45, 8, 6])), small: true }],
  ["neck", { ...both([["r", 45, 29, 10, 10, 2]]), small: true }],
  ["elbow", { ...both(pair(["e", 25, 83, 5, 5])), small: true }],
  ["wrist", { ...both(pair(["r", 18.5, 114, 9, 6, 2])), small: true }],
  ["knee", { ...both(pair(["e", 43, 156, 6, 5])), small: true }],
  ["ankle", { ...both(pair(["r", 38.5, 200, 9, 6, 2])), small: true }],
];

const drawShape = (s: Shape, cls: string) =>
  s[0] === "e"
    ? svg`<ellipse class=${cls} cx=${s[1]} cy=${s[2]} rx=${s[3]} ry=${s[4]}></ellipse>`
    : svg`<rect class=${cls} x=${s[1]} y=${s[2]} width=${s[3]} height=${s[4]} rx=${s[5]}></rect>`;

type Side = "front" | "back";

/**
 * A front and a back figure whose parts narrow a list of body parts, with a button for each
 * part below them. The buttons are the controls a screen reader and a keyboard reach, each a
 * fingertip's size; the drawing's parts answer a tap as their button does, and light up with it.
 * @property regions - the parts offered, each with its name and whether it can find anything
 * @property selected - the id of the chosen part, or null
 * @fires eb-region - the user tapped a part; detail `{ id }`. The owner decides what it means.
 */
@customElement("eb-body-figure")
export class EbBodyFigure extends LitElement {
  static override styles = [
    baseStyles,
    css`
      :host {
        display: block;
        padding: 12px 16px 0;
      }
      .figures {
        display: flex;
        justify-content: center;
        gap: 28px;
      }
      figure {
        margin: 0;
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 2px;
      }
      figcaption {
        font-size: 13px;
        color: var(--eb-text-secondary);
      }
      svg {
        display: block;
        width: 90px;
        height: 200px;
        overflow: visible;
      }
      .shape {
        fill: var(--eb-surface);
        stroke: var(--eb-text-secondary);
        stroke-width: 0.8;
        transition: fill 0.15s;
      }
      .hit {
        fill: transparent;
        stroke: transparent;
        stroke-width: 7;
      }
      g {
        cursor: pointer;
        -webkit-tap-highlight-color: transparent;
      }
      g.on .shape {
        fill: var(--eb-accent);
        stroke: var(--eb-accent);
      }
      g.off {
        cursor: default;
        opacity: 0.35;
      }
      .chips {
        display: flex;
        flex-wrap: wrap;
        justify-content: center;
        gap: 8px;
        margin-top: 12px;
      }
      .chips button {
        min-height: 44px;
        min-width: 44px;
        padding: 0 14px;
        border-radius: 22px;
        border: 1px solid var(--eb-separator);
        background: var(--eb-surface);
        color: var(--eb-text);
        font-size: 15px;
      }
      .chips button[aria-pressed="true"] {
        background: var(--eb-accent);
        border-color: var(--eb-accent);
        color: var(--eb-accent-contrast);
      }
      .chips button:disabled {
        opacity: 0.4;
      }
      @media (hover: hover) {
        g:not(.off):hover .shape {
          stroke: var(--eb-accent);
          stroke-width: 1.6;
        }
      }
      @media (prefers-reduced-motion: reduce) {
        .shape {
          transition: none;
        }
      }
    `,
  ];

  @property({ attribute: false }) regions: readonly FigureRegion[] = [];
  @property({ attribute: false }) selected: string | null = null;

  override render() {
    return html`<div class="figures" aria-hidden="true">
        ${this._figure("front", "Front")}${this._figure("back", "Back")}
      </div>
      <div class="chips" role="group" aria-label="Parts of the body">
        ${this.regions.map(
          (r) =>
            html`<button
              type="button"
              aria-pressed=${String(this.selected === r.id)}
              ?disabled=${!r.available}
              @click=${() => this._tap(r)}
            >
              ${r.label}
            </button>`,
        )}
      </div>`;
  }

  private _figure(side: Side, caption: string) {
    const offered = new Map(this.regions.map((r) => [r.id, r]));
    return html`<figure>
      <svg viewBox="0 0 100 222">
        ${parts.map(([id, part]) => {
          const region = offered.get(id);
          const shapes = part[side];
          if (!region || !shapes) return nothing;
          const cls = !region.available ? "off" : this.selected === id ? "on" : "";
          return svg`<g class=${cls} data-region=${id} @click=${() => this._tap(region)}>
            ${part.small ? shapes.map((s) => drawShape(s, "hit")) : nothing}
            ${shapes.map((s) => drawShape(s, "shape"))}
          </g>`;
        })}
      </svg>
      <figcaption>${caption}</figcaption>
    </figure>`;
  }

  private _tap(region: FigureRegion) {
    if (region.available) fire(this, "eb-region", { id: region.id });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-body-figure": EbBodyFigure;
  }
}
