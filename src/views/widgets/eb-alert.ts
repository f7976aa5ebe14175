import { LitElement, css, html, nothing } from "lit";
import { customElement, query, state } from "lit/decorators.js";
import { focusTarget, restoreFocus } from "../../libs/focus";
import type { AlertLanguage } from "../../libs/native/native";
import { baseStyles } from "../../styles/shared";

export interface AlertRequest {
  title: string;
  message: string;
  /** Message in smaller type. */
  small: boolean;
  cancel: boolean;
  onOk: () => void;
  onCancel: () => void;
  /** Given for a message that is not in English: its language and its buttons' labels. */
  language?: AlertLanguage;
}

/**
 * The app's modal message dialog. Requests queue: one shows at a time, like a phone's alerts.
 * Call `present()`; it returns at once, the answer comes in the request's callbacks.
 */
@customElement("eb-alert")
export class EbAlert extends LitElement {
  static override styles = [
    baseStyles,
    css`
      dialog {
        border: 0;
        padding: 0;
        width: min(320px, calc(100vw - 48px));
        border-radius: 14px;
        background: var(--eb-surface);
        color: var(--eb-text);
        box-shadow: 0 10px 40px rgba(0, 0, 0, 0.3);
        text-align: center;
      }
      dialog::backdrop {
        background: rgba(0, 0, 0, 0.4);
      }
      .text {
        padding: 20px 16px 16px;
        max-height: 60vh;
        overflow-y: auto;
      }
      h2 {
        margin: 0 0 6px;
        font-size: 17px;
        font-weight: 600;
      }
      p {
        margin: 0;
        font-size: 15px;
        line-height: 1.35;
        white-space: pre-line;
      }
      p.small {
        font-size: 13px;
      }
      .buttons {
        display: flex;
        border-top: 0.5px solid var(--eb-separator);
      }
      .buttons button {
        flex: 1;
        min-height: 44px;
        font-size: 17px;
        color: var(--eb-accent);
      }
      .buttons button + button {
        border-left: 0.5px solid var(--eb-separator);
        font-weight: 600;
      }
    `,
  ];

  @state() private _current: AlertRequest | null = null;
  /**
   * Requests still waiting, oldest first; the one on screen has already been taken out.
   */
  private _queue: AlertRequest[] = [];
  /** What had the focus when the first message of a run opened: it gets it back after the last. */
  private _returnFocus: HTMLElement | null = null;
  @query("dialog") private _dialog!: HTMLDialogElement;

  present(request: AlertRequest): void {
    this._queue.push(request);
    if (!this._current) this._next();
  }

  /** Whether a message is on screen. */
  get isOpen(): boolean {
    return this._current !== null;
  }

  private _next() {
    this._current = this._queue.shift() ?? null;
    // The buttons exist only once the new message has rendered, so opening and focusing wait for
    // that. `_current` is read again inside, since a callback may have presented another message
    // by then; the dialog then simply stays open.
    void this.updateComplete.then(() => {
      if (!this._current) {
        if (this._dialog.open) this._dialog.close();
        const back = this._returnFocus;
        this._returnFocus = null;
        restoreFocus(back);
        return;
      }
      if (!this._dialog.open) {
        // Must come before `showModal()`, which itself moves the focus into the dialog.
        this._returnFocus = focusTarget();
        this._dialog.showModal();
      }
      this.renderRoot.querySelector<HTMLButtonElement>("button.ok")?.focus();
    });
  }

  private _answer(ok: boolean) {
    const current = this._current;
    // A second tap after the last answer, before the dialog has closed, finds null here and runs
    // no callback twice.
    if (!current) return;
    // Advancing first means that a callback calling `present()` queues behind the messages already
    // waiting, or shows at once if there are none.
    this._next();
    if (ok) current.onOk();
    else current.onCancel();
  }

  override render() {
    const c = this._current;
    return html`<dialog
      role="alertdialog"
      lang=${c?.language?.lang ?? nothing}
      aria-labelledby="title"
      aria-describedby="message"
      @cancel=${this._onEscape}
    >
      ${
        c
          ? html`<div class="text">
                <h2 id="title">${c.title}</h2>
                <p id="message" class=${c.small ? "small" : ""}>${c.message}</p>
              </div>
              <div class="buttons">
                ${
                  c.cancel
                    ? html`<button type="button" @click=${() => this._answer(false)}>
                        ${c.language?.cancel ?? "Cancel"}
                      </button>`
                    : null
                }
                <button type="button" class="ok" @click=${() => this._answer(true)}>
                  ${c.language?.ok ?? "OK"}
                </button>
              </div>`
          : null
      }
    </dialog>`;
  }

  private _onEscape(e: Event) {
    // Escape answers like the dialog's dismissing button, never just hides it.
    e.preventDefault();
    // With `cancel` true this passes false and runs `onCancel`; with `cancel` false it passes true
    // and runs `onOk`.
    this._answer(!this._current?.cancel);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-alert": EbAlert;
  }
}
