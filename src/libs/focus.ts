/** The element holding the focus, looked for through the shadow roots it sits in; null on the page itself. */
export function focusedElement(doc: Document = document): HTMLElement | null {
  let el: Element | null = doc.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el instanceof HTMLElement && el !== doc.body ? el : null;
}

/** Gives the focus back to `el` when it is still on the page and nothing else has taken it. */
export function restoreFocus(el: HTMLElement | null, doc: Document = document): void {
  if (el?.isConnected && focusedElement(doc) === null) el.focus({ preventScroll: true });
}
