/** A line of the worker's copy; one without a label continues the line above it. */
export interface CopyLine {
  label: string | null;
  value: string;
}

export interface CopySection {
  heading: string;
  lines: CopyLine[];
}

/** The injured worker's copy of what was filed, as plain text in sections. */
export interface WorkerCopy {
  title: string;
  sections: CopySection[];
  /** The name the document is saved or shared under. */
  fileName: string;
}
