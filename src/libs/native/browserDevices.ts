// The camera, the file upload, the position and the sharing of a file on browser APIs. Loaded
// the first time one is used.
import type { CameraOptions, Position, SharedFile, UploadRequest } from "./native";

/** An upload that has not finished by then has failed. */
export const uploadTimeoutMs = 120_000;

/** Draws the picture upright as taken and encodes it as JPEG at the given quality (0 to 1). */
async function reencode(win: Window, file: Blob, quality: number, upright: boolean): Promise<Blob> {
  const bitmap = await win.createImageBitmap(file, { imageOrientation: upright ? "from-image" : "none" });
  const canvas = win.document.createElement("canvas");
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no canvas");
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error("not encoded"))), "image/jpeg", quality),
  );
}

/**
 * Opens the device camera through a file input that asks for it, and answers the picture as an
 * object URL of its JPEG re-encoding. A cancelled capture is a failure.
 */
export function takePicture(
  win: Window,
  options: CameraOptions,
  onSuccess: (uri: string) => void,
  onFailure: (message: string) => void,
): void {
  const doc = win.document;
  const input = doc.createElement("input");
  input.type = "file";
  input.accept = "image/*";
  input.setAttribute("capture", "environment");
  input.hidden = true;
  doc.body.append(input);
  let answered = false;
  const answer = (fn: () => void) => {
    if (answered) return;
    answered = true;
    input.remove();
    fn();
  };
  input.addEventListener("cancel", () => answer(() => onFailure("No picture was taken.")));
  input.addEventListener("change", () => {
    const file = input.files?.[0];
    answer(() => {
      if (!file) {
        onFailure("No picture was taken.");
        return;
      }
      reencode(win, file, options.quality / 100, options.correctOrientation).then(
        (jpeg) => onSuccess(URL.createObjectURL(jpeg)),
        () => onFailure("The picture could not be read."),
      );
    });
  });
  input.click();
}

/** Reads the file from its address and posts it as the one file of a multipart form. */
export function upload(
  win: Window,
  request: UploadRequest,
  onSuccess: () => void,
  onFailure: () => void,
): void {
  const signal = AbortSignal.timeout(uploadTimeoutMs);
  win
    .fetch(request.filePath, { signal })
    .then((res) => res.blob())
    .then((file) => {
      const form = new FormData();
      form.append(request.fileKey, new Blob([file], { type: request.mimeType }), request.fileName);
      return win.fetch(request.server, {
        method: "POST",
        headers: request.headers,
        body: form,
        credentials: "omit",
        signal,
      });
    })
    .then((res) => (res.ok ? onSuccess() : onFailure()), onFailure);
}

/** One reading of the device position; failure gets the geolocation error code. */
export function getPosition(
  win: Window,
  onSuccess: (position: Position) => void,
  onFailure: (code: number) => void,
): void {
  const geo = win.navigator.geolocation;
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

/** A saved file's address lives this long: long enough for any browser to have read it. */
export const downloadUrlMs = 60_000;

/** Saves the file through a download link of an object URL, which goes once it has been read. */
function download(win: Window, file: File): void {
  const url = URL.createObjectURL(file);
  const link = win.document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  win.document.body.append(link);
  link.click();
  link.remove();
  win.setTimeout(() => URL.revokeObjectURL(url), downloadUrlMs);
}

/**
 * The system's share sheet where the browser can share this file, a download elsewhere. A sheet
 * the user closed is done; a share the browser refuses (no longer within the tap) is saved instead.
 */
export function shareFile(win: Window, shared: SharedFile, onDone: () => void, onFailure: () => void): void {
  let file: File;
  try {
    file = new File([shared.bytes as BlobPart], shared.name, { type: shared.type });
  } catch {
    onFailure();
    return;
  }
  const nav = win.navigator;
  const save = () => {
    try {
      download(win, file);
      onDone();
    } catch {
      onFailure();
    }
  };
  if (typeof nav.share !== "function" || !nav.canShare?.({ files: [file] })) {
    save();
    return;
  }
  nav.share({ files: [file], title: shared.title }).then(onDone, (error: unknown) => {
    if (error instanceof DOMException && error.name === "AbortError") onDone();
    else save();
  });
}
