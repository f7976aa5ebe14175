import type { Reply } from "../libs/native/HTTPTransfer";
import {
  empLocationElements,
  empLocationModel,
  noLocationsReply,
  type EmpLocation,
} from "../models/EmpLocation";
import { operations } from "./operations";
import { Proxy } from "./Proxy";

/**
 * What a load of an account without locations holds: no records, told apart from an empty
 * list by being this very array.
 */
export const noLocations: EmpLocation[] = [];

/** The account's employer locations. */
export class EmpLocationProxy extends Proxy<EmpLocation> {
  readonly operation = operations.GetEmployerLocations;

  protected override reader() {
    return { model: empLocationModel, ...empLocationElements };
  }

  protected override readReply(reply: Reply): EmpLocation[] | null {
    // The service says "no locations" with exactly this text and nothing around it.
    if (reply.body === noLocationsReply) return noLocations;
    return super.readReply(reply);
  }
}
