import { css } from "lit";

/** Focus ring and button reset shared by the widgets. */
export const baseStyles = css`
  :host {
    box-sizing: border-box;
  }
  /* Not "inherit": a slotted element inherits from the slot's side, which may not be ours. */
  *,
  *::before,
  *::after {
    box-sizing: border-box;
  }
  button {
    font: inherit;
    color: inherit;
    background: none;
    border: 0;
    margin: 0;
    padding: 0;
    cursor: pointer;
  }
  :focus-visible {
    outline: 3px solid var(--eb-focus);
    outline-offset: 2px;
  }
  [hidden] {
    display: none !important;
  }
`;

/** A full-card screen: toolbar on top, scrolling body, optional tab bar at the foot. */
export const screenStyles = css`
  :host {
    display: flex;
    flex-direction: column;
    height: 100%;
    background: var(--eb-bg);
  }
  .body {
    flex: 1;
    overflow-y: auto;
    -webkit-overflow-scrolling: touch;
    overscroll-behavior: contain;
    padding: 0 var(--eb-safe-right) 16px var(--eb-safe-left);
  }
  .content {
    max-width: var(--eb-content-max);
    margin: 0 auto;
  }
`;
