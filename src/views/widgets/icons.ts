/*
 * Holds the button drawings as lit fragments keyed by name, and derives the permitted names from
 * those keys. Each fragment is a bare path without an svg element around it, so the place that
 * renders it has to supply one, with a viewBox covering coordinates from 0 to 24. The `svg` tag
 * matters: parsed with `html`, a lone path would become an unknown HTML element and draw nothing.
 */
import { svg } from "lit";

/** Inline icons; all decorative (their buttons carry the accessible name). */
export const icons = {
  list: svg`<path d="M4 6h2v2H4zm4 0h12v2H8zM4 11h2v2H4zm4 0h12v2H8zm-4 5h2v2H4zm4 0h12v2H8z"/>`,
  compose: svg`<path d="M4 20h16v-2H4zM15.4 3.6l3 3L9 16H6v-3zM17 2.2l1.4-1.4 3 3L20 5.2z"/>`,
  help: svg`<path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 16h-2v-2h2zm2-7.3-.9.9c-.7.7-1.1 1.3-1.1 2.9h-2v-.5c0-1.1.4-2.1 1.2-2.8l1.2-1.3a2 2 0 1 0-3.4-1.4H8a4 4 0 1 1 7 3.2z"/>`,
  lock: svg`<path d="M12 1a5 5 0 0 0-5 5v3H5v13h14V9h-2V6a5 5 0 0 0-5-5zm-3 5a3 3 0 0 1 6 0v3H9zm3 7a2 2 0 0 1 1 3.7V19h-2v-2.3A2 2 0 0 1 12 13z"/>`,
  info: svg`<path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2zm0-8h-2V7h2z"/>`,
  chevron: svg`<path d="M9 5l7 7-7 7-1.4-1.4L13.2 12 7.6 6.4z"/>`,
  back: svg`<path d="M15 5l-7 7 7 7 1.4-1.4L10.8 12l5.6-5.6z"/>`,
  clear: svg`<path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm4.3 12.9-1.4 1.4L12 13.4l-2.9 2.9-1.4-1.4 2.9-2.9-2.9-2.9 1.4-1.4 2.9 2.9 2.9-2.9 1.4 1.4-2.9 2.9z"/>`,
  down: svg`<path d="M12 16l-7-7 1.4-1.4 5.6 5.6 5.6-5.6L19 9z"/>`,
  search: svg`<path d="M10 3a7 7 0 0 1 5.6 11.2l5.1 5.1-1.4 1.4-5.1-5.1A7 7 0 1 1 10 3zm0 2a5 5 0 1 0 0 10 5 5 0 0 0 0-10z"/>`,
  send: svg`<path d="M2 21l21-9L2 3v7l15 2-15 2z"/>`,
  camera: svg`<path d="M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 5a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6z"/>`,
};

/**
 * Taken from the object's keys, so a new icon extends the type by itself and a misspelt name fails
 * to compile.
 */
export type IconName = keyof typeof icons;
