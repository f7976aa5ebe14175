// The injured worker's copy of what was filed: a case as the portal holds it after a new case or
// a conversion, or a no-login report with its booked return call. Plain text, in sections; the
// document is drawn from it elsewhere.

import { formatLocalDate } from "../../app/dates";
import type { Details } from "../../models/Details";
import type { ProviderRecord } from "../../models/forms/submission";
import type { CopyLine, CopySection, WorkerCopy } from "../../models/WorkerCopy";
import { detailFill, injuryDate } from "./detailFill";

/** Only the last four digits show: "XXXXX1234". A number with fewer shows none of them. */
export function maskSsn(ssn: string): string {
  const digits = ssn.replace(/\D/g, "");
  if (digits === "") return "";
  return `XXXXX${digits.length >= 4 ? digits.slice(-4) : ""}`;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "03/10/2026 9:30 AM (UTC-05:00)": the device's local time, with its offset, so it reads alike anywhere. */
export function filedTime(at: number): string {
  const d = new Date(at);
  const hour = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  const offset = -d.getTimezoneOffset();
  const sign = offset < 0 ? "-" : "+";
  const abs = Math.abs(offset);
  return (
    `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()} ` +
    `${hour}:${pad(d.getMinutes())} ${d.getHours() < 12 ? "AM" : "PM"} ` +
    `(UTC${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)})`
  );
}

const labelled = (label: string, value: string): CopyLine[] => (value === "" ? [] : [{ label, value }]);
const withoutColon = (label: string) => label.replace(/:$/, "");
const fileName = (referralId: string, at: number) =>
  `injury-report-${referralId || formatLocalDate(new Date(at))}.pdf`;

/** A case just filed, as the portal returned it, under its referral id. */
export function caseCopy(d: Details, referralId: string, filedAt: number): WorkerCopy {
  const fill = detailFill(d);
  const kind = d.FormType === "ICD" ? "Incident" : "Initial Treatment";
  const sections: CopySection[] = [
    {
      heading: "Filed",
      lines: [
        ...labelled("Referral ID", referralId),
        ...labelled("Record", d.CustomerClaimNo),
        { label: "Filed", value: filedTime(filedAt) },
      ],
    },
    {
      heading: "Employee",
      lines: [
        { label: "Name", value: fill.bannerName },
        ...labelled("SSN", maskSsn(d.PatientSSN)),
        ...labelled("Phone", d.PatientPhone),
        ...labelled("Email", d.PatientEmail),
      ],
    },
    {
      heading: "Employer",
      lines: fill.employerLines.filter((l) => l !== "").map((value) => ({ label: null, value })),
    },
    {
      heading: "Injury",
      lines: [
        ...labelled("Report", kind),
        ...labelled("State", d.JurisdictionState),
        ...fill.injuryRows.flatMap((r) => labelled(withoutColon(r.label), r.value)),
      ],
    },
  ];
  if (fill.provider) {
    sections.push({
      heading: fill.provider.kind === "physician" ? "Physician" : "Facility",
      lines: [
        ...(fill.provider.kind === "physician" ? [{ label: "Name", value: fill.provider.heading }] : []),
        ...fill.provider.lines.map((l) => ({ label: l.label && withoutColon(l.label), value: l.value })),
      ],
    });
  }
  if (fill.notes !== null) sections.push({ heading: "Notes", lines: [{ label: null, value: fill.notes }] });
  return { title: `Copy of the ${kind} Report`, sections, fileName: fileName(referralId, filedAt) };
}

/** What the no-login report held when it was filed, and the return call booked after it. */
export interface FiledReport {
  referralId: string;
  filedAt: number;
  reporterFirstName: string;
  reporterLastName: string;
  reporterPhone: string;
  firstName: string;
  lastName: string;
  ssn4: string;
  phone: string;
  injuryDate: Date | null;
  /** "ICD", "MA" or empty. */
  reportType: string;
  state: string | null;
  severity: string | null;
  treatment: string | null;
  provider: ProviderRecord;
  notes: string;
  /** The booked call: its timezone, day and time of day as they were shown. */
  call: { timezone: string; day: string; time: string } | null;
}

const reportTypeLabel = (code: string) =>
  code === "ICD" ? "Incident Only" : code === "MA" ? "Medical Treatment" : "";

function providerLines(p: ProviderRecord): CopySection | null {
  const physician = p.dataFirstNameForm !== "";
  const name = physician ? `${p.dataFirstNameForm} ${p.dataLastNameForm}`.trim() : p.dataClinNameForm;
  if (name === "") return null;
  const city = [p.dataCityForm, p.dataStateForm, p.dataPostalCodeForm].filter((v) => v !== "").join(", ");
  return {
    heading: physician ? "Physician" : "Facility",
    lines: [
      { label: "Name", value: name },
      ...labelled("Address", p.dataAddressForm),
      ...(city === "" ? [] : [{ label: null, value: city }]),
      ...labelled("Phone", p.dataPhoneForm),
    ],
  };
}

export function reportCopy(r: FiledReport): WorkerCopy {
  const date = r.injuryDate ? injuryDate(formatLocalDate(r.injuryDate)) : "";
  const sections: CopySection[] = [
    {
      heading: "Filed",
      lines: [...labelled("Referral ID", r.referralId), { label: "Filed", value: filedTime(r.filedAt) }],
    },
    {
      heading: "Employee",
      lines: [
        { label: "Name", value: `${r.lastName}, ${r.firstName}` },
        ...labelled("SSN", maskSsn(r.ssn4)),
        ...labelled("Phone", r.phone),
      ],
    },
    {
      heading: "Reported by",
      lines: [
        { label: "Name", value: `${r.reporterLastName}, ${r.reporterFirstName}` },
        ...labelled("Phone", r.reporterPhone),
      ],
    },
    {
      heading: "Injury",
      lines: [
        ...labelled("Date", date),
        ...labelled("Report", reportTypeLabel(r.reportType)),
        ...labelled("State", r.state ?? ""),
        ...labelled("Severity", r.severity ?? ""),
        ...labelled("Treatment", r.treatment ?? ""),
      ],
    },
  ];
  const provider = providerLines(r.provider);
  if (provider) sections.push(provider);
  if (r.notes !== "") sections.push({ heading: "Notes", lines: [{ label: null, value: r.notes }] });
  if (r.call) {
    sections.push({
      heading: "Return call",
      lines: [
        { label: "Day", value: r.call.day },
        { label: "Time", value: r.call.time },
        { label: "Timezone", value: r.call.timezone },
      ],
    });
  }
  return { title: "Copy of the Injury Report", sections, fileName: fileName(r.referralId, r.filedAt) };
}

/** The copy as lines of text, in the order the document shows them. */
export function copyText(copy: WorkerCopy): string[] {
  return [
    copy.title,
    ...copy.sections.flatMap((s) => [
      s.heading,
      ...s.lines.map((l) => (l.label === null ? l.value : `${l.label}: ${l.value}`)),
    ]),
  ];
}
