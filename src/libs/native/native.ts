/** Dialog kinds the native alert draws. "restart" draws nothing: it restarts the app. */
export type AlertKind =
  "standard" | "standardSmall" | "question" | "specialQuestion1" | "callbackQuestion" | "restart";

/** A dialog in a language other than the app's English: its language and its buttons' labels. */
export interface AlertLanguage {
  lang: string;
  ok: string;
  cancel: string;
}

export interface Position {
  longitude: number;
  latitude: number;
}

export interface UploadRequest {
  filePath: string;
  server: string;
  fileKey: string;
  fileName: string;
  mimeType: string;
  headers: Record<string, string>;
}

/** How the camera takes a picture. The source is always the camera itself, never the library. */
export interface CameraOptions {
  /** JPEG quality on a 0 to 100 scale. */
  quality: number;
  /** Turn the picture upright as the camera held it. */
  correctOrientation: boolean;
}

/** The browser's history as the app keeps it: an entry for each screen change. */
export interface ScreenHistory {
  /** A screen change: it gets an entry of its own. */
  pushed(): void;
  /**
   * `fn` runs when the user goes back past the entry of the screen showing (the system Back
   * button or gesture); what it shows then stands in the entry gone back to.
   */
  onBack(fn: () => void): void;
  /** While `holding()` says so, leaving or reloading the page asks first. */
  holdLeaving(holding: () => boolean): void;
}

/** A document the app made, to hand to the device. */
export interface SharedFile {
  name: string;
  /** Its media type, such as "application/pdf". */
  type: string;
  bytes: Uint8Array;
  /** What the share sheet names it. */
  title: string;
}

/**
 * The device services the app uses. One browser implementation; tests hand in a fake.
 * Every call returns at once; callbacks come later.
 */
export interface Native {
  /** "android" on Android, "iOS" on every other platform, as the version check expects. */
  readonly platform: "android" | "iOS";
  alert(
    kind: AlertKind,
    title: string,
    message: string,
    onOk: () => void,
    onCancel: () => void,
    language?: AlertLanguage,
  ): void;
  hideKeyboard(): void;
  removeAllViewsInLayout(): void;
  /** Sends the file at `filePath` as a multipart POST; the response is not read. */
  upload(request: UploadRequest, onSuccess: () => void, onFailure: () => void): void;
  /** Takes a picture; success gets its address, failure (a cancel too) a message. */
  takePicture(
    options: CameraOptions,
    onSuccess: (uri: string) => void,
    onFailure: (message: string) => void,
  ): void;
  /** The in-app page viewer: shows the address over the app until the user closes it. */
  showPage(address: string): void;
  /** Readies the page viewer in idle time, so that the first `showPage` only fetches and draws. */
  preparePage(): void;
  getPosition(onSuccess: (position: Position) => void, onFailure: (code: number) => void): void;
  readonly history: ScreenHistory;
  /**
   * Hands the file to the system's share sheet where it takes files, and saves it as a download
   * elsewhere. `onDone` once it was shared, saved, or the user closed the sheet; `onFailure` when
   * neither could be done.
   */
  shareFile(file: SharedFile, onDone: () => void, onFailure: () => void): void;
}
