import { css } from "lit";
import { caseStyles } from "../../styles/caseStyles";
import type { Details } from "../../models/Details";

/** The worker's name as the send screen shows it: "Last, First". */
export const shortName = (d: Details): string => `${d.PatientLastName}, ${d.PatientFirstName}`;

/** The worker's name as the photo screens show it: "Last, First" and " MI" when there is one. */
export const fullName = (d: Details): string =>
  `${shortName(d)}${d.PatientMI === "" ? "" : ` ${d.PatientMI}`}`;

/** Beside the case styles: the field stack and the question of the send and photo screens. */
const ownStyles = css`
  .card {
    padding: 12px 16px;
  }
  .fields {
    display: flex;
    flex-direction: column;
    gap: 12px;
  }
  .question {
    margin: 24px 16px 0;
    font-size: 19px;
    font-weight: 600;
    text-align: center;
  }
`;

/** The name banner, the grouped card and the big buttons of the send and photo screens. */
export const documentStyles = [caseStyles, ownStyles];
