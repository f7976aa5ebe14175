import { css } from "lit";

/** The screens about one case: the worker's name banner, grouped cards and the stacked buttons. */
export const caseStyles = css`
  .banner {
    flex: none;
    padding: 10px calc(16px + var(--eb-safe-right)) 10px calc(16px + var(--eb-safe-left));
    background: var(--eb-accent);
    color: var(--eb-accent-contrast);
    font-size: 19px;
    font-weight: 700;
    overflow-wrap: anywhere;
  }
  .card {
    background: var(--eb-surface);
    border-radius: 12px;
    margin: 16px 16px 0;
    padding: 10px 16px;
  }
  .actions {
    display: flex;
    flex-direction: column;
    gap: 10px;
    margin: 20px 16px 8px;
  }
  .action {
    min-height: 48px;
    border-radius: 12px;
    padding: 8px 16px;
    font-size: 17px;
    font-weight: 600;
    background: var(--eb-surface);
    color: var(--eb-accent);
    border: 1px solid var(--eb-separator);
  }
  .action.primary {
    background: var(--eb-accent);
    color: var(--eb-accent-contrast);
    border-color: transparent;
  }
`;
