import type { AlertKind, Native, Position, UploadRequest } from "./native";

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
  }): void;
  /** Closes whatever overlays of ours lie over the app (the page viewer). */
  closeOverlays(): void;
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

  constructor(private readonly deps: BrowserNativeDeps) {
    this.platform = /Android/i.test(deps.window.navigator.userAgent) ? "android" : "iOS";
  }

  alert(kind: AlertKind, title: string, message: string, onOk: () => void, onCancel: () => void): void {
    if (kind === "restart") {
      // A reload starts the app from nothing: no state of this run survives.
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
    if (!request.file) {
      onFailure();
      return;
    }
    const form = new FormData();
    form.append(request.fileKey, new Blob([request.file], { type: request.mimeType }), request.fileName);
    this.deps.window
      .fetch(request.server, { method: "POST", headers: request.headers, body: form, credentials: "omit" })
      .then((res) => (res.ok ? onSuccess() : onFailure()))
      .catch(() => onFailure());
  }

  getPosition(onSuccess: (position: Position) => void, onFailure: (code: number) => void): void {
    const geo = this.deps.window.navigator.geolocation;
    if (!geo) {
      onFailure(2);
      return;
    }
    geo.getCurrentPosition(
      (p) => onSuccess({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      (e) => onFailure(e.code),
      { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
    );
  }
}
