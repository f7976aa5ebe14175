import type { Navigator } from "../app/navigation";

/**
 * Stands in for the provider search until it ships: opens its screen, which says so and leads
 * back to the injury page.
 */
export class PendingProviderLookup {
  constructor(private readonly nav: Navigator) {}

  lookup(_options: { token: string }): void {
    this.nav.navigateToView("ppoLookup");
  }
}
