// Every operation the sandbox portal offers, by name.
import { authorizationService } from "./authorization";
import type { ServiceHandler } from "./common";
import { convertService } from "./convert";
import { documentsService } from "./documents";
import { generalService } from "./general";
import { newCaseService } from "./newCase";
import { providerService } from "./provider";
import { reportService } from "./report";
import { systemService } from "./system";
import { treatmentAuthService } from "./treatmentAuth";

/**
 * Spread order decides when two services share an operation name: the later spread replaces the
 * earlier handler without any error. A new operation therefore needs a name that none of the other
 * services uses.
 */
export const SERVICES: Readonly<Record<string, ServiceHandler>> = {
  ...authorizationService,
  ...systemService,
  ...generalService,
  ...treatmentAuthService,
  ...newCaseService,
  ...documentsService,
  ...providerService,
  ...convertService,
  ...reportService,
};
