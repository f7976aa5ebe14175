import { BrowserHistory } from "./history";
import type {
  AlertKind,
  AlertLanguage,
  CameraOptions,
  Native,
  Position,
  SharedFile,
  UploadRequest,
} from "./native";
import { pdfWorkerPort } from "./pdfWorkerPort";

// Loaded on first use, so that start-up carries neither the camera, upload and position nor the viewer.
const devices = () => import("./browserDevices");
const viewer = () => import("./pageViewer");

/** What the browser implementation needs from the page. */
export interface BrowserNativeDeps {
  /** Draws a message; the app's own dialog element. */
  presentAlert(request: {
    title: string;
    message: string;
    small: boolean;
    cancel: boolean;
    onOk: () => void;
    onCancel: () => void;
    language?: AlertLanguage;
  }): void;
  /** Closes whatever overlays of ours lie over the app (the page viewer). */
  closeOverlays(): void;
  /** Queues work for the page's idle time, one piece at a time. */
  idle: { add(key: object, run: () => void): void };
  window: Window;
}

const withCancel: ReadonlySet<AlertKind> = new Set(["question", "specialQuestion1", "callbackQuestion"]);

/** Focus can sit deep inside shadow roots; the innermost element is the one to blur. */
function deepActiveElement(doc: Document): Element | null {
  let active: Element | null = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** The device services on plain browser APIs. */
export class BrowserNative implements Native {
  readonly platform: "android" | "iOS";
  readonly history: BrowserHistory;

  constructor(private readonly deps: BrowserNativeDeps) {
    this.platform = /Android/i.test(deps.window.navigator.userAgent) ? "android" : "iOS";
    this.history = new BrowserHistory(deps.window);
  }

  alert(
    kind: AlertKind,
    title: string,
    message: string,
    onOk: () => void,
    onCancel: () => void,
    language?: AlertLanguage,
  ): void {
    if (kind === "restart") {
      // A reload starts the app from nothing: no state of this run survives, and a form still
      // open was given up by the user already.
      this.history.end();
      this.deps.window.location.reload();
      return;
    }
    this.deps.presentAlert({
      title,
      message,
      small: kind === "standardSmall",
      cancel: withCancel.has(kind),
      onOk,
      onCancel,
      language,
    });
  }

  hideKeyboard(): void {
    const active = deepActiveElement(this.deps.window.document);
    if (active instanceof HTMLElement) active.blur();
  }

  removeAllViewsInLayout(): void {
    this.deps.closeOverlays();
  }

  upload(request: UploadRequest, onSuccess: () => void, onFailure: () => void): void {
    devices().then((d) => d.upload(this.deps.window, request, onSuccess, onFailure), onFailure);
  }

  takePicture(
    options: CameraOptions,
    onSuccess: (uri: string) => void,
    onFailure: (message: string) => void,
  ): void {
    devices().then(
      (d) => d.takePicture(this.deps.window, options, onSuccess, onFailure),
      () => onFailure("no camera"),
    );
  }

  showPage(address: string): void {
    void viewer().then((v) => v.showPage(this.deps.window, address));
  }

  /** Set once the viewer's chunk (and with it pdf.js and its worker) has been asked for. */
  private viewerAsked = false;

  preparePage(): void {
    if (this.viewerAsked) return;
    this.viewerAsked = true;
    const { window: win, idle } = this.deps;
    // Each piece only once the screen in front has been drawn and nothing else is waiting.
    const inIdle = (step: () => void) => idle.add(step, step);
    inIdle(() => {
      try {
        // The worker's script loads and starts on its own thread while the chunk comes.
        pdfWorkerPort();
      } catch {
        // Refused: the chunk meets the same refusal when it loads.
      }
      void viewer().then(
        (v) => v.warmUp(win, inIdle),
        () => {
          // A bad network: the first opening loads it, as it would have without this.
          this.viewerAsked = false;
        },
      );
    });
  }

  getPosition(onSuccess: (position: Position) => void, onFailure: (code: number) => void): void {
    // 2: the position is unavailable.
    devices().then(
      (d) => d.getPosition(this.deps.window, onSuccess, onFailure),
      () => onFailure(2),
    );
  }

  shareFile(file: SharedFile, onDone: () => void, onFailure: () => void): void {
    devices().then((d) => d.shareFile(this.deps.window, file, onDone, onFailure), onFailure);
  }
}
