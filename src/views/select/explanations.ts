/** What each severity level means, below the severity choices. */
export const severityExplanation: readonly string[] = [
  "Minor: the injury needs first aid or a single visit and keeps the employee away from work for no more than the rest of the day, such as a small cut, a bruise or a light sprain.",
  "Moderate: the injury needs treatment over several visits or keeps the employee from their usual duties for a few days, such as a deep cut needing stitches, a sprain that needs support or a minor fracture.",
  "Severe: the injury needs emergency care, surgery or a hospital stay, or keeps the employee away from work for weeks, such as a broken bone, a serious burn or a head injury.",
];

/** When to choose which report type, below the two choices. */
export const reportTypeExplanation: readonly string[] = [
  "Incident Only: choose this when the injury needed no treatment beyond first aid on site and no medical bill is expected, but a record of what happened should be kept.",
  "Medical Treatment: choose this when the employee is, or will be, seen by a medical professional away from the workplace, so that at least one medical bill will follow.",
  "Not sure? Use your best judgement. The choice can be changed later: an incident can be turned into a treatment authorization from its details.",
];

/** What the two specialty filters search, below the choices. */
export const specialtyExplanation: readonly string[] = [
  "Recommended Specialties searches only family practice, general practice, primary care clinics, general and acute care hospitals, minor emergency and urgent care centres, and occupational medicine: the providers who usually see a workplace injury first.",
  "All Specialties searches every specialty the network offers.",
];
