import type { Timers } from "../libs/native/timers";

/**
 * Runs `fn` once the next frame has been painted: a task queued from that frame's animation
 * callbacks runs after its paint. What the frame shows first (a typed key) is then not held back
 * by work whose result can follow a frame later.
 */
export function afterNextPaint(
  timers: Pick<Timers, "setTimeout">,
  fn: () => void,
  nextFrame: (callback: () => void) => void = (callback) => requestAnimationFrame(callback),
): void {
  nextFrame(() => timers.setTimeout(fn, 0));
}
