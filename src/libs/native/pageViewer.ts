// The in-app page viewer: a full-screen overlay that draws a PDF with pdf.js. This module and
// pdf.js come in a chunk of their own, loaded in idle time once a case with a guide is shown, or
// the first time a page is shown.
import { LitElement, css, html } from "lit";
import { customElement, query, state } from "lit/decorators.js";
import {
  PDFWorker,
  getDocument,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
  type RenderTask,
} from "pdfjs-dist";
import { pageRequest } from "./pageLink";
import { type PdfWorkerPort, pdfWorkerPort } from "./pdfWorkerPort";
import { samplePdf } from "./samplePdf";
import { drawRatio, PAGE_TOO_LARGE } from "./canvasLimits";

// Every document goes through the page's one worker, which lives as long as the page: letting
// a document go never waits on it or takes it down.
let documentWorker: { port: PdfWorkerPort; pdf: PDFWorker } | null = null;

/**
 * Opens a document's bytes on the page's worker. `opened` fails if that worker never started,
 * where pdf.js alone would wait for it for ever.
 */
function openDocument(data: Uint8Array): { task: PDFDocumentLoadingTask; opened: Promise<PDFDocumentProxy> } {
  const port = pdfWorkerPort();
  if (documentWorker?.port !== port) {
    documentWorker?.pdf.destroy();
    documentWorker = { port, pdf: PDFWorker.create({ port: port.worker }) };
  }
  const task = getDocument({ data, isEvalSupported: false, worker: documentWorker.pdf });
  // Listens for the worker's loss only until the document has opened or failed: the worker
  // outlives every document, and would otherwise keep each one's listener.
  const opened = new Promise<PDFDocumentProxy>((resolve, reject) => {
    const stop = port.onLost(() => reject(new Error("The document reader did not start")));
    task.promise.then(
      (pdf) => {
        stop();
        resolve(pdf);
      },
      (err: unknown) => {
        stop();
        reject(err);
      },
    );
  });
  return { task, opened };
}

/** Pages are drawn no wider than this, in CSS pixels, however wide the screen. */
const maxPageWidth = 900;
/** How many pages of a document are shown at most; a note says when there are more. */
export const MAX_PAGES_SHOWN = 50;
/** Pages are drawn this far (in screen heights) before they scroll into view, and let go beyond it. */
const DRAW_AHEAD = "100%";

/** One page's sheet: laid out from the start, its pixels only while it is near the view. */
interface Sheet {
  canvas: HTMLCanvasElement;
  number: number;
  task: RenderTask | null;
  drawn: boolean;
  /** Near the view, as the observer last said. */
  near: boolean;
}

type Status = "loading" | "shown" | "failed";

/**
 * The overlay: a modal dialog with a "Close" button and the document's pages as images, one
 * below the other. Closing it, or the app asking every overlay to close, returns to the screen
 * below.
 */
@customElement("eb-page-viewer")
export class EbPageViewer extends LitElement {
  static override styles = css`
    dialog {
      inset: 0;
      width: 100vw;
      height: 100dvh;
      max-width: none;
      max-height: none;
      margin: 0;
      padding: 0;
      border: 0;
      background: var(--eb-bg, #f2f2f7);
      color: var(--eb-text, #000);
      display: flex;
      flex-direction: column;
    }
    dialog:not([open]) {
      display: none;
    }
    header {
      flex: none;
      display: flex;
      align-items: center;
      justify-content: flex-end;
      padding: var(--eb-safe-top, 0) calc(8px + var(--eb-safe-right, 0px)) 0 var(--eb-safe-left, 0);
      background: var(--eb-bar-bg, #f9f9f9);
      border-bottom: 0.5px solid var(--eb-separator, #c6c6c8);
    }
    button {
      min-width: 44px;
      min-height: 44px;
      padding: 0 8px;
      font: inherit;
      font-size: 17px;
      font-weight: 600;
      color: var(--eb-accent, #0a66c2);
      background: none;
      border: 0;
      cursor: pointer;
    }
    button:focus-visible {
      outline: 3px solid var(--eb-focus, #0a66c2);
      outline-offset: 2px;
    }
    .pages {
      flex: 1;
      overflow: auto;
      -webkit-overflow-scrolling: touch;
      padding: 12px 8px calc(12px + var(--eb-safe-bottom, 0px));
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
    }
    .sheets {
      display: contents;
    }
    canvas {
      /* A sheet keeps its page's size while it holds no pixels. */
      flex: none;
      display: block;
      background: #fff;
      box-shadow: 0 1px 4px rgb(0 0 0 / 25%);
    }
    p {
      margin: 32px 16px;
      text-align: center;
      font-size: 17px;
    }
    p.more {
      margin: 8px 16px 24px;
    }
    p.too-large {
      flex: none;
      margin: 0;
      padding: 24px 16px;
      background: #fff;
      box-shadow: 0 1px 4px rgb(0 0 0 / 25%);
    }
  `;

