import type { ReactiveController, ReactiveControllerHost } from "lit";
import type { Changes } from "../stores/Changes";

/**
 * A screen's ear on one store's changes: it listens while the screen is in the document and
 * lets go when the screen leaves it, so a store never keeps a screen alive. `follow` names the
 * changes to listen to, and naming other ones moves the subscription. On its way back into the
 * document, and when it follows a replacement, the screen hears of a change at once, as it may
 * have missed some meanwhile.
 */
export class StoreChanges implements ReactiveController {
  private source: Changes | null = null;
  private stop: (() => void) | null = null;
  private connected = false;
  /** Connected once before: a connection after that is a return. */
  private wasConnected = false;

  /** `onChange` runs on every change; by default the screen renders again. */
  constructor(
    host: ReactiveControllerHost,
    private readonly onChange: () => void = () => host.requestUpdate(),
  ) {
    host.addController(this);
  }

  /** Listens to `changes` from now on, and no longer to what it followed before. */
  follow(changes: Changes | undefined): void {
    const next = changes ?? null;
    if (next === this.source) return;
    const replaced = this.source !== null;
    this.unsubscribe();
    this.source = next;
    if (!this.connected) return;
    this.subscribe();
    if (replaced) this.onChange();
  }

  hostConnected(): void {
    this.connected = true;
    this.subscribe();
    if (this.wasConnected && this.source) this.onChange();
    this.wasConnected = true;
  }

  hostDisconnected(): void {
    this.connected = false;
    this.unsubscribe();
  }

  private subscribe(): void {
    if (this.stop || !this.source) return;
    this.stop = this.source.on(() => this.onChange());
  }

  private unsubscribe(): void {
    this.stop?.();
    this.stop = null;
  }
}
