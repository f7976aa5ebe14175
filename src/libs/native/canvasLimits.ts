// How large a page may be drawn: the canvas limits of the browsers the app runs on.

/**
 * The largest canvas every browser the app runs on will draw: a side and an area (iOS's limit).
 * A bigger one is refused without an error, and stays blank.
 */
export const MAX_CANVAS_SIDE = 16_384;
export const MAX_CANVAS_AREA = 16_777_216;
export const PAGE_TOO_LARGE = "This page is too large to show.";

/** Whether a canvas of this size would be drawn. */
export function canvasFits(width: number, height: number): boolean {
  return width <= MAX_CANVAS_SIDE && height <= MAX_CANVAS_SIDE && width * height <= MAX_CANVAS_AREA;
}

/**
 * The device pixels per CSS pixel a sheet of this CSS size is drawn at: the screen's own, or less
 * where that would pass the canvas limits; null when even one per CSS pixel would (the page
 * cannot be shown legibly at all).
 */
export function drawRatio(cssWidth: number, cssHeight: number, screenRatio: number): number | null {
  if (!canvasFits(Math.ceil(cssWidth), Math.ceil(cssHeight))) return null;
  const fit = Math.min(
    MAX_CANVAS_SIDE / cssWidth,
    MAX_CANVAS_SIDE / cssHeight,
    Math.sqrt(MAX_CANVAS_AREA / (cssWidth * cssHeight)),
  );
  return Math.max(1, Math.min(screenRatio, fit));
}
