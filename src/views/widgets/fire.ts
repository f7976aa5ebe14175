/** Events our widgets fire, with their detail types. */
export interface EbEventMap {
  "eb-tab": { index: number };
  "eb-toggle": { checked: boolean };
  "eb-check": { checked: boolean };
  "eb-input": { value: string };
  "eb-clear": Record<string, never>;
  "eb-enter": { value: string };
  "eb-date": { value: string };
  "eb-date-done": { value: string };
  "eb-label-tap": Record<string, never>;
  "eb-region": { id: string };
}

/**
 * Merging into the DOM's own map lets addEventListener infer the CustomEvent and its detail from
 * the event's name. The entries are written out by hand, so a name added to EbEventMap needs its
 * line here too.
 */
declare global {
  interface HTMLElementEventMap {
    "eb-tab": CustomEvent<EbEventMap["eb-tab"]>;
    "eb-toggle": CustomEvent<EbEventMap["eb-toggle"]>;
    "eb-check": CustomEvent<EbEventMap["eb-check"]>;
    "eb-input": CustomEvent<EbEventMap["eb-input"]>;
    "eb-clear": CustomEvent<EbEventMap["eb-clear"]>;
    "eb-enter": CustomEvent<EbEventMap["eb-enter"]>;
    "eb-date": CustomEvent<EbEventMap["eb-date"]>;
    "eb-date-done": CustomEvent<EbEventMap["eb-date-done"]>;
    "eb-label-tap": CustomEvent<EbEventMap["eb-label-tap"]>;
    "eb-region": CustomEvent<EbEventMap["eb-region"]>;
  }
}

/** Fires a bubbling, composed event, so it crosses shadow roots. */
export function fire<K extends keyof EbEventMap>(target: EventTarget, name: K, detail: EbEventMap[K]): void {
  // Dispatch is synchronous: the listeners have run by the time fire returns. The event is not
  // cancelable, so a listener's preventDefault has no effect.
  target.dispatchEvent(new CustomEvent(name, { detail, bubbles: true, composed: true }));
}