  @query("dialog") private _dialog!: HTMLDialogElement;
  @query(".pages") private _pages!: HTMLElement;
  /** Holds the drawn pages; Lit leaves its children alone. */
  @query(".sheets") private _sheets!: HTMLElement;
  @state() private _status: Status = "loading";
  /** Pages the document has beyond those shown. */
  @state() private _notShown = 0;
  /** How many pages are shown at most. */
  maxPages = MAX_PAGES_SHOWN;

  private _document: PDFDocumentProxy | null = null;
  private _pageSheets: Sheet[] = [];
  private _observer: IntersectionObserver | null = null;
  /** Counts the documents asked for, so that a slow one that was closed draws nothing. */
  private _generation = 0;

  override connectedCallback(): void {
    super.connectedCallback();
    document.addEventListener("eb-close-overlays", this._onCloseAll);
  }

  override disconnectedCallback(): void {
    document.removeEventListener("eb-close-overlays", this._onCloseAll);
    super.disconnectedCallback();
  }

  override render() {
    return html`<dialog aria-label="Document" @cancel=${this._onCancel}>
      <header><button type="button" @click=${this.close}>Close</button></header>
      <div class="pages" role="document" aria-busy=${this._status === "loading" ? "true" : "false"}>
        ${this._status === "loading" ? html`<p role="status">Loading...</p>` : null}
        ${this._status === "failed" ? html`<p role="alert">The document could not be shown.</p>` : null}
        <div class="sheets"></div>
        ${
          this._notShown > 0
            ? html`<p class="more" role="note">
                The document has ${this._notShown} more ${this._notShown === 1 ? "page" : "pages"}, which
                cannot be shown here.
              </p>`
            : null
        }
      </div>
    </dialog>`;
  }

  async open(address: string): Promise<void> {
    await this.updateComplete;
    this._release();
    const generation = ++this._generation;
    this._status = "loading";
    this._notShown = 0;
    if (!this._dialog.open) this._dialog.showModal();
    const shown = await this._draw(address, generation).catch(() => false);
    if (generation === this._generation) this._status = shown ? "shown" : "failed";
  }

  get isOpen(): boolean {
    return this._dialog?.open ?? false;
  }

  close = (): void => {
    this._generation++;
    this._release();
    if (this._dialog?.open) this._dialog.close();
  };

  private _onCloseAll = () => this.close();

  private _onCancel(e: Event) {
    // Escape closes through our own path, so the pages are let go as well.
    e.preventDefault();
    this.close();
  }

  private _release() {
    this._observer?.disconnect();
    this._observer = null;
    for (const sheet of this._pageSheets) sheet.task?.cancel();
    this._pageSheets = [];
    this._sheets?.replaceChildren();
    void this._document?.destroy();
    this._document = null;
  }

