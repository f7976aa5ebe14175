/*
 * Asks one question before a photo is taken and branches on the answer. Yes moves on to another
 * view and opens no camera here, while No starts the camera straight away through the handed-over
 * intent. The banner name is copied from the store's first record into state, and the template
 * draws from that state alone.
 */
import { html, nothing } from "lit";
import { customElement, state } from "lit/decorators.js";
import type { DetailsStore } from "../../stores/DetailsStore";
import { baseStyles, screenStyles } from "../../styles/shared";
import { ScreenElement } from "../ScreenElement";
import { documentStyles, fullName } from "./documentStyles";
import "../widgets/eb-bar-button";
import "../widgets/eb-toolbar";
import type { PhotoController } from "../../controllers/PhotoController";

/** What the screen starts, handed over by its area. */
export type CameraAcceptViewIntents = Pick<PhotoController, "openCamera">;

/** Card 26: the photo flow's first question, whether the worker will be in the picture. */
@customElement("eb-camera-accept-view")
export class CameraAcceptView extends ScreenElement {
  intents!: CameraAcceptViewIntents;
  static override styles = [baseStyles, screenStyles, documentStyles];

  /** Handed over by start-up with `ctx`. */
  store!: DetailsStore;

  /**
   * Empty means no record, and the template then leaves the banner out.
   */
  @state() private _name = "";

  /**
   * Reads the store afresh on each call, so a name from an earlier record is replaced, or cleared
   * when no record is there.
   */
  override updateData(): void {
    const record = this.store.first();
    this._name = record ? fullName(record) : "";
  }

  override render() {
    return html`<eb-toolbar heading="Ebrisk Photo">
        <eb-bar-button slot="start" back label="Back" @click=${this._onBack}></eb-bar-button>
      </eb-toolbar>
      ${this._name ? html`<div class="banner">${this._name}</div>` : nothing}
      <div class="body">
        <div class="content">
          <p class="question">Will the Injured Worker be visible in this photograph?</p>
          <div class="actions">
            <button type="button" class="action primary" @click=${this._onYes}>Yes</button>
            <button type="button" class="action" @click=${this._onNo}>No</button>
          </div>
        </div>
      </div>`;
  }

  private _onBack() {
    this.ctx.nav.navigateToView("detailFromCamera");
  }

  private _onYes() {
    this.ctx.nav.navigateToView("cameraAccept2");
  }

  /**
   * The camera opens from this screen only on this answer; the Yes branch must stay a plain
   * navigation.
   */
  private _onNo() {
    this.intents.openCamera({});
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-camera-accept-view": CameraAcceptView;
  }
}
