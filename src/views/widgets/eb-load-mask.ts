import { LitElement, css, html, nothing } from "lit";
import { customElement, property } from "lit/decorators.js";

/**
 * The full-screen busy mask. While shown it covers the app and takes every tap.
 * @property text - the line under the spinner
 * @property textLang - the text's language, when it is not the page's
 * @property hidden - standard attribute; the mask is out of the layout while hidden
 */
@customElement("eb-load-mask")
export class EbLoadMask extends LitElement {
  static override styles = css`
    :host {
      position: fixed;
      inset: 0;
      z-index: 1000;
      display: flex;
      align-items: center;
      justify-content: center;
      background: var(--eb-mask-bg);
      touch-action: none;
    }
    :host([hidden]) {
      display: none;
    }
    .box {
      min-width: 140px;
      padding: 20px 24px;
      border-radius: 14px;
      background: rgba(30, 30, 30, 0.9);
      color: #fff;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      font-size: 15px;
    }
    .spinner {
      width: 32px;
      height: 32px;
      border: 3px solid rgba(255, 255, 255, 0.3);
      border-top-color: #fff;
      border-radius: 50%;
      animation: spin 0.9s linear infinite;
    }
    @keyframes spin {
      to {
        transform: rotate(360deg);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .spinner {
        animation-duration: 3s;
      }
    }
  `;

  @property() text = "";
  @property() textLang = "";

  override connectedCallback() {
    super.connectedCallback();
    this.setAttribute("role", "status");
    this.setAttribute("aria-live", "polite");
  }

  override render() {
    return html`<div class="box">
      <div class="spinner" aria-hidden="true"></div>
      <span lang=${this.textLang || nothing}>${this.text}</span>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-load-mask": EbLoadMask;
  }
}