  /** Fetches the document and lays out its sheets; false when the address gave no document. */
  private async _draw(address: string, generation: number): Promise<boolean> {
    const request = pageRequest(address);
    if (!request) return false;
    const headers: Record<string, string> = {};
    if (request.authorization) headers.Authorization = request.authorization;
    const res = await fetch(request.url, { headers, credentials: "omit", cache: "no-store" });
    if (!res.ok) return false;
    const data = new Uint8Array(await res.arrayBuffer());
    if (generation !== this._generation) return false;
    const { task, opened } = openDocument(data);
    const pdf = await opened.catch(() => {
      void task.destroy().catch(() => {});
      return null;
    });
    if (!pdf) return false;
    if (generation !== this._generation) {
      void pdf.destroy();
      return false;
    }
    this._document = pdf;
    const shown = Math.min(pdf.numPages, this.maxPages);
    const width = Math.min(maxPageWidth, this._pages.clientWidth - 16);
    // Every sheet is laid out at its page's size, so the document scrolls as a whole; only those
    // near the view hold pixels.
    for (let n = 1; n <= shown; n++) {
      const page = await pdf.getPage(n);
      if (generation !== this._generation) return false;
      const base = page.getViewport({ scale: 1 });
      const cssHeight = (base.height * width) / base.width;
      if (drawRatio(width, cssHeight, 1) === null) {
        // Laid out at its size it would be a blank sheet taller than any canvas: it says so.
        this._sheets.append(tooLargeNote(n, pdf.numPages));
        continue;
      }
      const canvas = document.createElement("canvas");
      canvas.width = 0;
      canvas.height = 0;
      canvas.style.width = `${Math.floor(width)}px`;
      canvas.style.height = `${Math.floor(cssHeight)}px`;
      canvas.setAttribute("role", "img");
      canvas.setAttribute("aria-label", `Page ${n} of ${pdf.numPages}`);
      this._sheets.append(canvas);
      this._pageSheets.push({ canvas, number: n, task: null, drawn: false, near: false });
    }
    this._notShown = pdf.numPages - shown;
    this._observer = new IntersectionObserver((entries) => this._onSheetsMoved(entries, pdf, generation), {
      root: this._pages,
      rootMargin: `${DRAW_AHEAD} 0px`,
    });
    for (const sheet of this._pageSheets) this._observer.observe(sheet.canvas);
    return true;
  }

  private _onSheetsMoved(entries: IntersectionObserverEntry[], pdf: PDFDocumentProxy, generation: number) {
    for (const entry of entries) {
      const sheet = this._pageSheets.find((s) => s.canvas === entry.target);
      if (!sheet) continue;
      sheet.near = entry.isIntersecting;
      this._settle(sheet, pdf, generation);
    }
  }

  /** Brings a sheet to what its place asks: drawn while near the view, empty otherwise. */
  private _settle(sheet: Sheet, pdf: PDFDocumentProxy, generation: number) {
    if (generation !== this._generation || !this._pageSheets.includes(sheet)) return;
    if (sheet.task) {
      // A draw in progress finishes or is cancelled first; it settles the sheet again after.
      if (!sheet.near) sheet.task.cancel();
    } else if (sheet.near && !sheet.drawn) {
      void this._drawSheet(sheet, pdf, generation);
    } else if (!sheet.near && sheet.drawn) {
      // Its pixels go; it keeps its place and is drawn again when it comes back.
      sheet.drawn = false;
      sheet.canvas.width = 0;
      sheet.canvas.height = 0;
      sheet.canvas.removeAttribute("aria-busy");
    }
  }

  /** Draws one sheet at the screen's resolution: its CSS size times the device pixel ratio. */
  private async _drawSheet(sheet: Sheet, pdf: PDFDocumentProxy, generation: number) {
    const page = await pdf.getPage(sheet.number);
    if (generation !== this._generation || !this._pageSheets.includes(sheet) || sheet.task || !sheet.near)
      return;
    const cssWidth = sheet.canvas.getBoundingClientRect().width || parseFloat(sheet.canvas.style.width);
    const base = page.getViewport({ scale: 1 });
    // A tall page is drawn at fewer pixels than the screen has, rather than not at all.
    const ratio =
      drawRatio(cssWidth, (base.height * cssWidth) / base.width, window.devicePixelRatio || 1) ?? 1;
    const viewport = page.getViewport({ scale: (cssWidth * ratio) / page.getViewport({ scale: 1 }).width });
    // pdf.js draws in steps, over several frames. It draws off the page, and the sheet takes the
    // finished pixels in one copy: the screen never shows half a page, and the browser does not
    // hand the sheet's pixels to the screen at every step.
    const offPage = document.createElement("canvas");
    offPage.width = Math.floor(viewport.width);
    offPage.height = Math.floor(viewport.height);
    const task = page.render({ canvas: offPage, viewport });
    sheet.task = task;
    // The sheet says it is busy until it shows the whole page.
    sheet.canvas.setAttribute("aria-busy", "true");
    try {
      await task.promise;
      sheet.canvas.width = offPage.width;
      sheet.canvas.height = offPage.height;
      sheet.canvas.getContext("2d")?.drawImage(offPage, 0, 0);
      sheet.drawn = true;
      sheet.canvas.setAttribute("aria-busy", "false");
    } catch {
      // Cancelled: the sheet moved away from the view, or the viewer closed.
      sheet.canvas.removeAttribute("aria-busy");
    }
    offPage.width = 0;
    offPage.height = 0;
    sheet.task = null;
    this._settle(sheet, pdf, generation);
  }
}

