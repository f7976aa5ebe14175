/** Dialog kinds the native alert draws. "restart" draws nothing: it restarts the app. */
export type AlertKind =
  "standard" | "standardSmall" | "question" | "specialQuestion1" | "callbackQuestion" | "restart";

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
  /** The picture itself; the browser has no file path to read from. */
  file?: Blob;
}

/**
 * The device services the app uses. One browser implementation; tests hand in a fake.
 * Every call returns at once; callbacks come later.
 */
export interface Native {
  /** "android" on Android, "iOS" on every other platform, as the version check expects. */
  readonly platform: "android" | "iOS";
  alert(kind: AlertKind, title: string, message: string, onOk: () => void, onCancel: () => void): void;
  hideKeyboard(): void;
  removeAllViewsInLayout(): void;
  upload(request: UploadRequest, onSuccess: () => void, onFailure: () => void): void;
  getPosition(onSuccess: (position: Position) => void, onFailure: (code: number) => void): void;
}
