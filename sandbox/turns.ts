// Long replies are written in short turns, so that one big list never holds the event loop:
// every reply being written gets one piece per round, in order, and a round gives way to
// waiting I/O (other requests) once it has run for TURN_MS.
import { Readable } from "node:stream";

const TURN_MS = 8;
/** How much of a reply may wait in memory for a slow reader before its next piece is made. */
const BUFFERED_BYTES = 64 * 1024;

const waiting: (() => void)[] = [];
let scheduled = false;

function runTurn(): void {
  const started = performance.now();
  while (waiting.length > 0 && performance.now() - started < TURN_MS) waiting.shift()!();
  scheduled = waiting.length > 0;
  if (scheduled) setImmediate(runTurn);
}

function inTurn(work: () => void): void {
  waiting.push(work);
  if (!scheduled) {
    scheduled = true;
    setImmediate(runTurn);
  }
}

/** A stream of the pieces, each made in a turn of its own when the reader wants more. */
export function readableInTurns(pieces: Iterator<string, void, undefined>): Readable {
  return new Readable({
    highWaterMark: BUFFERED_BYTES,
    read() {
      inTurn(() => {
        if (this.destroyed) return;
        let next: IteratorResult<string, void>;
        try {
          next = pieces.next();
        } catch (err) {
          this.destroy(err as Error);
          return;
        }
        this.push(next.done ? null : Buffer.from(next.value, "utf8"));
      });
    },
    destroy(err, callback) {
      pieces.return?.();
      callback(err);
    },
  });
}
