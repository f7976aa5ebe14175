/*
 * Shows the consent text and opens the camera only when the consent button is pressed. Refusing
 * and going back are the same act: both run one handler that navigates away without touching the
 * camera. As on the question screen, the worker's name is taken from the store's first record into
 * reactive state and shown as a banner.
 */
import { css, html, nothing } from "lit";
import { customElement, state } from "lit/decorators.js";
import type { DetailsStore } from "../../stores/DetailsStore";
import { baseStyles, screenStyles } from "../../styles/shared";
import { ScreenElement } from "../ScreenElement";
import { documentStyles, fullName } from "./documentStyles";
import "../widgets/eb-bar-button";
import "../widgets/eb-toolbar";
import type { PhotoController } from "../../controllers/PhotoController";

/** What the screen starts, handed over by its area. */
export type CameraAcceptView2Intents = Pick<PhotoController, "openCamera">;

/** Card 27: the worker's photography consent and release, accepted before the camera opens. */
@customElement("eb-camera-accept-view2")
export class CameraAcceptView2 extends ScreenElement {
  /**
   * Has no value until it is assigned from outside; the `!` only quiets the compiler, so pressing
   * the consent button before then would throw.
   */
  intents!: CameraAcceptView2Intents;
  /**
   * The local sheet comes last, so at equal specificity its rules win over the shared ones. Lit
   * flattens the nested array inside `documentStyles`.
   */
  static override styles = [
    baseStyles,
    screenStyles,
    documentStyles,
    css`
      .consent {
        font-size: 14px;
        line-height: 1.45;
      }
      .consent h2 {
        margin: 4px 0 8px;
        font-size: 16px;
      }
      .consent ol {
        margin: 0;
        padding-left: 22px;
      }
      .consent li + li {
        margin-top: 8px;
      }
    `,
  ];

  /** Handed over by start-up with `ctx`. */
  store!: DetailsStore;

  @state() private _name = "";

  /**
   * With a middle initial the banner reads "Last, First M"; without one, nothing follows the first
   * name. No record gives an empty string, which hides the banner.
   */
  override updateData(): void {
    const record = this.store.first();
    this._name = record ? fullName(record) : "";
  }

  override render() {
    return html`<eb-toolbar heading="Ebrisk Photo - Consent">
        <eb-bar-button slot="start" back label="Back" @click=${this._onBack}></eb-bar-button>
      </eb-toolbar>
      ${this._name ? html`<div class="banner">${this._name}</div>` : nothing}
      <div class="body">
        <div class="content">
          <div class="card consent">
            <h2>Photography Consent and Release</h2>
            <ol>
              <li>
                I consent to be photographed by my employer, or by Brackwin acting on my employer's behalf, so
                that the medical condition arising from my work injury is documented for the purposes of my
                workers' compensation claim: its reporting, its medical management and its handling.
              </li>
              <li>
                I accept that these photographs may be placed in my claim file and shared with my employer
                solely for those workers' compensation purposes, and for no other purpose.
              </li>
              <li>
                I release my employer and Brackwin from, and waive, any claim arising from the taking or the
                use of these photographs for those purposes.
              </li>
            </ol>
          </div>
          <div class="actions">
            <button type="button" class="action primary" @click=${this._onConsent}>YES - I Consent</button>
            <button type="button" class="action" @click=${this._onBack}>NO - I Do Not Consent</button>
          </div>
        </div>
      </div>`;
  }

  private _onBack() {
    this.ctx.nav.navigateToView("detailFromCamera");
  }

  /**
   * This is the one path from this class to the camera, so nothing but the consent button should
   * be bound to it.
   */
  private _onConsent() {
    this.intents.openCamera({});
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-camera-accept-view2": CameraAcceptView2;
  }
}
