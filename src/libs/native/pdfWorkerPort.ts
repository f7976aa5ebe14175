// The page's one pdf.js worker. It lives in the app's first chunk, apart from the viewer's, so
// that readying the viewer can start the worker (a large script of its own, read on its own
// thread) while the viewer's chunk is still coming.
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { scriptUrl } from "./trusted";

let port: Worker | null = null;

/**
 * The worker, started on the first call. pdf.js would start it from a plain URL, which
 * Trusted Types refuse; it is handed the worker instead.
 */
export function pdfWorkerPort(): Worker {
  port ??= new Worker(scriptUrl(workerUrl), { type: "module" });
  return port;
}
