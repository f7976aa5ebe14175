import { css } from "lit";

/** What the new-case pages share: fields in grouped sections, the locked look, the main button. */
export const formStyles = css`
  /* The injury section's groups stand among the page's own, as if written in it. */
  eb-injury-section {
    display: contents;
  }
  .fields {
    display: flex;
    flex-direction: column;
    gap: 8px;
    padding: 8px 12px;
  }
  .locked {
    --eb-field-bg: var(--eb-bg);
    --eb-text: var(--eb-text-secondary);
  }
  .small {
    min-height: 44px;
    min-width: 44px;
    padding: 0 10px;
    border-radius: 8px;
    color: var(--eb-accent);
    font-size: 15px;
    font-weight: 600;
  }
  .primary {
    display: block;
    width: calc(100% - 32px);
    max-width: calc(var(--eb-content-max) - 32px);
    margin: 24px auto 8px;
    min-height: 50px;
    border-radius: 12px;
    background: var(--eb-accent);
    color: var(--eb-accent-contrast);
    font-size: 17px;
    font-weight: 600;
  }
  .banner {
    min-height: 44px;
  }
  .row-hint {
    margin: 0;
    padding: 8px 16px 10px;
    font-size: 14px;
    color: var(--eb-text-secondary);
  }
  textarea {
    display: block;
    width: 100%;
    min-height: 120px;
    font: inherit;
    font-size: 17px;
    color: var(--eb-text);
    background: var(--eb-surface);
    border: 0;
    padding: 10px 16px;
    resize: vertical;
  }
  textarea:focus-visible {
    outline: 3px solid var(--eb-focus);
    outline-offset: -3px;
  }
`;
