/*
 * Turns the hand-entered physician or facility into the same ChosenProvider shape that
 * providerFromResult builds from a search result.
 */
import type { ManualProviderForm } from "../../stores/ManualProviderForm";
import type { ChosenProvider } from "../providerSearch";

/** The provider typed by hand, as typed: nothing is trimmed or checked. */
export function manualProvider(
  form: Pick<ManualProviderForm, "dataWhichPressed" | "physician" | "facility">,
): ChosenProvider {
  // Any value other than "phys" falls through to the facility branch.
  if (form.dataWhichPressed === "phys") {
    const p = form.physician;
    return {
      record: {
        dataFirstNameForm: p.TreatingPhyFirstName,
        dataLastNameForm: p.TreatingPhyLastName,
        dataClinNameForm: "",
        dataAddressForm: p.treatingPhyAddress,
        dataCityForm: p.city,
        dataStateForm: p.state,
        dataPostalCodeForm: p.zip,
        dataPhoneForm: p.treatingPhyPhone,
      },
      label: `${p.TreatingPhyFirstName} ${p.TreatingPhyLastName}`,
    };
  }
  // A facility keeps its name in TreatingPhyFirstName, so that value moves to dataClinNameForm.
  // dataFirstNameForm has to stay empty: providerValues takes a non-empty one as a physician and
  // would send this address under the physician fields.
  const f = form.facility;
  return {
    record: {
      dataFirstNameForm: "",
      dataLastNameForm: "",
      dataClinNameForm: f.TreatingPhyFirstName,
      dataAddressForm: f.treatingPhyAddress,
      dataCityForm: f.city,
      dataStateForm: f.state,
      dataPostalCodeForm: f.zip,
      dataPhoneForm: f.treatingPhyPhone,
    },
    label: f.TreatingPhyFirstName,
  };
}