/** What stands in a page's place when it is too large to draw. */
function tooLargeNote(n: number, pages: number): HTMLElement {
  const note = document.createElement("p");
  note.className = "too-large";
  note.setAttribute("role", "img");
  note.setAttribute("aria-label", `Page ${n} of ${pages}: ${PAGE_TOO_LARGE}`);
  note.textContent = PAGE_TOO_LARGE;
  return note;
}

/** The one viewer of the page, made on first use; closed, it shows nothing. */
function viewerOf(win: Window): EbPageViewer {
  const doc = win.document;
  let viewer = doc.querySelector("eb-page-viewer");
  if (!viewer) {
    viewer = doc.createElement("eb-page-viewer");
    doc.body.append(viewer);
  }
  return viewer;
}

/** Shows the address in the one viewer of the page. */
export function showPage(win: Window, address: string): void {
  pageShown = true;
  stopWarmUp();
  void viewerOf(win).open(address);
}

/** Runs `step` when the page has time for it; the caller's idle work. */
export type IdleStep = (step: () => void) => void;

/** Set while a warm-up runs: stops it at its next step, letting its document go. */
let stopWarmUp = () => {};
/** Once a page has been shown, there is nothing left to warm. */
let pageShown = false;

/**
 * Readies the page for its first document: makes the viewer (closed, so nothing shows) and
 * draws a small document of our own with pdf.js onto a canvas that is never shown, then lets
 * it go. What costs on a first opening is then done: pdf.js's code on both sides compiled,
 * the worker's font tables and the page's system fonts looked up, the viewer's styles in
 * place. The page's own pieces wait for `idle`; showing a page stops it. Nothing is fetched.
 * It ends quietly either way: a warm-up that fails leaves the viewer as it was.
 */
export async function warmUp(win: Window, idle: IdleStep): Promise<void> {
  if (pageShown) return;
  let stopped = false;
  stopWarmUp = () => void (stopped = true);
  /** `step`'s result, run in idle time; null once stopped. */
  const inIdle = <T>(step: () => T | Promise<T>): Promise<T | null> =>
    new Promise((resolve, reject) =>
      idle(() => {
        if (stopped) return resolve(null);
        try {
          resolve(step());
        } catch (err) {
          reject(err);
        }
      }),
    );
  let task: PDFDocumentLoadingTask | null = null;
  try {
    // The worker reads the document while the page makes the viewer.
    const reading = inIdle(() => {
      const { task: opening, opened } = openDocument(samplePdf());
      task = opening;
      return opened;
    });
    // A refusal is met below; until then it is no unhandled rejection.
    reading.catch(() => {});
    await inIdle(() => void viewerOf(win));
    const pdf = await reading;
    // Asking for the page costs the page nothing: a message to the worker.
    const page = pdf && !stopped ? await pdf.getPage(1) : null;
    if (!page) return;
    await inIdle(() => {
      const canvas = win.document.createElement("canvas");
      const viewport = page.getViewport({ scale: 0.5 });
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      return page.render({ canvas, viewport }).promise;
    });
  } catch {
    // Nothing to undo but the document: the first opening does the work, as it would have.
  } finally {
    stopWarmUp = () => {};
    // Lets the document go on both sides, read or not.
    await (task as PDFDocumentLoadingTask | null)?.destroy().catch(() => {});
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "eb-page-viewer": EbPageViewer;
  }
}
