import { css, html } from "lit";
import "./widgets/eb-icon";

/**
 * Rows of records that the user taps to pick one (the payroll result, the duplicate cases):
 * a grouped inset list, each row a button with its lines, the first in bold, and a chevron.
 */
export const recordRowStyles = css`
  .records {
    margin: 16px 16px 0;
    padding: 0;
    list-style: none;
    background: var(--eb-surface);
    border-radius: 10px;
    overflow: hidden;
  }
  .records > li + li {
    border-top: 0.5px solid var(--eb-separator);
  }
  .record {
    width: 100%;
    min-height: 64px;
    display: flex;
    align-items: center;
    gap: 8px;
    padding: 10px 8px 10px 16px;
    text-align: left;
  }
  .record:active {
    background: var(--eb-bg);
  }
  .lines {
    flex: 1;
    min-width: 0;
  }
  .line {
    display: block;
    font-size: 15px;
    color: var(--eb-text-secondary);
    overflow-wrap: anywhere;
  }
  .line:first-child {
    font-size: 17px;
    font-weight: 700;
    color: var(--eb-text);
  }
  .line + .line {
    margin-top: 2px;
  }
  .record eb-icon {
    color: var(--eb-separator);
    flex: none;
  }
`;

/** One tappable record row; its lines, in order, are its accessible name. */
export function recordRow(lines: readonly string[], onTap: () => void) {
  return html`<li>
    <button type="button" class="record" @click=${onTap}>
      <span class="lines">${lines.map((line) => html`<span class="line">${line}</span>`)}</span
      ><eb-icon name="chevron"></eb-icon>
    </button>
  </li>`;
}

/** A full-width button at the foot of a form or list. */
export const actionButtonStyles = css`
  .action {
    display: block;
    width: calc(100% - 32px);
    min-height: 48px;
    margin: 20px 16px 8px;
    padding: 8px 16px;
    border-radius: 12px;
    font-size: 17px;
    font-weight: 600;
    background: var(--eb-accent);
    color: var(--eb-accent-contrast);
  }
`;
