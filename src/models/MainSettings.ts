/** The sync periods the days screen offers. */
export type SyncPeriod = 30 | 60 | 90;

/** What shapes the case list: the kind filters, closed records, and how far back it reaches. */
export interface MainSettings {
  incidentState: boolean;
  initialState: boolean;
  claimState: boolean;
  /** "Show Closed Records": closed incidents and initial treatments too. */
  openState: boolean;
  daysBack: SyncPeriod;
}

export function defaultMainSettings(): MainSettings {
  return { incidentState: true, initialState: true, claimState: false, openState: false, daysBack: 30 };
}
