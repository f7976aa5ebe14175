/*
 * Previews a picture, collects a description and an acknowledgement, and hands both to the upload
 * intent. The picture's address is set from outside in `picLink`, and `updateData` must run
 * afterwards to bring it into view and start the form afresh. From then on the widgets' events
 * write into reactive state, which is what the upload reads.
 */
import { css, html, nothing } from "lit";
import { customElement, state } from "lit/decorators.js";
import type { PhotoController, PictureHolder } from "../../controllers/PhotoController";
import type { DetailsStore } from "../../stores/DetailsStore";
import { baseStyles, screenStyles } from "../../styles/shared";
import { ScreenElement } from "../ScreenElement";
import { documentStyles, fullName } from "./documentStyles";
import "../widgets/eb-bar-button";
import "../widgets/eb-check-row";
import "../widgets/eb-text-field";
import "../widgets/eb-toolbar";

/**
 * The first piece ends in a space; without it the words on either side of the join would run
 * together.
 */
export const acknowledgement =
  "I acknowledge that photos of injured workers that I have taken or seen are used only for the " +
  "workers' compensation purposes permitted by the photography consent and release.";

/** What the screen starts, handed over by its area. */
export type CameraTestViewIntents = Pick<PhotoController, "upload">;

/** Card 25: the picture just taken, its description and the acknowledgement, and the upload. */
@customElement("eb-camera-test-view")
export class CameraTestView extends ScreenElement implements PictureHolder {
  intents!: CameraTestViewIntents;
  static override styles = [
    baseStyles,
    screenStyles,
    documentStyles,
    css`
      .picture {
        display: block;
        height: clamp(200px, 45vh, 560px);
        width: calc(100% - 32px);
        margin: 16px 16px 0;
        object-fit: contain;
        background: var(--eb-surface);
        border-radius: 12px;
      }
      .ack {
        padding: 4px 0;
      }
    `,
  ];

  /** Handed over by start-up with `ctx`. */
  store!: DetailsStore;

  /** The address of the picture just taken. */
  picLink = "";

  @state() private _name = "";
  /**
   * A reactive copy of `picLink`, which is a plain field: assigning that one alone causes no
   * render.
   */
  @state() private _shown = "";
  @state() private _description = "";
  @state() private _acknowledged = false;

  /**
   * Every call drops what was typed and unticks the box, so a description or acknowledgement given
   * for one picture is not carried over to the next. Call it after setting `picLink`, or the
   * earlier address stays on show.
   */
  override updateData(): void {
    const record = this.store.first();
    this._name = record ? fullName(record) : "";
    this._shown = this.picLink;
    this._description = "";
    this._acknowledged = false;
    this.gotoTop();
  }

  /**
   * Enter in the description field also uploads. Its handler stores the event's text before
   * calling `_onUpload`, because that method takes the description from state and not from the
   * event.
   */
  override render() {
    return html`<eb-toolbar heading="Upload Photo">
        <eb-bar-button slot="start" back label="Back" @click=${this._onBack}></eb-bar-button>
      </eb-toolbar>
      ${this._name ? html`<div class="banner">${this._name}</div>` : nothing}
      <div class="body">
        <div class="content">
          ${this._shown ? html`<img class="picture" src=${this._shown} alt="The photo to upload" />` : nothing}
          <div class="card fields">
            <eb-text-field
              .placeholder=${"Description"}
              .value=${this._description}
              maxlength="150"
              @eb-input=${(e: CustomEvent<{ value: string }>) => (this._description = e.detail.value)}
              @eb-enter=${(e: CustomEvent<{ value: string }>) => {
                this._description = e.detail.value;
                this._onUpload();
              }}
            ></eb-text-field>
          </div>
          <div class="card ack">
            <eb-check-row
              .label=${acknowledgement}
              .checked=${this._acknowledged}
              @eb-check=${(e: CustomEvent<{ checked: boolean }>) => (this._acknowledged = e.detail.checked)}
            ></eb-check-row>
          </div>
          <div class="actions">
            <button type="button" class="action primary" @click=${this._onUpload}>Upload Photo</button>
          </div>
        </div>
      </div>`;
  }

  private _onBack() {
    this.ctx.nav.navigateToView("detail");
  }

  /**
   * Sends the state as it stands: an untouched form goes out as an empty description and
   * `acknowledged: false`. The picture itself is not passed along.
   */
  private _onUpload() {
    this.intents.upload({
      description: this._description,
      acknowledged: this._acknowledged,
    });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-camera-test-view": CameraTestView;
  }
}
