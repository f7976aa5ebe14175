import type { EmpLocation } from "../models/EmpLocation";

/**
 * The account of the case being converted: the held location whose name is the case's
 * employer. The locations are those of the last load, since the reload of the same form start
 * has not arrived yet.
 */
export function caseAccount(
  employerName: string | undefined,
  locations: readonly EmpLocation[],
): string | null {
  if (employerName === undefined) return null;
  const found = locations.find((l, i) => i > 0 && l.Name === employerName);
  return found ? found.CAID : null;
}
