/*
 * Collects an e-mail address and a fax number and asks the service to send the current case's
 * guide to them. Typed text flows from the field events into reactive state and back into the
 * fields through their `value` bindings. Sending reads that state, with the case id taken from the
 * session, and goes ahead only while the store holds a record.
 */
import { html, nothing } from "lit";
import { EMAIL_MAX } from "../../app/fieldLimits";
import { customElement, state } from "lit/decorators.js";
import type { DetailsStore } from "../../stores/DetailsStore";
import { baseStyles, screenStyles } from "../../styles/shared";
import { ScreenElement } from "../ScreenElement";
import { documentStyles, shortName } from "./documentStyles";
import "../widgets/eb-bar-button";
import "../widgets/eb-tab-bar";
import "../widgets/eb-text-field";
import "../widgets/eb-toolbar";
import type { EmailFaxController } from "../../controllers/EmailFaxController";

/** What the screen starts, handed over by its area. */
export type FaxViewIntents = Pick<EmailFaxController, "send">;

/** Card 21: has the service e-mail or fax the current case's guide, or both. */
@customElement("eb-fax-view")
export class FaxView extends ScreenElement {
  intents!: FaxViewIntents;
  static override styles = [baseStyles, screenStyles, documentStyles];

  /** Handed over by start-up with `ctx`. */
  store!: DetailsStore;

  /**
   * "Last, First" without the middle initial, unlike the photo screens; empty when there is no
   * record.
   */
  @state() private _name = "";
  @state() private _email = "";
  @state() private _fax = "";

  /**
   * Clears both destinations along with refreshing the name, so an address typed for one case does
   * not linger for another. Calling it while the user is typing would wipe the input.
   */
  override updateData(): void {
    const record = this.store.first();
    this._name = record ? shortName(record) : "";
    this._email = "";
    this._fax = "";
  }

  /**
   * Each clear event must empty the state too, since `_onSend` reads the state and not the fields.
   * `_tab` and `_onTab` are not declared here; they are inherited.
   */
  override render() {
    return html`<eb-toolbar heading="Send Initial Treatment Guide">
        <eb-bar-button slot="start" back label="Back" @click=${this._onBack}></eb-bar-button>
      </eb-toolbar>
      ${this._name ? html`<div class="banner">${this._name}</div>` : nothing}
      <div class="body">
        <div class="content">
          <div class="card fields">
            <eb-text-field
              .placeholder=${"Email"}
              inputmode="email"
              maxlength=${EMAIL_MAX}
              autocomplete="email"
              .value=${this._email}
              clearable
              @eb-input=${(e: CustomEvent<{ value: string }>) => (this._email = e.detail.value)}
              @eb-clear=${() => (this._email = "")}
            ></eb-text-field>
            <eb-text-field
              .placeholder=${"Fax"}
              .value=${this._fax}
              inputmode="numeric"
              pattern="[0-9]*"
              maxlength="10"
              clearable
              @eb-input=${(e: CustomEvent<{ value: string }>) => (this._fax = e.detail.value)}
              @eb-clear=${() => (this._fax = "")}
            ></eb-text-field>
          </div>
          <div class="actions">
            <button type="button" class="action primary" @click=${this._onSend}>Send</button>
          </div>
        </div>
      </div>
      <eb-tab-bar .active=${this._tab} @eb-tab=${this._onTab}></eb-tab-bar>`;
  }

  private _onBack() {
    this.ctx.nav.navigateToView("detailFromFax");
  }

  /**
   * Both destinations go in one call, as typed. With only a fax number entered, `emailId` is an
   * empty string.
   */
  private _onSend() {
    const { native, session } = this.ctx;
    // The guide of no case is never sent, nor that of a case no longer current.
    if (!this.store.first()) return;
    // Comes after the guard, so a press with no record leaves the keyboard as it is.
    native.hideKeyboard();
    this.intents.send({
      id: session.currentDetailId,
      emailId: this._email,
      faxId: this._fax,
    });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-fax-view": FaxView;
  }
}
