import type { ProviderRecord } from "./forms/submission";
import type { PPOLookup } from "./PPO";

/** The criteria of one provider search, as the search screen gathers them. */
export interface SearchCriteria {
  guid: string;
  token: string;
  searchId: string;
  /** Both null in zip-code mode, or while the device has not told its position. */
  longitude: number | null;
  latitude: number | null;
  radius: string;
  specialties: string;
  providerName: string;
  /** Empty in "Near Me" mode. */
  zip: string;
}

/**
 * A physician's "Last, First" as first and last name. The part after the first comma is the
 * first name exactly as it stands, leading blank included; without a comma the whole name is
 * the first name.
 */
export function splitProviderName(name: string): { first: string; last: string } {
  const pieces = name.split(",");
  if (pieces.length >= 2) return { first: pieces[1]!, last: pieces[0]! };
  return { first: name, last: "" };
}

/** A provider as a form's provider record takes it, with what its provider entry shows. */
export interface ChosenProvider {
  record: ProviderRecord;
  /** Shortened for the entry. */
  label: string;
}

/** A search result as a chosen provider: a physician when it has a degree, else a facility. */
export function providerFromResult(r: PPOLookup): ChosenProvider {
  const address = {
    dataAddressForm: r.Address1,
    dataCityForm: r.City,
    dataStateForm: r.State,
    dataPostalCodeForm: r.PostalCode,
    dataPhoneForm: r.Phone,
  };
  if (r.Degree !== "") {
    const { first, last } = splitProviderName(r.ProvName);
    return {
      record: { dataFirstNameForm: first, dataLastNameForm: last, dataClinNameForm: "", ...address },
      label: `${first} ${last}`,
    };
  }
  return {
    record: { dataFirstNameForm: "", dataLastNameForm: "", dataClinNameForm: r.ProvName, ...address },
    label: r.ProvName,
  };
}
