import type { DupePickController } from "./DupePickController";
import type { NewMedAuthController } from "./NewMedAuthController";
import type { PayrollController } from "./PayrollController";

// The new-case flow's controllers in the registry, as its screens start them. Repeating these
// entries in the area that wires them is harmless: the types are the same.
declare module "../app/controllers" {
  interface Controllers {
    PayrollController: PayrollController;
    DupePickController: DupePickController;
    NewMedAuthController: NewMedAuthController;
  }
}
