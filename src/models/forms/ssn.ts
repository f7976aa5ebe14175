/** Numbers never accepted, whatever their structure. The deployment adds three more. */
export const fixedExcludedSsns: readonly string[] = Object.freeze([
  "010010101",
  "010110011",
  "111111111",
  "111221111",
  "111222333",
  "111223333",
  "111234567",
  "111557777",
  "123121234",
  "123123123",
  "123456778",
  "123456788",
  "123456789",
  "222222222",
  "234567890",
  "333333333",
  "444444444",
  "444557777",
  "555115555",
  "555123456",
  "555555555",
  "555559999",
  "666666666",
  "777777777",
  "888888888",
  "999999999",
]);

/** The fixed numbers and those of the deployment setting. */
export function excludedSsns(extra: readonly string[]): string[] {
  return [...fixedExcludedSsns, ...extra];
}

/**
 * Nine digits whose area (first three) lies in 001-665, 667-733 or 750-772, whose group (next
 * two) is not 00 and whose serial (last four) is not 0000.
 */
export function isWellFormedSsn(ssn: string): boolean {
  if (!/^[0-9]{9}$/.test(ssn)) return false;
  const area = Number(ssn.slice(0, 3));
  const areaOk = (area >= 1 && area <= 665) || (area >= 667 && area <= 733) || (area >= 750 && area <= 772);
  return areaOk && ssn.slice(3, 5) !== "00" && ssn.slice(5) !== "0000";
}
