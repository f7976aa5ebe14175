/** The element holding the focus, looked for through the shadow roots it sits in; null on the page itself. */
export function focusedElement(doc: Document = document): HTMLElement | null {
  let el: Element | null = doc.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el instanceof HTMLElement && el !== doc.body ? el : null;
}

/** An element that the focus is on its way back to, before the next frame. */
let returning: HTMLElement | null = null;

/** Notes (or, with null, forgets) the element that the focus is about to be given back to. */
export function focusReturning(el: HTMLElement | null): void {
  returning = el;
}

/**
 * Where the focus stands, or where it is about to go back to: what a dialog opening now hands
 * the focus back to when it closes.
 */
export function focusTarget(doc: Document = document): HTMLElement | null {
  return focusedElement(doc) ?? (returning?.isConnected ? returning : null);
}

/**
 * Gives the focus back to `el` when nothing else has taken it. When `el` has gone, or stands
 * on a screen that is no longer showing, the screen now showing takes it, so keyboard and
 * screen-reader users go on from where they are rather than from the top of the page.
 */
export function restoreFocus(el: HTMLElement | null, doc: Document = document): void {
  if (focusedElement(doc) !== null) return;
  if (el?.isConnected && el.checkVisibility?.() !== false) {
    el.focus({ preventScroll: true });
    return;
  }
  const shown = doc.querySelector<HTMLElement>("[data-screen]:not([hidden])");
  if (!shown) return;
  shown.tabIndex = -1;
  shown.focus({ preventScroll: true });
}
