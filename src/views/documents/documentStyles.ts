import { css } from "lit";
import type { Details } from "../../models/Details";

/** The worker's name as the send screen shows it: "Last, First". */
export const shortName = (d: Details): string => `${d.PatientLastName}, ${d.PatientFirstName}`;

/** The worker's name as the photo screens show it: "Last, First" and " MI" when there is one. */
export const fullName = (d: Details): string =>
  `${shortName(d)}${d.PatientMI === "" ? "" : ` ${d.PatientMI}`}`;

/** The name banner, the grouped card and the big buttons of the send and photo screens. */
export const documentStyles = css`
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
    padding: 12px 16px;
  }
  .fields {
    display: flex;
    flex-direction: column;
    gap: 12px;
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
  .question {
    margin: 24px 16px 0;
    font-size: 19px;
    font-weight: 600;
    text-align: center;
  }
`;
