// The page's one pdf.js worker. It lives in the app's first chunk, apart from the viewer's, so
// that readying the viewer can start the worker (a large script of its own, read on its own
// thread) while the viewer's chunk is still coming.
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { scriptUrl } from "./trusted";

export interface PdfWorkerPort {
  worker: Worker;
  /**
   * Calls `listener` if the worker's script never started (on a bad network it may not arrive),
   * at once where that is known already; returns the way to stop listening. pdf.js would wait
   * for its answers for ever; the next call starts another worker. A listener that is not let go
   * stays as long as the worker, which is the page's life.
   */
  onLost(listener: () => void): () => void;
}

let current: PdfWorkerPort | null = null;

/**
 * The worker, started on the first call and again after one was lost. pdf.js would start it
 * from a plain URL, which Trusted Types refuse; it is handed the worker instead.
 */
export function pdfWorkerPort(): PdfWorkerPort {
  if (current) return current;
  const worker = new Worker(scriptUrl(workerUrl), { type: "module" });
  let started = false;
  let lost = false;
  const listeners = new Set<() => void>();
  const port: PdfWorkerPort = {
    worker,
    onLost(listener) {
      if (lost) {
        listener();
        return () => {};
      }
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
  // A running worker's first message says it is there; an error before it, that it is not.
  worker.addEventListener("message", () => void (started = true), { once: true });
  worker.addEventListener("error", () => {
    if (started || lost) return;
    lost = true;
    if (current === port) current = null;
    worker.terminate();
    for (const listener of [...listeners]) listener();
    listeners.clear();
  });
  current = port;
  return port;
}
