import { LitElement, css, html } from "lit";
import { customElement, property } from "lit/decorators.js";
import { baseStyles } from "../../styles/shared";
import { fire } from "./fire";
import "./eb-icon";
import type { IconName } from "./icons";

const tabs: ReadonlyArray<{ label: string; icon: IconName }> = [
  { label: "Submitted", icon: "list" },
  { label: "New", icon: "compose" },
  { label: "About", icon: "help" },
  { label: "Logout", icon: "lock" },
];

/**
 * The standard bottom tab bar of the logged-in screens. Each screen has its own instance.
 * @property active - index of the highlighted tab, -1 for none: the screen the user is on, which
 *   the screen sets; a tap alone does not move it, as the tap may well leave the user where they are
 * @fires eb-tab - a tab was tapped; detail `{ index }`
 */
@customElement("eb-tab-bar")
export class StandardTabBar extends LitElement {
  static override styles = [
    baseStyles,
    css`
      :host {
        display: block;
        flex: none;
        background: var(--eb-bar-bg);
        border-top: 0.5px solid var(--eb-separator);
        padding: 0 var(--eb-safe-right) var(--eb-safe-bottom) var(--eb-safe-left);
      }
      nav {
        display: grid;
        grid-template-columns: repeat(4, 1fr);
        max-width: var(--eb-content-max);
        margin: 0 auto;
      }
      button {
        min-height: 52px;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        gap: 2px;
        font-size: 11px;
        color: var(--eb-text-secondary);
      }
      button[aria-current="page"] {
        color: var(--eb-accent);
        font-weight: 600;
      }
    `,
  ];

  @property({ type: Number }) active = -1;

  override render() {
    return html`<nav aria-label="Main">
      ${tabs.map(
        (tab, index) =>
          html`<button
            type="button"
            aria-current=${index === this.active ? "page" : "false"}
            @click=${() => this._onTap(index)}
          >
            <eb-icon name=${tab.icon}></eb-icon><span>${tab.label}</span>
          </button>`,
      )}
    </nav>`;
  }

  private _onTap(index: number) {
    fire(this, "eb-tab", { index });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-tab-bar": StandardTabBar;
  }
}
